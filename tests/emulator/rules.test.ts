import { assertFails, assertSucceeds, initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  runTransaction,
  setDoc,
  updateDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import fs from 'node:fs';
import path from 'node:path';
import {
  bookingEntry,
  newClientDocument,
  newHubRecord,
  onlineClientEntry,
  orderEntry,
  productEntry,
} from '../../src/model/records';
import { HOST, emulatorPorts } from './support/emulatorServices';
import { toRestFields } from './support/restValues';

// A project of its own, so these documents never meet those of the other emulator tests.
const PROJECT = 'demo-quorvel-rules';
const RULES = fs.readFileSync(path.join(__dirname, '..', '..', 'firebase', 'firestore.rules'), 'utf8');

const HUB = 'hubGameZone';
const OTHER_HUB = 'hubPixelArena';
/** An account whose id names a hub but that has no "adminUser" document. */
const NOT_ADMIN_HUB = 'hubWithoutAdmin';
const ALICE = 'alice';
const CAROL = 'carol';
/** A client whose client document has no gamer tag. */
const DAVE = 'dave';
/** A signed-in account without a client document. */
const ERIN = 'erin';

const when = new Date(Date.UTC(2025, 4, 17, 18, 30, 12, 345));
const ORDER_1 = orderEntry('alice', when, productEntry('Cola', 5, 3));
const ORDER_2 = orderEntry('carol', new Date(when.getTime() + 60000), productEntry('Chips', 2.5, 5));
const ORDER_3 = orderEntry(null, new Date(when.getTime() + 90000), productEntry('Fanta', 4, 1));
const BOOKING = bookingEntry('carol', 'Station 1', when);
const COLA = productEntry('Cola', 5, 3);
const FANTA = productEntry('Fanta', 4, 0);
const CHIPS = productEntry('Chips', 2.5, 5);
const PRODUCTS = [COLA, FANTA, CHIPS];

let env: RulesTestEnvironment;

async function seed(): Promise<void> {
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    const put = (docPath: string, data: Record<string, unknown>) => setDoc(doc(db, docPath), data);
    await put(`adminUser/${HUB}`, {});
    await put(`adminUser/${OTHER_HUB}`, {});
    await put('global/hub', {
      hubs: [
        { uid: HUB, name: 'Game Zone' },
        { uid: OTHER_HUB, name: 'Pixel Arena' },
      ],
    });
    await put(`consoles/${HUB}`, {
      consoles: ['Station 1', 'VR Pod 3'],
      Station1: { console: 'Station 1', status: 'Free', user: null },
      VRPod3: { console: 'VR Pod 3', status: 'Maintenance', user: null },
    });
    await put(`hub/${HUB}`, {
      hubName: 'Game Zone',
      onlineClients: [onlineClientEntry('carol', CAROL, 'carol@example.test', null)],
      bookedConsole: [BOOKING],
      orders: [ORDER_1, ORDER_2, ORDER_3],
    });
    await put(`hub/${OTHER_HUB}`, { hubName: 'Pixel Arena' });
    await put(`hub/${NOT_ADMIN_HUB}`, { hubName: 'Nobody', orders: [ORDER_1] });
    await put(`local_store/${HUB}`, { products: PRODUCTS, token: 'admin-device' });
    await put(`local_order/${HUB}`, { order: [] });
    await put(
      `client/${ALICE}`,
      newClientDocument({ uid: ALICE, name: 'Alice', gamerTag: 'alice', email: 'alice@example.test', number: '024' }),
    );
    await put(
      `client/${CAROL}`,
      newClientDocument({ uid: CAROL, name: 'Carol', gamerTag: 'carol', email: 'carol@example.test', number: '020' }),
    );
    const { gamerTag: _none, ...withoutTag } = newClientDocument({
      uid: DAVE,
      name: 'Dave',
      gamerTag: '',
      email: null,
      number: '027',
    });
    await put(`client/${DAVE}`, withoutTag);
  });
}

