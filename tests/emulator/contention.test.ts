/*
 * Races 30 clients' orders against one hub's stock and order list, then compares the stored
 * documents with the outcomes the clients saw. The admin's uid doubles as the hub id, so the hub,
 * stock and completion documents are all read under it. Accounts and connections are opened once
 * and shared by the tests; what each test or round resets is the stock and the order list.
 */
import { completeOrder, setProductQuantity } from '../../src/admin/stockWrites';
import type { FieldMap } from '../../src/model/documents';
import { newClientDocument, orderEntry, productEntry } from '../../src/model/records';
import { placeOrder } from '../../src/shop/placeOrder';
import { clearEmulatorData, connectToEmulators, seedAsOwner, type EmulatorServices } from './support/emulatorServices';
import { registeredClientDocument } from './support/registeredClient';

// Many clients of one hub ordering the same product at the same moment, each on its own signed-in device, so
// the access rules judge every write. Contention may cost time, never an order.

const CLIENTS = 30;
const ROUNDS = 20;
const chips = productEntry('Chips', 5.5, 50);
const cola = productEntry('Cola', 3, 40);

interface Device {
  device: EmulatorServices;
  uid: string;
  gamerTag: string;
}

/** A phone signed in as a new account; its client has registered `hub` when one is given. */
async function signedInDevice(email: string, gamerTag: string, hub?: { name: string; uid: string }): Promise<Device> {
  const device = connectToEmulators();
  const { uid } = await device.accounts.createAccount(email, 'secret123');
  const fields = { uid, name: gamerTag, gamerTag, email, number: '020' };
  await seedAsOwner('client', uid, hub ? registeredClientDocument(fields, hub) : newClientDocument(fields));
  return { device, uid, gamerTag };
}

describe('orders under contention on the emulator', () => {
  let admin: Device;
  let clients: Device[];

  beforeAll(async () => {
    await clearEmulatorData();
    admin = await signedInDevice('admin@example.com', 'admin');
    await seedAsOwner('adminUser', admin.uid, {});
    clients = await Promise.all(
      Array.from({ length: CLIENTS }, (_, n) =>
        signedInDevice(`racer${n}@example.com`, `racer${n}`, { name: 'Game Zone', uid: admin.uid }),
      ),
    );
  }, 60_000);

  afterAll(async () => {
    await Promise.all([admin, ...clients].filter(Boolean).map(({ device }) => device.close()));
  });

  async function reset(chipsInStock: number): Promise<void> {
    await seedAsOwner('hub', admin.uid, { hubName: 'Game Zone', orders: [] });
    // Cola at index 0 and Chips at index 1 match the numbers passed to setProductQuantity and
    // placeOrder, and the expected arrays below rely on the same order.
    await seedAsOwner('local_store', admin.uid, { products: [cola, { ...chips, qty: chipsInStock }], token: 'admin-device' });
  }

  async function stored(collection: string): Promise<FieldMap> {
    // A missing document reads as an empty map, so looking up a field gives undefined instead of
    // throwing.
    return (await admin.device.store.read(collection, admin.uid)).data ?? {};
  }

  /** Every client taps "Cash" on Chips at once; the outcome per client: true placed, else the failure's code. */
  async function everyoneOrders(round: number): Promise<(true | string)[]> {
    // allSettled waits for every client, so one refusal does not hide the other outcomes and no
    // order is still running when the documents are read. The minute n gives each client its own
    // order time, 18:00 to 18:29, and the round picks the day in May: round 30 gives the 31st, the
    // last one that stays in the month.
    const results = await Promise.allSettled(
      clients.map(({ device, gamerTag }, n) =>
        placeOrder(admin.uid, 1, chips, orderEntry(gamerTag, new Date(2024, 4, round + 1, 18, n), chips), device.store),
      ),
    );
    // A failure without a code becomes the text "undefined", so it can't be mistaken for a placed
    // order.
    return results.map((result) => (result.status === 'fulfilled' ? true : String((result.reason as { code?: unknown }).code)));
  }

  it(`places all ${CLIENTS} orders for 50 units, in each of ${ROUNDS} rounds`, async () => {
    for (let round = 0; round < ROUNDS; round += 1) {
      await reset(50);
      const outcomes = await everyoneOrders(round);
      // The round is on both sides only so that a failing comparison shows which round broke.
      expect({ round, outcomes }).toEqual({ round, outcomes: Array(CLIENTS).fill(true) });
      expect((await stored('local_store')).products).toEqual([cola, { ...chips, qty: 50 - CLIENTS }]);
      const orders = (await stored('hub')).orders as FieldMap[];
      // The orders are stored in whatever sequence the writes succeed, so both lists are sorted. A
      // lost or doubled order would still show up as a difference.
      expect(orders.map((order) => order.customer_name).sort()).toEqual(clients.map(({ gamerTag }) => gamerTag).sort());
    }
  }, 180_000);

  it(`sells exactly 10 units to ${CLIENTS} clients, telling the others it is sold out`, async () => {
    await reset(10);
    const outcomes = await everyoneOrders(0);
    expect(outcomes.filter((outcome) => outcome === true)).toHaveLength(10);
    // With 10 units for 30 clients, 20 must be refused, all with this code. A client that merely
    // lost a race and gave up with another code would fail the check.
    expect(outcomes.filter((outcome) => outcome !== true)).toEqual(Array(CLIENTS - 10).fill('failed-precondition'));
    expect((await stored('local_store')).products).toEqual([cola, { ...chips, qty: 0 }]);
    expect((await stored('hub')).orders).toHaveLength(10);
  }, 60_000);

  it("lands the admin's stock update and completion while every client orders", async () => {
    await reset(50);
    // A Cola order, so it can be told apart from the Chips orders placed during the race.
    const earlier = orderEntry('racer0', new Date(2024, 3, 1, 12, 0), cola);
    await seedAsOwner('hub', admin.uid, { hubName: 'Game Zone', orders: [earlier] });
    // These writes overlap: orders and the quantity update both change the products list, while
    // orders and the completion both change the hub's orders. Writing back a stale copy of either
    // list would undo another caller's change.
    const [outcomes] = await Promise.all([
      everyoneOrders(30),
      setProductQuantity(admin.uid, 0, cola, 99, admin.device.store),
      completeOrder(admin.uid, earlier, 0, admin.device.store),
    ]);
    expect(outcomes).toEqual(Array(CLIENTS).fill(true));
    expect((await stored('local_store')).products).toEqual([
      { ...cola, qty: 99 },
      { ...chips, qty: 50 - CLIENTS },
    ]);
    const orders = (await stored('hub')).orders as FieldMap[];
    // The earlier order is gone and the 30 new ones remain.
    expect(orders).toHaveLength(CLIENTS);
    expect(orders.map((order) => order.product)).toEqual(Array(CLIENTS).fill('Chips'));
    // The completion recorded the orders open at its moment: none of them is the completed one.
    const completion = ((await stored('local_order')).order ?? []) as FieldMap[];
    // An empty list passes too, since the completion may land before any client's order.
    expect(completion.every((order) => order.product === 'Chips')).toBe(true);
  }, 120_000);
});
