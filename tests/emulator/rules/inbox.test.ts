import { collection, getDocs, limit, orderBy, query } from 'firebase/firestore';
import { get, list, remove, set, update, rulesEnvironment, type Operation, type RulesCase } from '../support/rulesEnvironment';
import { ALICE, CAROL, HUB, WORLD, when } from './world';

const ITEM = `inbox/${ALICE}/items/first`;
const READ_ITEM = `inbox/${ALICE}/items/seen`;

const rules = rulesEnvironment('demo-quorvel-rules-inbox', {
  ...WORLD,
  [ITEM]: { text: 'Your session on Station 1 has started. It ends at 9:30\u202FPM.', at: when, read: false },
  [READ_ITEM]: { text: 'Your time on Station 1 is up.', at: when, read: true },
});

/** The app's own query: the account's newest items. */
const newest =
  (uid: string): Operation =>
  (db) =>
    getDocs(query(collection(db, 'inbox', uid, 'items'), orderBy('at', 'desc'), limit(50)));

// inbox/{uid}/items/{id}: only the server writes the alerts; the account reads them and marks them read.
const table: RulesCase[] = [
  ['the account reads an item', ALICE, get(ITEM), 'allow'],
  ['the account lists its newest items', ALICE, newest(ALICE), 'allow'],
  ['an account lists its inbox before it has one', CAROL, newest(CAROL), 'allow'],
  ['the account marks an item read', ALICE, update(ITEM, { read: true }), 'allow'],
  ['another account reads an item', CAROL, get(ITEM), 'deny'],
  ['another account lists the inbox', CAROL, newest(ALICE), 'deny'],
  ['the hub admin lists the inbox', HUB, newest(ALICE), 'deny'],
  ['nobody signed in lists the inbox', null, newest(ALICE), 'deny'],
  ['an account lists every inbox', ALICE, list('inbox'), 'deny'],
  [
    'the account writes itself an alert',
    ALICE,
    set(`inbox/${ALICE}/items/mine`, { text: 'Free time', at: when, read: false }),
    'deny',
  ],
  ['the hub admin writes an alert', HUB, set(`inbox/${ALICE}/items/desk`, { text: 'Hello', at: when, read: false }), 'deny'],
  ['the account changes an alert\u2019s text', ALICE, update(ITEM, { text: 'Changed' }), 'deny'],
  ['the account marks an item read and changes its time', ALICE, update(ITEM, { read: true, at: new Date() }), 'deny'],
  ['the account marks a read item unread', ALICE, update(READ_ITEM, { read: false }), 'deny'],
  ['another account marks an item read', CAROL, update(ITEM, { read: true }), 'deny'],
  ['the account deletes an item', ALICE, remove(ITEM), 'deny'],
  ['the account writes the inbox document itself', ALICE, set(`inbox/${ALICE}`, { unread: 0 }), 'deny'],
  ['the account reads the record of sent alerts', ALICE, get('sent_alerts/any'), 'deny'],
  ['the account marks a missing item read', ALICE, update(`inbox/${ALICE}/items/missing`, { read: true }), 'deny'],
];

describe('access rules: inbox', () => {
  rules.check(table);
});