/** Writes a document past the rules through REST, where a whole number can be stored as a double. */
async function seedRest(docPath: string, fields: Record<string, unknown>): Promise<void> {
  const url = `http://${HOST}:${emulatorPorts().firestore}/v1/projects/${PROJECT}/databases/(default)/documents/${docPath}`;
  const response = await fetch(url, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields }),
  });
  if (!response.ok) throw new Error(`seeding ${docPath}: ${response.status} ${await response.text()}`);
}

beforeAll(async () => {
  env = await initializeTestEnvironment({
    projectId: PROJECT,
    firestore: { host: HOST, port: emulatorPorts().firestore, rules: RULES },
  });
});

afterAll(async () => {
  await env?.cleanup();
});

beforeEach(async () => {
  await env.clearFirestore();
  await seed();
});

type Operation = (db: Firestore) => Promise<unknown>;
const get =
  (docPath: string): Operation =>
  (db) =>
    getDoc(doc(db, docPath));
const list =
  (name: string): Operation =>
  (db) =>
    getDocs(collection(db, name));
const set =
  (docPath: string, data: Record<string, unknown>): Operation =>
  (db) =>
    setDoc(doc(db, docPath), data);
const update =
  (docPath: string, data: Record<string, unknown>): Operation =>
  (db) =>
    updateDoc(doc(db, docPath), data);
const remove =
  (docPath: string): Operation =>
  (db) =>
    deleteDoc(doc(db, docPath));

function as(uid: string | null): Firestore {
  const context = uid === null ? env.unauthenticatedContext() : env.authenticatedContext(uid);
  return context.firestore() as unknown as Firestore;
}

/** The products with entry `index` replaced. */
function productsWith(index: number, entry: Record<string, unknown>): Record<string, unknown>[] {
  return PRODUCTS.map((product, at) => (at === index ? entry : { ...product }));
}

/** One write that gives the store the products as listed and appends `order` to the hub, as an order does. */
const sale =
  (products: object[], order: object, hubId = HUB, storeFields: Record<string, unknown> = {}): Operation =>
  (db) => {
    const batch = writeBatch(db);
    batch.update(doc(db, `local_store/${hubId}`), { products, ...storeFields });
    batch.update(doc(db, `hub/${hubId}`), { orders: arrayUnion(order) });
    return batch.commit();
  };

/** Seeds a document past the rules, then runs `operation`. */
const withSeeded =
  (docPath: string, data: Record<string, unknown>, operation: Operation): Operation =>
  async (db) => {
    await env.withSecurityRulesDisabled((context) => setDoc(doc(context.firestore(), docPath), data));
    return operation(db);
  };

const later = (ms: number) => new Date(when.getTime() + ms);
const aliceJoins = onlineClientEntry('alice', ALICE, 'alice@example.test', null);
const aliceBooks = bookingEntry('alice', 'Station 1', later(120000));
const aliceOrders = orderEntry('alice', later(180000), COLA);
const aliceOrdersChips = orderEntry('alice', later(180000), CHIPS);
const aliceOrdersFanta = orderEntry('alice', later(180000), FANTA);
/** Alice's order of Cola with the one unit it takes off the stock. */
const colaTaken = productsWith(0, { ...COLA, qty: 2 });
const gum = productEntry('Gum', 1, 1);

type Case = [string, string | null, Operation];

