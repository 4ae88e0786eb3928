import { collection, getDocs, limit, orderBy, query, where } from 'firebase/firestore';
import { get, remove, set, update, rulesEnvironment, type Operation, type RulesCase } from '../support/rulesEnvironment';
import { ALICE, CAROL, HUB, WORLD, when } from './world';

const ORDER = `order_history/${ALICE}/orders/first`;
const PLACED = { hubId: HUB, product: 'Cola', price: 5, date: when, status: 'Placed', readyAt: null };

const rules = rulesEnvironment('demo-quorvel-rules-order-history', {
  ...WORLD,
  [ORDER]: PLACED,
});

/** The app's own query: the account's newest orders at one hub. */
const newest =
  (uid: string): Operation =>
  (db) =>
    getDocs(query(collection(db, 'order_history', uid, 'orders'), where('hubId', '==', HUB), orderBy('date', 'desc'), limit(50)));

// order_history/{uid}/orders/{id}: only the server writes an account's orders; only the account reads them.
const table: RulesCase[] = [
  ['the account reads its order', ALICE, get(ORDER), 'allow'],
  ['the account lists its newest orders at a hub', ALICE, newest(ALICE), 'allow'],
  ['an account lists its orders before it has any', CAROL, newest(CAROL), 'allow'],
  ['another account reads the order', CAROL, get(ORDER), 'deny'],
  ['another account lists the orders', CAROL, newest(ALICE), 'deny'],
  ['the hub\u2019s admin lists the orders', HUB, newest(ALICE), 'deny'],
  ['nobody signed in lists the orders', null, newest(ALICE), 'deny'],
  ['the account writes itself an order', ALICE, set(`order_history/${ALICE}/orders/mine`, PLACED), 'deny'],
  ['the account marks its order ready', ALICE, update(ORDER, { status: 'Ready', readyAt: when }), 'deny'],
  ['the account deletes its order', ALICE, remove(ORDER), 'deny'],
  ['the hub\u2019s admin marks the order ready', HUB, update(ORDER, { status: 'Ready', readyAt: when }), 'deny'],
  ['the account writes the history document itself', ALICE, set(`order_history/${ALICE}`, { count: 1 }), 'deny'],
];

describe('access rules: order_history', () => {
  rules.check(table);
});
