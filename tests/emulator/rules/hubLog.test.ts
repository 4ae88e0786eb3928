import { collection, getDocs, orderBy, query, where } from 'firebase/firestore';
import { get, remove, set, update, rulesEnvironment, type Operation, type RulesCase } from '../support/rulesEnvironment';
import { ALICE, HUB, NOT_ADMIN_HUB, OTHER_HUB, WORLD, when } from './world';

const ROW = `hub_log/${HUB}/rows/first`;
const OTHER_ROW = `hub_log/${OTHER_HUB}/rows/theirs`;
const SESSION_ROW = {
  kind: 'session',
  day: '2025-05-18',
  at: when,
  console: 'Station 1',
  player: 'alice',
  playerUid: ALICE,
  walkIn: false,
  start: when,
  end: new Date(when.getTime() + 3_600_000),
  minutes: 60,
  pausedMinutes: 0,
  resumed: false,
  ended: 'ended',
};

const rules = rulesEnvironment('demo-quorvel-rules-hub-log', {
  ...WORLD,
  [ROW]: SESSION_ROW,
  [OTHER_ROW]: { ...SESSION_ROW, console: 'Arcade' },
});

/** A day's rows of a hub, in their order, as the desk lists them. */
const dayOf =
  (hubId: string): Operation =>
  (db) =>
    getDocs(query(collection(db, 'hub_log', hubId, 'rows'), where('day', '==', '2025-05-18'), orderBy('at')));

// hub_log/{hubId}/rows/{row}: only the server writes the hub's log; only the hub's admin reads it.
const table: RulesCase[] = [
  ['the hub\u2019s admin reads a row', HUB, get(ROW), 'allow'],
  ['the hub\u2019s admin lists a day', HUB, dayOf(HUB), 'allow'],
  ['the hub\u2019s admin lists a day of a log that has no rows yet', OTHER_HUB, dayOf(OTHER_HUB), 'allow'],
  ['another hub\u2019s admin reads a row', OTHER_HUB, get(ROW), 'deny'],
  ['another hub\u2019s admin lists the log', OTHER_HUB, dayOf(HUB), 'deny'],
  ['a client reads a row', ALICE, get(ROW), 'deny'],
  ['a client lists the log', ALICE, dayOf(HUB), 'deny'],
  ['nobody signed in lists the log', null, dayOf(HUB), 'deny'],
  ['an account named like the hub but no admin lists its log', NOT_ADMIN_HUB, dayOf(NOT_ADMIN_HUB), 'deny'],
  ['the hub\u2019s admin writes a row', HUB, set(`hub_log/${HUB}/rows/mine`, SESSION_ROW), 'deny'],
  ['the hub\u2019s admin changes a row', HUB, update(ROW, { minutes: 600 }), 'deny'],
  ['the hub\u2019s admin deletes a row', HUB, remove(ROW), 'deny'],
  ['a client writes a row', ALICE, set(`hub_log/${HUB}/rows/mine`, SESSION_ROW), 'deny'],
  ['the hub\u2019s admin writes the log document itself', HUB, set(`hub_log/${HUB}`, { rows: 1 }), 'deny'],
];

describe('access rules: hub_log', () => {
  rules.check(table);
});