const allowed: Case[] = [
  // adminUser: an account learns whether it is an admin, of itself only
  ['an admin reads its own adminUser document', HUB, get(`adminUser/${HUB}`)],
  ['a client reads its own (missing) adminUser document', ALICE, get(`adminUser/${ALICE}`)],
  // read-only documents of the hub side
  ['a client reads the hub registry', ALICE, get('global/hub')],
  ['a client reads a consoles document', ALICE, get(`consoles/${HUB}`)],
  // the client document
  [
    'a new client writes its own client document',
    'newcomer',
    set(
      'client/newcomer',
      newClientDocument({ uid: 'newcomer', name: 'N', gamerTag: 'n', email: 'n@example.test', number: '1' }),
    ),
  ],
  ['a client reads its own client document', ALICE, get(`client/${ALICE}`)],
  [
    'a client registers a hub in its own document',
    ALICE,
    update(`client/${ALICE}`, { hubs: arrayUnion('Game Zone'), GameZone: newHubRecord('Game Zone', HUB) }),
  ],
  // the hub document
  ['a client reads a hub document', ALICE, get(`hub/${HUB}`)],
  ['a client adds itself to onlineClients', ALICE, update(`hub/${HUB}`, { onlineClients: arrayUnion(aliceJoins) })],
  ['a client books a listed console in its own name', ALICE, update(`hub/${HUB}`, { bookedConsole: arrayUnion(aliceBooks) })],
  [
    'a client books a listed console whose name has spaces',
    ALICE,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion({ ...aliceBooks, console: 'VR Pod 3' }) }),
  ],
  [
    'a client without a gamer tag books in the name null',
    DAVE,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion(bookingEntry(null, 'Station 1', later(1))) }),
  ],
  [
    'an account without a client document books in the name null',
    ERIN,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion(bookingEntry(null, 'Station 1', later(1))) }),
  ],
  [
    'a client starts a missing bookedConsole list',
    ALICE,
    withSeeded(
      `consoles/${OTHER_HUB}`,
      { consoles: ['Station 1'] },
      update(`hub/${OTHER_HUB}`, { bookedConsole: arrayUnion(aliceBooks) }),
    ),
  ],
  [
    'a client repeats an entry already there (nothing changes)',
    ALICE,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion(BOOKING) }),
  ],
  [
    'the hub admin books like anyone, in its own name (null)',
    HUB,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion(bookingEntry(null, 'Station 1', later(1))) }),
  ],
  ['a client orders in its own name, taking the unit in the same write', ALICE, sale(colaTaken, aliceOrders)],
  ['a client orders a product with a fractional price', ALICE, sale(productsWith(2, { ...CHIPS, qty: 4 }), aliceOrdersChips)],
  ['a client without a gamer tag orders in the name null', DAVE, sale(colaTaken, orderEntry(null, later(1), COLA))],
  [
    'a client orders the last unit (qty 1 to 0), starting the orders list',
    ALICE,
    withSeeded(
      `local_store/${OTHER_HUB}`,
      { products: [gum] },
      sale([{ ...gum, qty: 0 }], orderEntry('alice', later(1), gum), OTHER_HUB),
    ),
  ],
  [
    'a client orders inside a transaction, as the app does',
    ALICE,
    (db) =>
      runTransaction(db, async (transaction) => {
        const stock = await transaction.get(doc(db, `local_store/${HUB}`));
        await transaction.get(doc(db, `hub/${HUB}`));
        const products = (stock.data()?.products ?? []) as Record<string, unknown>[];
        transaction.update(doc(db, `local_store/${HUB}`), {
          products: products.map((entry, at) => (at === 2 ? { ...entry, qty: 4 } : entry)),
        });
        transaction.update(doc(db, `hub/${HUB}`), { orders: arrayUnion(aliceOrdersChips) });
      }),
  ],
  ['the hub admin takes out the first order', HUB, update(`hub/${HUB}`, { orders: [ORDER_2, ORDER_3] })],
  ['the hub admin takes out an order in the middle', HUB, update(`hub/${HUB}`, { orders: [ORDER_1, ORDER_3] })],
  ['the hub admin takes out the last order', HUB, update(`hub/${HUB}`, { orders: [ORDER_1, ORDER_2] })],
  [
    'the hub admin takes out the only order',
    HUB,
    async (db) => {
      await env.withSecurityRulesDisabled((context) => updateDoc(doc(context.firestore(), `hub/${HUB}`), { orders: [ORDER_1] }));
      await updateDoc(doc(db, `hub/${HUB}`), { orders: [] });
    },
  ],
  // the store document
  ['a client reads a store document', ALICE, get(`local_store/${HUB}`)],
  ['an admin creates its own store document', OTHER_HUB, set(`local_store/${OTHER_HUB}`, { token: null })],
  ['the admin sets the token', HUB, update(`local_store/${HUB}`, { token: 'new-device' })],
  ['the admin adds a product', HUB, update(`local_store/${HUB}`, { products: arrayUnion(productEntry('Water', 1.5, 10)) })],
  ['the admin sets a stock count', HUB, update(`local_store/${HUB}`, { products: productsWith(1, { ...FANTA, qty: 25 }) })],
  ['the admin replaces its store document whole', HUB, set(`local_store/${HUB}`, { products: [], token: null })],
  ['a client takes one unit of the first product with its order', ALICE, sale(colaTaken, aliceOrders)],
  // the order-completion document
  ['the admin reads its order-completion document', HUB, get(`local_order/${HUB}`)],
  ['the admin writes the remaining orders', HUB, update(`local_order/${HUB}`, { order: [ORDER_2] })],
  ['an admin creates its own order-completion document', OTHER_HUB, set(`local_order/${OTHER_HUB}`, { order: [] })],
];

