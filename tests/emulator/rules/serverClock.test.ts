import { serverTimestamp } from 'firebase/firestore';
import { get, list, set, rulesEnvironment, type RulesCase } from '../support/rulesEnvironment';
import { ALICE, CAROL, HUB, WORLD } from './world';

const rules = rulesEnvironment('demo-quorvel-rules-server-clock', WORLD);

// server_clock/{uid}: an account writes the server's time of its write, and reads it back.
const table: RulesCase[] = [
  ['the account writes the server\u2019s time', HUB, set(`server_clock/${HUB}`, { at: serverTimestamp() }), 'allow'],
  ['a client writes the server\u2019s time', ALICE, set(`server_clock/${ALICE}`, { at: serverTimestamp() }), 'allow'],
  ['the account reads its own', HUB, get(`server_clock/${HUB}`), 'allow'],
  ['the account writes its own clock\u2019s time', HUB, set(`server_clock/${HUB}`, { at: new Date() }), 'deny'],
  ['another field', HUB, set(`server_clock/${HUB}`, { at: serverTimestamp(), note: 'x' }), 'deny'],
  ['another account writes it', CAROL, set(`server_clock/${HUB}`, { at: serverTimestamp() }), 'deny'],
  ['another account reads it', CAROL, get(`server_clock/${HUB}`), 'deny'],
  ['nobody signed in writes one', null, set('server_clock/x', { at: serverTimestamp() }), 'deny'],
  ['an account lists them', HUB, list('server_clock'), 'deny'],
];

describe('access rules: server_clock', () => {
  rules.check(table);
});
