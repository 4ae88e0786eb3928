import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { arrayUnion, doc, getDoc, updateDoc, writeBatch } from 'firebase/firestore';
import { orderEntry, productEntry } from '../../../src/model/records';
import { toRestFields } from '../support/restValues';
import { get, list, remove, set, update, rulesEnvironment, type RulesCase } from '../support/rulesEnvironment';
import {
  ALICE,
  CHIPS,
  COLA,
  FANTA,
  HUB,
  NOT_ADMIN_HUB,
  OTHER_HUB,
  PRODUCTS,
  WORLD,
  aliceOrders,
  aliceOrdersChips,
  aliceOrdersFanta,
  colaTaken,
  later,
  productsWith,
  sale,
} from './world';

const rules = rulesEnvironment('demo-quorvel-rules-localstore', WORLD);

// local_store/{hubId}: the hub's store. The admin keeps it; a client's order lowers one stock count by 1, in
// the write that appends the order to the hub document (hub.test.ts has the order's side of that write).
const table: RulesCase[] = [
  // who reads
  ['a client reads a store document', ALICE, get(`local_store/${HUB}`), 'allow'],
  [`nobody signed in reads local_store/${HUB}`, null, get(`local_store/${HUB}`), 'deny'],
  ['a client lists local_store', ALICE, list('local_store'), 'deny'],
  // the admin
  ['an admin creates its own store document', OTHER_HUB, set(`local_store/${OTHER_HUB}`, { token: null }), 'allow'],
  ['the admin sets the token', HUB, update(`local_store/${HUB}`, { token: 'new-device' }), 'allow'],
  [
    'the admin adds a product',
    HUB,
    update(`local_store/${HUB}`, { products: arrayUnion(productEntry('Water', 1.5, 10)) }),
    'allow',
  ],
  [
    'the admin sets a stock count',
    HUB,
    update(`local_store/${HUB}`, { products: productsWith(1, { ...FANTA, qty: 25 }) }),
    'allow',
  ],
  ['the admin replaces its store document whole', HUB, set(`local_store/${HUB}`, { products: [], token: null }), 'allow'],
  ['a client creates a store document', ALICE, set(`local_store/${ALICE}`, { token: null }), 'deny'],
  [
    'an account named like a hub but no admin creates its store',
    NOT_ADMIN_HUB,
    set(`local_store/${NOT_ADMIN_HUB}`, { token: null }),
    'deny',
  ],
  ['another hub\u2019s admin changes the token', OTHER_HUB, update(`local_store/${HUB}`, { token: 'x' }), 'deny'],
  ['the hub admin deletes its store document', HUB, remove(`local_store/${HUB}`), 'deny'],
  // a client's order takes one unit
  ['a client takes one unit of the first product with its order', ALICE, sale(colaTaken, aliceOrders), 'allow'],
  ['nobody signed in takes a unit', null, sale(colaTaken, orderEntry(null, later(1), COLA)), 'deny'],
  ['a client takes a unit without appending an order', ALICE, update(`local_store/${HUB}`, { products: colaTaken }), 'deny'],
  [
    'a client takes a unit of one hub\u2019s store with an order at another hub',
    ALICE,
    (db) => {
      const batch = writeBatch(db);
      batch.update(doc(db, `local_store/${HUB}`), { products: colaTaken });
      batch.update(doc(db, `hub/${OTHER_HUB}`), { orders: arrayUnion(aliceOrders) });
      return batch.commit();
    },
    'deny',
  ],
  ['a client takes two units of one product', ALICE, sale(productsWith(0, { ...COLA, qty: 1 }), aliceOrders), 'deny'],
  ['a client raises a stock count', ALICE, sale(productsWith(0, { ...COLA, qty: 4 }), aliceOrders), 'deny'],
  [
    'a client takes a unit of a product out of stock',
    ALICE,
    sale(productsWith(1, { ...FANTA, qty: -1 }), aliceOrdersFanta),
    'deny',
  ],
  ['a client lowers two products', ALICE, sale([{ ...COLA, qty: 2 }, FANTA, { ...CHIPS, qty: 4 }], aliceOrders), 'deny'],
  [
    'a client renames a product while taking a unit',
    ALICE,
    sale(productsWith(0, { ...COLA, name: 'Free Cola', qty: 2 }), { ...aliceOrders, product: 'Free Cola' }),
    'deny',
  ],
  [
    'a client changes a price while taking a unit',
    ALICE,
    sale(productsWith(0, { ...COLA, price: 0, qty: 2 }), { ...aliceOrders, price: 0 }),
    'deny',
  ],
  [
    'a client adds a key to a product while taking a unit',
    ALICE,
    sale(productsWith(0, { ...COLA, qty: 2, free: true }), aliceOrders),
    'deny',
  ],
  ['a client writes a fractional stock count', ALICE, sale(productsWith(0, { ...COLA, qty: 2.5 }), aliceOrders), 'deny'],
  ['a client adds a product', ALICE, update(`local_store/${HUB}`, { products: arrayUnion(productEntry('Water', 1, 1)) }), 'deny'],
  ['a client removes a product', ALICE, sale([COLA, FANTA], aliceOrdersChips), 'deny'],
  ['a client swaps two products', ALICE, sale([FANTA, COLA, CHIPS], aliceOrders), 'deny'],
  [
    'a client reorders the other products while taking a unit',
    ALICE,
    sale([{ ...COLA, qty: 2 }, CHIPS, FANTA], aliceOrders),
    'deny',
  ],
  ['a client writes the list unchanged with an order', ALICE, sale(PRODUCTS, aliceOrders), 'deny'],
  ['a client changes the token', ALICE, update(`local_store/${HUB}`, { token: 'mine' }), 'deny'],
  ['a client takes a unit and changes the token', ALICE, sale(colaTaken, aliceOrders, HUB, { token: 'mine' }), 'deny'],
  [
    'a client replaces the store document, dropping the token',
    ALICE,
    (db) => {
      const batch = writeBatch(db);
      batch.set(doc(db, `local_store/${HUB}`), { products: colaTaken });
      batch.update(doc(db, `hub/${HUB}`), { orders: arrayUnion(aliceOrders) });
      return batch.commit();
    },
    'deny',
  ],
];

describe('access rules: local_store', () => {
  rules.check(table);

  it('lets the update of a missing store document fail with "not-found", creating nothing', async () => {
    await expect(updateDoc(doc(rules.as(ALICE), 'local_store/noSuchHub'), { products: [] })).rejects.toMatchObject({
      code: 'not-found',
    });
    expect(await rules.stored('local_store/noSuchHub')).toBeUndefined();
  });

  it('lets a client order a product whose whole-number price the hub side stored as a double', async () => {
    const products = [
      { name: 'Cola', price: { doubleValue: 5 }, qty: { integerValue: '3' } },
      { name: 'Chips', price: { doubleValue: 2.5 }, qty: { integerValue: '1' } },
    ].map((entry) => ({ mapValue: { fields: { ...toRestFields({ name: entry.name }), price: entry.price, qty: entry.qty } } }));
    await rules.seedRest(`local_store/${OTHER_HUB}`, { products: { arrayValue: { values: products } } });
    const db = rules.as(ALICE);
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