const denied: Case[] = [
  // nobody signed in
  ...[
    'global/hub',
    `hub/${HUB}`,
    `client/${ALICE}`,
    `local_store/${HUB}`,
    `consoles/${HUB}`,
    `adminUser/${HUB}`,
    `local_order/${HUB}`,
  ].map((docPath): Case => [`nobody signed in reads ${docPath}`, null, get(docPath)]),
  ['nobody signed in writes a client document', null, set(`client/${ALICE}`, { hubs: [] })],
  ['nobody signed in adds a booking', null, update(`hub/${HUB}`, { bookedConsole: arrayUnion(aliceBooks) })],
  ['nobody signed in takes a unit', null, sale(colaTaken, orderEntry(null, later(1), COLA))],
  // documents outside the app's layout
  ['a client reads an unknown collection', ALICE, get('test/x')],
  ['a client writes an unknown collection', ALICE, set('test/x', { a: 1 })],
  // adminUser
  ['a client reads another account\u2019s adminUser document', ALICE, get(`adminUser/${HUB}`)],
  ['a client lists adminUser', ALICE, list('adminUser')],
  ['a client makes itself an admin', ALICE, set(`adminUser/${ALICE}`, {})],
  ['an admin changes its adminUser document', HUB, update(`adminUser/${HUB}`, { x: 1 })],
  ['an admin deletes its adminUser document', HUB, remove(`adminUser/${HUB}`)],
  // global and consoles
  ['a client lists global', ALICE, list('global')],
  ['an admin changes the hub registry', HUB, update('global/hub', { hubs: [] })],
  ['a client creates a registry document', ALICE, set('global/other', { hubs: [] })],
  ['a client lists consoles', ALICE, list('consoles')],
  ['the hub admin changes its consoles document', HUB, update(`consoles/${HUB}`, { consoles: [] })],
  [
    'the hub admin creates a consoles document listing a console without its record',
    OTHER_HUB,
    set(`consoles/${OTHER_HUB}`, { consoles: ['Station 1'] }),
  ],
  // the client document
  ['a client reads another client\u2019s document', ALICE, get(`client/${CAROL}`)],
  ['a client updates another client\u2019s document', ALICE, update(`client/${CAROL}`, { hubs: arrayUnion('Game Zone') })],
  ['a client creates a document for another account', ALICE, set('client/dave', { hubs: [] })],
  ['a client deletes its own document', ALICE, remove(`client/${ALICE}`)],
  ['a client lists client', ALICE, list('client')],
  ['an admin reads a client document', HUB, get(`client/${ALICE}`)],
  // the hub document
  ['a client lists hub', ALICE, list('hub')],
  [
    'a client adds someone else to onlineClients',
    ALICE,
    update(`hub/${HUB}`, { onlineClients: arrayUnion(onlineClientEntry('bob', 'bob', null, null)) }),
  ],
  [
    'a client adds a booking with an extra key',
    ALICE,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion({ ...aliceBooks, paid: true }) }),
  ],
  [
    'a client adds a booking without a timestamp',
    ALICE,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion({ ...aliceBooks, date: 'today' }) }),
  ],
  [
    'a client adds an order without a price',
    ALICE,
    sale(colaTaken, { customer_name: 'alice', date: when, product: 'Cola', price: 'free' }),
  ],
  [
    'a client books under another gamer\u2019s tag',
    ALICE,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion({ ...aliceBooks, name: 'carol' }) }),
  ],
  [
    'a client with a gamer tag books in the name null',
    ALICE,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion({ ...aliceBooks, name: null }) }),
  ],
  [
    'a client without a gamer tag books under one',
    DAVE,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion(bookingEntry('dave', 'Station 1', later(1))) }),
  ],
  [
    'an account without a client document books under a tag',
    ERIN,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion(bookingEntry('alice', 'Station 1', later(1))) }),
  ],
  [
    'a client books a console the hub does not list',
    ALICE,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion({ ...aliceBooks, console: 'Station 9' }) }),
  ],
  [
    'a client books a console by its key, not its name',
    ALICE,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion({ ...aliceBooks, console: 'VRPod3' }) }),
  ],
  [
    'a client books at a hub without a consoles document',
    ALICE,
    update(`hub/${OTHER_HUB}`, { bookedConsole: arrayUnion(aliceBooks) }),
  ],
  [
    'a client books another hub\u2019s console',
    ALICE,
    withSeeded(
      `consoles/${OTHER_HUB}`,
      { consoles: ['Arena 1'] },
      update(`hub/${OTHER_HUB}`, { bookedConsole: arrayUnion(aliceBooks) }),
    ),
  ],
  [
    'a client adds an order without taking the unit off the stock',
    ALICE,
    update(`hub/${HUB}`, { orders: arrayUnion(aliceOrders) }),
  ],
  ['a client orders under another gamer\u2019s tag', ALICE, sale(colaTaken, { ...aliceOrders, customer_name: 'carol' })],
  ['a client with a gamer tag orders in the name null', ALICE, sale(colaTaken, { ...aliceOrders, customer_name: null })],
  ['an account without a client document orders under a tag', ERIN, sale(colaTaken, aliceOrders)],
  ['a client orders at a price of its own choosing', ALICE, sale(colaTaken, { ...aliceOrders, price: 1 })],
  ['a client orders one product while taking a unit of another', ALICE, sale(colaTaken, aliceOrdersChips)],
  ['a client orders a product the store does not sell', ALICE, sale(colaTaken, { ...aliceOrders, product: 'Water' })],
  ['a client orders while taking two units', ALICE, sale(productsWith(0, { ...COLA, qty: 1 }), aliceOrders)],
  [
    'a client orders two products while taking one unit',
    ALICE,
    (db) => {
      const batch = writeBatch(db);
      batch.update(doc(db, `local_store/${HUB}`), { products: colaTaken });
      batch.update(doc(db, `hub/${HUB}`), { orders: arrayUnion(aliceOrders, { ...aliceOrders, date: later(1) }) });
      return batch.commit();
    },
  ],
  ['a client orders at a hub with no store', ALICE, update(`hub/${NOT_ADMIN_HUB}`, { orders: arrayUnion(aliceOrders) })],
  [
    'a client adds two bookings at once',
    ALICE,
    update(`hub/${HUB}`, { bookedConsole: arrayUnion(aliceBooks, { ...aliceBooks, console: 'Station 2' }) }),
  ],
  [
    'a client changes an earlier booking while adding one',
    ALICE,
    update(`hub/${HUB}`, { bookedConsole: [{ ...BOOKING, name: 'alice' }, aliceBooks] }),
  ],
  ['a client removes the bookings', ALICE, update(`hub/${HUB}`, { bookedConsole: [] })],
  ['a client takes out an order', ALICE, update(`hub/${HUB}`, { orders: [ORDER_2, ORDER_3] })],
  ['a client renames the hub', ALICE, update(`hub/${HUB}`, { hubName: 'Mine' })],
  ['a client adds another field', ALICE, update(`hub/${HUB}`, { points: 5 })],
  ['a client replaces the hub document', ALICE, set(`hub/${HUB}`, { hubName: 'Game Zone' })],
  ['a client creates a hub document', ALICE, set(`hub/${ALICE}`, { hubName: 'Mine' })],
  ['an admin creates a hub document', OTHER_HUB, set('hub/newHub', { hubName: 'New' })],
  ['the hub admin takes out two orders', HUB, update(`hub/${HUB}`, { orders: [ORDER_3] })],
  ['the hub admin reorders the orders', HUB, update(`hub/${HUB}`, { orders: [ORDER_2, ORDER_1, ORDER_3] })],
  ['the hub admin takes out an order and reorders the rest', HUB, update(`hub/${HUB}`, { orders: [ORDER_3, ORDER_2] })],
  ['the hub admin swaps an order for another', HUB, update(`hub/${HUB}`, { orders: [ORDER_1, aliceOrders] })],
  [
    'the hub admin takes out an order and renames the hub',
    HUB,
    update(`hub/${HUB}`, { orders: [ORDER_2, ORDER_3], hubName: 'X' }),
  ],
  ['the hub admin renames the hub', HUB, update(`hub/${HUB}`, { hubName: 'X' })],
  ['another hub\u2019s admin takes out an order', OTHER_HUB, update(`hub/${HUB}`, { orders: [ORDER_2, ORDER_3] })],
  ['an account named like a hub but no admin takes out an order', NOT_ADMIN_HUB, update(`hub/${NOT_ADMIN_HUB}`, { orders: [] })],
  ['the hub admin deletes the hub document', HUB, remove(`hub/${HUB}`)],
  // the store document
  ['a client lists local_store', ALICE, list('local_store')],
  ['a client creates a store document', ALICE, set(`local_store/${ALICE}`, { token: null })],
  [
    'an account named like a hub but no admin creates its store',
    NOT_ADMIN_HUB,
    set(`local_store/${NOT_ADMIN_HUB}`, { token: null }),
  ],
  ['another hub\u2019s admin changes the token', OTHER_HUB, update(`local_store/${HUB}`, { token: 'x' })],
  ['the hub admin deletes its store document', HUB, remove(`local_store/${HUB}`)],
  ['a client takes a unit without appending an order', ALICE, update(`local_store/${HUB}`, { products: colaTaken })],
  [
    'a client takes a unit of one hub\u2019s store with an order at another hub',
    ALICE,
    (db) => {
      const batch = writeBatch(db);
      batch.update(doc(db, `local_store/${HUB}`), { products: colaTaken });
      batch.update(doc(db, `hub/${OTHER_HUB}`), { orders: arrayUnion(aliceOrders) });
      return batch.commit();
    },
  ],
  ['a client takes two units of one product', ALICE, sale(productsWith(0, { ...COLA, qty: 1 }), aliceOrders)],
  ['a client raises a stock count', ALICE, sale(productsWith(0, { ...COLA, qty: 4 }), aliceOrders)],
  ['a client takes a unit of a product out of stock', ALICE, sale(productsWith(1, { ...FANTA, qty: -1 }), aliceOrdersFanta)],
  ['a client lowers two products', ALICE, sale([{ ...COLA, qty: 2 }, FANTA, { ...CHIPS, qty: 4 }], aliceOrders)],
  [
    'a client renames a product while taking a unit',
    ALICE,
    sale(productsWith(0, { ...COLA, name: 'Free Cola', qty: 2 }), { ...aliceOrders, product: 'Free Cola' }),
  ],
  [
    'a client changes a price while taking a unit',
    ALICE,
    sale(productsWith(0, { ...COLA, price: 0, qty: 2 }), { ...aliceOrders, price: 0 }),
  ],
  [
    'a client adds a key to a product while taking a unit',
    ALICE,
    sale(productsWith(0, { ...COLA, qty: 2, free: true }), aliceOrders),
  ],
  ['a client writes a fractional stock count', ALICE, sale(productsWith(0, { ...COLA, qty: 2.5 }), aliceOrders)],
  ['a client adds a product', ALICE, update(`local_store/${HUB}`, { products: arrayUnion(productEntry('Water', 1, 1)) })],
  ['a client removes a product', ALICE, sale([COLA, FANTA], aliceOrdersChips)],
  ['a client swaps two products', ALICE, sale([FANTA, COLA, CHIPS], aliceOrders)],
  ['a client reorders the other products while taking a unit', ALICE, sale([{ ...COLA, qty: 2 }, CHIPS, FANTA], aliceOrders)],
  ['a client writes the list unchanged with an order', ALICE, sale(PRODUCTS, aliceOrders)],
  ['a client changes the token', ALICE, update(`local_store/${HUB}`, { token: 'mine' })],
  ['a client takes a unit and changes the token', ALICE, sale(colaTaken, aliceOrders, HUB, { token: 'mine' })],
  [
    'a client replaces the store document, dropping the token',
    ALICE,
    (db) => {
      const batch = writeBatch(db);
      batch.set(doc(db, `local_store/${HUB}`), { products: colaTaken });
      batch.update(doc(db, `hub/${HUB}`), { orders: arrayUnion(aliceOrders) });
      return batch.commit();
    },
  ],
  // the order-completion document
  ['a client reads an order-completion document', ALICE, get(`local_order/${HUB}`)],
  ['a client writes an order-completion document', ALICE, update(`local_order/${HUB}`, { order: [] })],
  ['another hub\u2019s admin writes an order-completion document', OTHER_HUB, update(`local_order/${HUB}`, { order: [] })],
  ['an account named like a hub but no admin creates one', NOT_ADMIN_HUB, set(`local_order/${NOT_ADMIN_HUB}`, { order: [] })],
  ['the admin deletes its order-completion document', HUB, remove(`local_order/${HUB}`)],
  ['the admin lists local_order', HUB, list('local_order')],
];

