import type { FieldMap } from '../model/documents';
import { orderEntry, productEntry } from '../model/records';
import { testServices, type TestServices } from '../../tests/support/servicesFixture';
import { setDocumentStoreBackend, StoreError } from '../services/store/documentStore';
import { MemoryDocumentStore } from '../../tests/support/memory/memoryDocumentStore';
import { placeOrder } from './placeOrder';

const HUB = 'hub-1';
const openedAt = new Date(2024, 4, 1, 18, 30);
const cola = productEntry('Cola', 5, 3);
const chips = productEntry('Chips', 5.5, 1);

let services: TestServices;
let store: MemoryDocumentStore;

function seed(products: unknown[], hub: FieldMap = { orders: [] }): void {
  store.seed('local_store', HUB, { products, token: 'device-token' });
  store.seed('hub', HUB, hub);
}

beforeEach(async () => {
  services = await testServices();
  ({ store } = services);
});
afterEach(() => services.stop());

describe('placeOrder', () => {
  it('takes one unit off that product only and appends the order', async () => {
    seed([cola, chips], { hubName: 'Game Zone', orders: [orderEntry('earlier', new Date(2024, 0, 1), chips)] });
    const order = orderEntry('Ace', openedAt, cola);

    await placeOrder(HUB, 0, cola, order);

    expect(store.peek('local_store', HUB)).toEqual({
      products: [{ name: 'Cola', price: 5, qty: 2 }, chips],
      token: 'device-token',
    });
    expect(Object.keys((store.peek('local_store', HUB)!.products as FieldMap[])[0])).toEqual(['name', 'price', 'qty']);
    const hub = store.peek('hub', HUB)!;
    expect(hub.hubName).toBe('Game Zone');
    expect(hub.orders).toEqual([orderEntry('earlier', new Date(2024, 0, 1), chips), order]);
  });

  it.each([
    [
      'naming its writer, as the app writes it now',
      orderEntry('Ace', openedAt, cola, 'client-1'),
      ['customer_name', 'date', 'product', 'price', 'uid'],
    ],
    [
      'without a writer, as the older app wrote it',
      orderEntry('Ace', openedAt, cola),
      ['customer_name', 'date', 'product', 'price'],
    ],
  ])('appends an order %s as it is, keys in their stored order', async (_case, order, keys) => {
    seed([cola]);
    await placeOrder(HUB, 0, cola, order);
    const [stored] = store.peek('hub', HUB)!.orders as FieldMap[];
    expect(stored).toEqual(order);
    expect(Object.keys(stored)).toEqual(keys);
  });

  it('finds the product again by name and price when the list changed since the shop read it', async () => {
    // The shop saw Chips at index 1; meanwhile a product was added in front of it.
    seed([productEntry('Water', 2, 9), cola, chips]);
    await placeOrder(HUB, 1, chips, orderEntry(null, openedAt, chips));
    expect(store.peek('local_store', HUB)!.products).toEqual([productEntry('Water', 2, 9), cola, productEntry('Chips', 5.5, 0)]);
  });

  it.each([
    ['the stock ran out meanwhile', [productEntry('Chips', 5.5, 0)]],
    ['the stock is below zero', [productEntry('Chips', 5.5, -2)]],
    ['the product is gone', [cola]],
    ['the price changed', [productEntry('Chips', 6, 4)]],
    ['the store has no product list', 'none'],
  ])('refuses and writes nothing when %s', async (_case, products) => {
    if (products === 'none') {
      store.seed('local_store', HUB, { token: 'device-token' });
      store.seed('hub', HUB, { orders: [] });
    } else {
      seed(products as unknown[]);
    }
    const before = { store: store.peek('local_store', HUB), hub: store.peek('hub', HUB) };

    await expect(placeOrder(HUB, 0, chips, orderEntry('Ace', openedAt, chips))).rejects.toBeInstanceOf(StoreError);

    expect(store.peek('local_store', HUB)).toEqual(before.store);
    expect(store.peek('hub', HUB)).toEqual(before.hub);
  });

  it('leaves the stock alone when the hub document is missing', async () => {
    store.seed('local_store', HUB, { products: [cola] });
    await expect(placeOrder(HUB, 0, cola, orderEntry('Ace', openedAt, cola))).rejects.toMatchObject({ code: 'not-found' });
    expect(store.peek('local_store', HUB)!.products).toEqual([cola]);
    expect(store.peek('hub', HUB)).toBeUndefined();
  });

  it('never oversells when clients order at the same moment', async () => {
    seed([productEntry('Chips', 5.5, 2)]);
    const results = await Promise.allSettled(
      ['A', 'B', 'C'].map((name) => placeOrder(HUB, 0, chips, orderEntry(name, openedAt, chips))),
    );
    expect(results.filter((result) => result.status === 'fulfilled')).toHaveLength(2);
    expect(store.peek('local_store', HUB)!.products).toEqual([productEntry('Chips', 5.5, 0)]);
    expect(store.peek('hub', HUB)!.orders).toHaveLength(2);
  });

  it.each([
    [50, 30],
    [10, 10],
  ])('sells %i units to 30 clients ordering at once: %i orders placed, none lost to the clash', async (units, placed) => {
    seed([cola, productEntry('Chips', 5.5, units)]);
    const results = await Promise.allSettled(
      Array.from({ length: 30 }, (_, n) => placeOrder(HUB, 1, chips, orderEntry(`gamer${n}`, openedAt, chips))),
    );
    const refusals = results.flatMap((result) => (result.status === 'rejected' ? [(result.reason as StoreError).code] : []));
    expect(refusals).toEqual(Array(30 - placed).fill('failed-precondition'));
    expect(store.peek('local_store', HUB)!.products).toEqual([cola, productEntry('Chips', 5.5, units - placed)]);
    expect(store.peek('hub', HUB)!.orders).toHaveLength(placed);
  });

  it('runs on the store it is given', async () => {
    const device = new MemoryDocumentStore();
    device.seed('local_store', HUB, { products: [cola] });
    device.seed('hub', HUB, {});
    setDocumentStoreBackend(null);
    await placeOrder(HUB, 0, cola, orderEntry('Ace', openedAt, cola), device);
    expect(device.peek('local_store', HUB)!.products).toEqual([productEntry('Cola', 5, 2)]);
    expect(device.peek('hub', HUB)!.orders).toEqual([orderEntry('Ace', openedAt, cola)]);
  });
});
