/*
 * Checks that the push tokens in devices/{uid} belong to their account alone: a hub's admin is
 * turned away just like another client. Alice starts with one token and Carol with no document, so
 * the table covers both adding to a list and making the first one. The remaining rows try the
 * shape of the document, with 21 tokens as the first count over the limit.
 */
import { get, list, remove, set, update, rulesEnvironment, type RulesCase } from '../support/rulesEnvironment';
import { ALICE, CAROL, HUB, WORLD, when } from './world';

const device = (token: string) => ({ token, platform: 'android', at: when });
/**
 * Rows for Carol, the hub's admin and nobody signed in use this path as well, to show that they
 * are refused.
 */
const ALICES = `devices/${ALICE}`;

/**
 * The spread adds Alice's devices to the shared WORLD without changing it.
 */
const rules = rulesEnvironment('demo-quorvel-rules-devices', {
  ...WORLD,
  [ALICES]: { tokens: [device('alice-phone')] },
});

// devices/{uid}: the account's push tokens; only the account itself reads or writes them.
const table: RulesCase[] = [
  ['the account reads its own devices', ALICE, get(ALICES), 'allow'],
  ['an account reads its own devices before it has any', CAROL, get(`devices/${CAROL}`), 'allow'],
  ['the account adds a token', ALICE, set(ALICES, { tokens: [device('alice-phone'), device('alice-tablet')] }), 'allow'],
  ['the account takes its token off', ALICE, update(ALICES, { tokens: [] }), 'allow'],
  ['an account makes its devices document', CAROL, set(`devices/${CAROL}`, { tokens: [device('carol-phone')] }), 'allow'],
  ['another account reads them', CAROL, get(ALICES), 'deny'],
  ['a hub admin reads them', HUB, get(ALICES), 'deny'],
  ['nobody signed in reads them', null, get(ALICES), 'deny'],
  ['another account writes them', CAROL, set(ALICES, { tokens: [device('carol-phone')] }), 'deny'],
  ['an account lists devices', ALICE, list('devices'), 'deny'],
  ['the account deletes its devices document', ALICE, remove(ALICES), 'deny'],
  ['another field', ALICE, set(ALICES, { tokens: [], owner: ALICE }), 'deny'],
  ['"tokens" not a list', ALICE, set(ALICES, { tokens: 'alice-phone' }), 'deny'],
  ['more than 20 tokens', ALICE, set(ALICES, { tokens: Array.from({ length: 21 }, (_, n) => device(`t${n}`)) }), 'deny'],
];

describe('access rules: devices', () => {
  rules.check(table);
});
