import { completeOrder, setProductQuantity } from '../../src/admin/stockWrites';
import type { FieldMap, OrderEntry } from '../../src/model/documents';
import { newClientDocument, orderEntry, productEntry } from '../../src/model/records';
import { placeOrder } from '../../src/shop/placeOrder';
import { clearEmulatorData, connectToEmulators, seedAsOwner, type EmulatorServices } from './support/emulatorServices';
import { registeredClientDocument } from './support/registeredClient';

const chips = productEntry('Chips', 5.5, 5);
const cola = productEntry('Cola', 3, 40);

/**
 * One phone per account, each signed in as its own user; client n has the gamer tag gamer{n}, and has
 * registered `hub` when one is given.
 */
async function devicesFor(
  emails: string[],
  hub?: { name: string; uid: string },
): Promise<{ device: EmulatorServices; uid: string }[]> {
  return Promise.all(
    emails.map(async (email, n) => {
      const device = connectToEmulators();
      const user = await device.accounts.createAccount(email, 'secret123');
      const gamerTag = `gamer${n}`;
      const fields = { uid: user.uid, name: gamerTag, gamerTag, email, number: '020' };
      await seedAsOwner('client', user.uid, hub ? registeredClientDocument(fields, hub) : newClientDocument(fields));
      return { device, uid: user.uid };
    }),
  );
}

describe('orders on the emulator', () => {
  let admin: { device: EmulatorServices; uid: string };
  let clients: { device: EmulatorServices; uid: string }[];

  beforeAll(async () => {
    await clearEmulatorData();
    [admin] = await devicesFor(['admin@example.com']);
    clients = await devicesFor(
      Array.from({ length: 20 }, (_, n) => `client${n}@example.com`),
      { name: 'Game Zone', uid: admin.uid },
    );
  });

  afterAll(async () => {
    await Promise.all([admin, ...clients].map(({ device }) => device.close()));
  });

  beforeEach(async () => {
    await seedAsOwner('adminUser', admin.uid, {});
    await seedAsOwner('hub', admin.uid, { hubName: 'Game Zone', orders: [] });
    await seedAsOwner('local_store', admin.uid, { products: [cola, chips], token: 'admin-device' });
  });

  async function stored(collection: string): Promise<FieldMap> {
    return (await admin.device.store.read(collection, admin.uid)).data ?? {};
  }

  it('sells exactly the 5 units in stock to 20 clients ordering at once', async () => {
    const results = await Promise.allSettled(
      clients.map(({ device }, n) =>
        placeOrder(admin.uid, 1, chips, orderEntry(`gamer${n}`, new Date(2024, 4, 1, 18, n), chips), device.store),
      ),
    );

    const placed = results.flatMap((result, n) => (result.status === 'fulfilled' ? [`gamer${n}`] : []));
    expect(placed).toHaveLength(5);
    // Every other client was told the product is sold out; none lost out to a clash with another order.
    const refusals = results.flatMap((result) =>
      result.status === 'rejected' ? [(result.reason as { code?: string }).code] : [],
    );
    expect(refusals).toEqual(Array(15).fill('failed-precondition'));
    const store = await stored('local_store');
    expect(store.products).toEqual([cola, productEntry('Chips', 5.5, 0)]);
    const orders = (await stored('hub')).orders as FieldMap[];
    expect(orders.map((order) => order.customer_name).sort()).toEqual([...placed].sort());
  }, 120_000);

  it("keeps both the admin's stock update and a client's order made at the same moment", async () => {
    const [client] = clients;
    const orders: OrderEntry[] = [];
    for (let round = 1; round <= 3; round += 1) {
      const order = orderEntry('gamer0', new Date(2024, 4, 1, 19, round), cola);
      orders.push(order);
      await Promise.all([
        setProductQuantity(admin.uid, 1, chips, 20 + round, admin.device.store),
        placeOrder(admin.uid, 0, cola, order, client.device.store),
      ]);
      expect((await stored('local_store')).products).toEqual([
        productEntry('Cola', 3, 40 - round),
        productEntry('Chips', 5.5, 20 + round),
      ]);
      expect((await stored('hub')).orders).toEqual(orders);
    }
  }, 60_000);

  it('completes an order for good and records the orders still open', async () => {
    const [one, two] = clients;
    const first = orderEntry('gamer0', new Date(2024, 4, 1, 20, 0), cola);
    const second = orderEntry('gamer1', new Date(2024, 4, 1, 20, 5), chips);
    await placeOrder(admin.uid, 0, cola, first, one.device.store);
    await placeOrder(admin.uid, 1, chips, second, two.device.store);

    await completeOrder(admin.uid, first, 0, admin.device.store);

    expect((await stored('hub')).orders).toEqual([second]);
    expect(await stored('local_order')).toEqual({ order: [second] });
  }, 60_000);
});