describe('access rules', () => {
  it.each(allowed)('allow: %s', async (_label, uid, operation) => {
    await assertSucceeds(operation(as(uid)));
  });

  it.each(denied)('deny: %s', async (_label, uid, operation) => {
    await assertFails(operation(as(uid)));
  });

  it.each([
    ['a hub document', 'hub/noSuchHub', { bookedConsole: arrayUnion(aliceBooks) }],
    ['a store document', 'local_store/noSuchHub', { products: [] }],
  ])('lets the update of a missing %s fail with "not-found", creating nothing', async (_what, docPath, fields) => {
    const db = as(ALICE);
    await expect(updateDoc(doc(db, docPath), fields)).rejects.toMatchObject({ code: 'not-found' });
    await env.withSecurityRulesDisabled(async (context) => {
      expect((await getDoc(doc(context.firestore(), docPath))).exists()).toBe(false);
    });
  });

  it('lets the admin complete an order inside a transaction, and the other orders stay', async () => {
    const db = as(HUB);
    await assertSucceeds(
      runTransaction(db, async (transaction) => {
        const snapshot = await transaction.get(doc(db, `hub/${HUB}`));
        const orders = (snapshot.data()?.orders ?? []) as unknown[];
        transaction.update(doc(db, `hub/${HUB}`), { orders: orders.slice(1) });
        transaction.update(doc(db, `local_order/${HUB}`), { order: orders.slice(1) });
      }),
    );
    const after = await getDoc(doc(db, `hub/${HUB}`));
    expect(after.data()?.orders.map((order: { product: string }) => order.product)).toEqual(['Chips', 'Fanta']);
  });

  it('lets a client order a product whose whole-number price the hub side stored as a double', async () => {
    const products = [
      { name: 'Cola', price: { doubleValue: 5 }, qty: { integerValue: '3' } },
      { name: 'Chips', price: { doubleValue: 2.5 }, qty: { integerValue: '1' } },
    ].map((entry) => ({ mapValue: { fields: { ...toRestFields({ name: entry.name }), price: entry.price, qty: entry.qty } } }));
    await seedRest(`local_store/${OTHER_HUB}`, { products: { arrayValue: { values: products } } });
    const db = as(ALICE);
    const read = await getDoc(doc(db, `local_store/${OTHER_HUB}`));
    const stored = read.data()?.products as { name: string; price: number; qty: number }[];
    // The SDK hands back 5, and writes it back as an integer.
    expect(stored[0].price).toBe(5);
    // The order carries the price as read, 5, which the rules take as equal to the stored 5.0.
    const order = orderEntry('alice', later(1), productEntry(stored[0].name, stored[0].price, stored[0].qty));
    await assertSucceeds(sale([{ ...stored[0], qty: 2 }, stored[1]], order, OTHER_HUB)(db));
    await assertFails(sale([{ ...stored[0], qty: 2 }, stored[1]], { ...order, price: 5.5 }, OTHER_HUB)(db));
  });
});
