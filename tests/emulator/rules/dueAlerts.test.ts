/*
 * Checks that client accounts are shut out of `due_alerts`: each row runs one read, query or write
 * as a player, a hub's admin or nobody signed in, and expects a denial. The seeded entry names
 * both Alice and the hub, so the rows show that being named in an entry opens nothing.
 */
import { collection, getDocs, query, where } from 'firebase/firestore';
import { get, list, remove, set, update, rulesEnvironment, type Operation, type RulesCase } from '../support/rulesEnvironment';
import { ALICE, HUB, WORLD, when } from './world';

const ENTRY = 'due_alerts/first';

/**
 * The entry is stored beforehand so that the get, update and remove rows aim at an existing
 * document; an update of a missing one could fail for that reason instead.
 */
const rules = rulesEnvironment('demo-quorvel-rules-due-alerts', {
  ...WORLD,
  [ENTRY]: { kind: 'up', hubId: HUB, uid: ALICE, console: 'Station 1', at: when },
});

/** The server's own query: the entries due by a moment. */
const dueBy =
  (moment: Date): Operation =>
  (db) =>
    getDocs(query(collection(db, 'due_alerts'), where('at', '<=', moment)));

// due_alerts/{id}: the server's timetable of timed alerts; no account reads or writes it.
const table: RulesCase[] = [
  ['the player it names reads an entry', ALICE, get(ENTRY), 'deny'],
  ['the hub\u2019s admin reads an entry of its hub', HUB, get(ENTRY), 'deny'],
  ['nobody signed in reads an entry', null, get(ENTRY), 'deny'],
  ['the hub\u2019s admin lists the timetable', HUB, list('due_alerts'), 'deny'],
  ['an account queries what is due', ALICE, dueBy(new Date()), 'deny'],
  [
    'the hub\u2019s admin writes an entry',
    HUB,
    set('due_alerts/desk', { kind: 'up', hubId: HUB, uid: ALICE, console: 'Station 1', at: when }),
    'deny',
  ],
  ['the player moves an entry\u2019s moment', ALICE, update(ENTRY, { at: new Date() }), 'deny'],
  ['the player takes an entry out', ALICE, remove(ENTRY), 'deny'],
];

describe('access rules: due alerts', () => {
  rules.check(table);
});
