/*
 * Tries reads and writes under an account's balance order requests against the access rules, as
 * that account, another account, the hub's admin and nobody. Each row of the table names a case,
 * the account it runs as, an operation and whether the rules should allow it. New requests are
 * built by `ask`, which starts from a valid one and changes a field or two, while reads and
 * changes of a stored request use the one seeded as answered.
 */
import { addDoc, collection, getDocs, orderBy, query, serverTimestamp } from 'firebase/firestore';
import { Collections } from '../../../src/model/documents';
import { BALANCE_ORDER_REQUESTS } from '../../../src/model/money/accounts';
import {
  get,
  list,
  remove,
  rulesEnvironment,
  update,
  type Fields,
  type Operation,
  type RulesCase,
} from '../support/rulesEnvironment';

/**
 * Also the account id of the hub's admin, which is why it stands in the account column as well as
 * in the request's `hubId`.
 */
const HUB = 'hubGameZone';
const CAROL = 'carol';
const ALICE = 'alice';

const when = new Date(Date.UTC(2025, 4, 17, 18, 30, 12, 345));
const requestsOf = (uid: string) => `${Collections.balanceOrders}/${uid}/${BALANCE_ORDER_REQUESTS}`;
const CAROL_REQUESTS = requestsOf(CAROL);
const ANSWERED = `${CAROL_REQUESTS}/answered`;

/**
 * The seeded request already has its result, so the cases that change, remove or read one work on
 * a document that exists.
 */
const rules = rulesEnvironment('demo-quorvel-rules-balanceorders', {
  [`adminUser/${HUB}`]: {},
  [ANSWERED]: { hubId: HUB, product: 'Cola', price: 5, at: when, result: 'placed', text: null, doneAt: when },
});

/** The phone's request to order Cola paid from the balance, at the store's time of the write. */
const ask =
  (fields: Fields = {}, uid = CAROL): Operation =>
  (db) => {
    // `fields` is spread last so that a case can replace a valid value: `ask({ price: '5.00' })`
    // differs from the allowed request in its price alone. `serverTimestamp()` becomes the time of
    // the write on the server, which is what sets it apart from the denied `new Date()`.
    const data: Fields = { hubId: HUB, product: 'Cola', price: 5, at: serverTimestamp(), ...fields };
    // A field given as undefined is taken out. `ask({ hubId: undefined })` thus sends a request
    // with no `hubId`; left in, the undefined value would make the client library throw before the
    // rules were asked.
    for (const [field, value] of Object.entries(data)) if (value === undefined) delete data[field];
    // `addDoc` picks a new id for each request, so this is a create and does not touch the seeded
    // one.
    return addDoc(collection(db, requestsOf(uid)), data);
  };

const newestFirst =
  (uid: string): Operation =>
  (db) =>
    getDocs(query(collection(db, requestsOf(uid)), orderBy('at', 'desc')));

// balance_orders/{uid}/requests/{requestId}: the account asks for an order paid from its balance and reads
// the server's answer; nobody else reads or writes them, and the answer is the server's alone.
const table: RulesCase[] = [
  // who asks
  ['the account asks for an order', CAROL, ask(), 'allow'],
  ['the account asks for one at a price with pesewas', CAROL, ask({ price: 2.5 }), 'allow'],
  ['another account asks in its name', ALICE, ask(), 'deny'],
  ['the hub’s admin asks in its name', HUB, ask(), 'deny'],
  ['nobody signed in asks', null, ask(), 'deny'],
  // the request's shape
  ['a request dated by the phone’s clock', CAROL, ask({ at: new Date() }), 'deny'],
  ['a request with its answer already in it', CAROL, ask({ result: 'placed' }), 'deny'],
  ['a request without its hub', CAROL, ask({ hubId: undefined }), 'deny'],
  ['a request without its price', CAROL, ask({ price: undefined }), 'deny'],
  ['a hub that is no text', CAROL, ask({ hubId: 7 }), 'deny'],
  ['a product that is no text', CAROL, ask({ product: ['Cola'] }), 'deny'],
  ['a price as text', CAROL, ask({ price: '5.00' }), 'deny'],
  // the server answers
  ['the account writes the answer itself', CAROL, update(ANSWERED, { result: 'refused' }), 'deny'],
  ['the account changes its request', CAROL, update(ANSWERED, { price: 0 }), 'deny'],
  ['the account takes its request out', CAROL, remove(ANSWERED), 'deny'],
  ['the hub’s admin answers', HUB, update(ANSWERED, { result: 'refused' }), 'deny'],
  // who reads
  ['the account reads its request', CAROL, get(ANSWERED), 'allow'],
  ['the account lists its requests, newest first', CAROL, newestFirst(CAROL), 'allow'],
  ['another account reads the request', ALICE, get(ANSWERED), 'deny'],
  ['another account lists them', ALICE, list(CAROL_REQUESTS), 'deny'],
  ['the hub’s admin reads the request', HUB, get(ANSWERED), 'deny'],
  ['nobody signed in reads it', null, get(ANSWERED), 'deny'],
];

describe('access rules: orders paid from the balance (balance_orders)', () => {
  rules.check(table);
});
