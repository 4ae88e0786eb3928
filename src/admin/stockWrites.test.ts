import type { FieldMap } from '../model/documents';
import { orderEntry, productEntry } from '../model/records';
import { testServices, type TestServices } from '../../tests/support/servicesFixture';
import type { MemoryDocumentStore } from '../../tests/support/memory/memoryDocumentStore';
import { placeOrder } from '../shop';
import { completeOrder, ensureStockToken, setProductQuantity } from './stockWrites';

const HUB = 'admin-uid';
const cola = productEntry('Cola', 5, 3);
const chips = productEntry('Chips', 5.5, 1);
const first = orderEntry('Ace', new Date(2024, 0, 1, 10, 0), cola);
const second = orderEntry(null, new Date(2024, 0, 1, 11, 0), chips);
const third = orderEntry('Bee', new Date(2024, 0, 1, 12, 0), cola);

let services: TestServices;
let store: MemoryDocumentStore;

beforeEach(async () => {
  services = await testServices();
  ({ store } = services);
});
afterEach(() => services.stop());

describe('ensureStockToken', () => {
  it.each([
    ['creates the document with only the token', undefined, 'device-token', { token: 'device-token' }],
    ['creates it with a null token when there is none', undefined, null, { token: null }],
    [
      'adds a missing token and keeps the products',
      { products: [cola] },
      'device-token',
      { products: [cola], token: 'device-token' },
    ],
    ['keeps a token that is there', { products: [cola], token: 'older' }, 'device-token', { products: [cola], token: 'older' }],
  ])('%s', async (_case, existing: FieldMap | undefined, token, expected) => {
    if (existing) store.seed('local_store', HUB, existing);
    await ensureStockToken(HUB, token);
    expect(store.peek('local_store', HUB)).toEqual(expected);
  });
});

describe('setProductQuantity', () => {
  it.each([25, 0, -4])('sets the stock to %i and changes nothing else', async (qty) => {
    store.seed('local_store', HUB, { products: [cola, chips], token: 't' });
    await setProductQuantity(HUB, 1, chips, qty);
    expect(store.peek('local_store', HUB)).toEqual({ products: [cola, productEntry('Chips', 5.5, qty)], token: 't' });
  });

  it("keeps a client's order placed after the admin's list was read", async () => {
    store.seed('local_store', HUB, { products: [cola, chips] });
    store.seed('hub', HUB, {});
    // The admin's screen still shows Cola at 3 while a client buys one.
    await placeOrder(HUB, 0, cola, orderEntry('Ace', new Date(), cola));
    await setProductQuantity(HUB, 1, chips, 10);
    expect(store.peek('local_store', HUB)!.products).toEqual([productEntry('Cola', 5, 2), productEntry('Chips', 5.5, 10)]);
  });

  it('finds the product by name and price when it moved, and fails when it is gone', async () => {
    store.seed('local_store', HUB, { products: [chips] });
    await setProductQuantity(HUB, 1, chips, 7);
    expect(store.peek('local_store', HUB)!.products).toEqual([productEntry('Chips', 5.5, 7)]);
    await expect(setProductQuantity(HUB, 0, cola, 7)).rejects.toMatchObject({ code: 'not-found' });
    expect(store.peek('local_store', HUB)!.products).toEqual([productEntry('Chips', 5.5, 7)]);
  });
});

describe('completeOrder', () => {
  it('takes the order out of the hub and stores the remaining open orders', async () => {
    store.seed('hub', HUB, { hubName: 'Game Zone', orders: [first, second, third] });
    store.seed('local_order', HUB, { order: [first] });
    await completeOrder(HUB, second, 1);
    expect(store.peek('hub', HUB)).toEqual({ hubName: 'Game Zone', orders: [first, third] });
    expect(store.peek('local_order', HUB)).toEqual({ order: [first, third] });
  });

  it('creates the completion document the first time', async () => {
    store.seed('hub', HUB, { orders: [first] });
    await completeOrder(HUB, first, 0);
    expect(store.peek('local_order', HUB)).toEqual({ order: [] });
    expect(store.peek('hub', HUB)).toEqual({ orders: [] });
  });

  it('finds the order by its fields when the list has shifted', async () => {
    // The page listed [first, second, third]; another device completed `first` meanwhile.
    store.seed('hub', HUB, { orders: [second, third] });
    await completeOrder(HUB, { ...third, date: new Date(third.date.getTime()) }, 2);
    expect(store.peek('hub', HUB)!.orders).toEqual([second]);
    expect(store.peek('local_order', HUB)).toEqual({ order: [second] });
  });

  it('removes only one of two equal orders', async () => {
    store.seed('hub', HUB, { orders: [first, first] });
    await completeOrder(HUB, first, 1);
    expect(store.peek('hub', HUB)!.orders).toEqual([first]);
  });

  it.each([
    ['the order is no longer open', { orders: [first] }],
    ['the hub has no orders', {}],
  ])('writes nothing when %s', async (_case, hub) => {
    store.seed('hub', HUB, hub);
    await expect(completeOrder(HUB, second, 0)).rejects.toMatchObject({ code: 'not-found' });
    expect(store.peek('hub', HUB)).toEqual(hub);
    expect(store.peek('local_order', HUB)).toBeUndefined();
  });
});

describe('the admin writes while many clients order', () => {
  it('lands the stock update and the completion, and every order', async () => {
    store.seed('local_store', HUB, { products: [cola, productEntry('Chips', 5.5, 50)] });
    store.seed('hub', HUB, { orders: [first] });
    const orders = Array.from({ length: 30 }, (_, n) => orderEntry(`gamer${n}`, new Date(2024, 0, 2, 10, n), chips));
    await Promise.all([
      ...orders.map((order) => placeOrder(HUB, 1, chips, order)),
      setProductQuantity(HUB, 0, cola, 99),
      completeOrder(HUB, first, 0),
    ]);
    expect(store.peek('local_store', HUB)!.products).toEqual([productEntry('Cola', 5, 99), productEntry('Chips', 5.5, 20)]);
    const open = store.peek('hub', HUB)!.orders as FieldMap[];
    expect(open).toHaveLength(30);
    expect(open.map((order) => order.customer_name).sort()).toEqual(orders.map((order) => order.customer_name).sort());
    expect((store.peek('local_order', HUB)!.order as FieldMap[]).every((order) => order.product === 'Chips')).toBe(true);
  });
});
