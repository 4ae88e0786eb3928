/*
 * Follows an order from the hub's list to the player's history, the hub log and the inbox. A test
 * places the order on the hub document, completes it from an admin screen and waits for what the
 * triggers write. Other tests call onHubWritten directly with a before and an after, to repeat an
 * event, deliver one late or leave one out. In all of them an order may give one history entry,
 * which never goes back from "Ready", one log row and one alert.
 */
import { FieldValue } from 'firebase-admin/firestore';
import { completeOrder } from '../../src/admin/stockWrites';
import { Collections, type FieldMap } from '../../src/model/documents';
import type { Delivery } from '../../functions/src/alerts/delivery';
import { onHubWritten } from '../../functions/src/log/hubLog';
import type { PushSender } from '../../functions/src/alerts/pushSender';
import { adminStore, inboxAfter, inboxTexts, makeHub, newPlayer, type Player } from './support/alertsBench';
import { adminScreen, closeScreens, eventually, logRows, orderHistory, rowsAfter } from './support/logBench';

jest.setTimeout(90_000);

const db = adminStore();
/**
 * Reports every token as sent and none as gone, so the direct calls push nothing to a device. The
 * alerts are checked by their inbox texts instead.
 */
const noPush: PushSender = { send: async (tokens) => tokens.map((token) => ({ token, sent: true, gone: false })) };
const delivery: Delivery = { db, sender: noPush, log: () => undefined };

afterAll(closeScreens);

/** An order as the phone app appends it: the gamer tag, when the dialog opened, the product, its price, the writer. */
const orderOf = (player: Player, product: string, price: unknown, date = new Date()) => ({
  customer_name: player.name,
  date,
  product,
  price,
  uid: player.uid,
});

/**
 * arrayUnion leaves out an element equal to one already in the list, so two orders alike in
 * everything, the date included, would be stored as one.
 */
async function place(hubId: string, order: FieldMap) {
  await db.doc(`${Collections.hub}/${hubId}`).update({ orders: FieldValue.arrayUnion(order) });
}

/**
 * Returns the player's whole history as soon as one order has the status, so with several orders
 * the others may still lag behind.
 */
const historyWith = (uid: string, status: string) =>
  eventually(
    () => orderHistory(db, uid),
    (orders) => orders.some((order) => order.status === status),
  );

describe('the order history and the hub log, through the triggers', () => {
  it('placed: "Placed" in the history; completed by the admin: "Ready", one log row and the alert', async () => {
    const ama = newPlayer('ama');
    const { hubId } = await makeHub(db, [ama], { timeZone: 'America/New_York' });
    const order = orderOf(ama, 'Iced Tea', 7.5);
    await place(hubId, order);

    const placed = await historyWith(ama.uid, 'Placed');
    expect(placed).toEqual([
      { id: expect.any(String), hubId, product: 'Iced Tea', price: 7.5, date: order.date, status: 'Placed', readyAt: null },
    ]);

    await completeOrder(hubId, order, 0, await adminScreen(db, hubId));
    const ready = await historyWith(ama.uid, 'Ready');
    // Built from the entry read before, id included: the completion must change the "Placed"
    // entry, not add a second one.
    expect(ready).toEqual([{ ...placed[0], status: 'Ready', readyAt: expect.any(Date) }]);
    const rows = await rowsAfter(db, hubId, 1);
    // The row is dated by the completion: `at` equals readyAt, and the day is that moment's date
    // in the hub's New York zone. The time of ordering is kept apart in orderedAt.
    expect(rows).toEqual([
      {
        id: expect.any(String),
        kind: 'order',
        day: new Intl.DateTimeFormat('en-CA', { timeZone: 'America/New_York' }).format(ready[0].readyAt as Date),
        at: ready[0].readyAt,
        product: 'Iced Tea',
        price: 7.5,
        customer: 'ama',
        customerUid: ama.uid,
        orderedAt: order.date,
      },
    ]);
    expect(await inboxAfter(db, ama.uid, 1)).toEqual(['Your order of Iced Tea is ready.']);
  });

  it('the same completion delivered again, and a late "Placed": still one row, one alert, and "Ready"', async () => {
    const ama = newPlayer('ama');
    const { hubId } = await makeHub(db, [ama]);
    const order = orderOf(ama, 'Cola', 5);
    await place(hubId, order);
    await historyWith(ama.uid, 'Placed');
    // Read while the order is still in the list; together with `after`, read once it is completed,
    // this gives the event to be delivered again.
    const before = (await db.doc(`${Collections.hub}/${hubId}`).get()).data();
    await completeOrder(hubId, order, 0, await adminScreen(db, hubId));
    await inboxAfter(db, ama.uid, 1);
    const [row] = await rowsAfter(db, hubId, 1);
    const after = (await db.doc(`${Collections.hub}/${hubId}`).get()).data();

    // The trigger's event once more, twice at once, then the placing's event after it.
    const at = row.at as Date;
    await Promise.all([onHubWritten(delivery, hubId, before, after, at), onHubWritten(delivery, hubId, before, after, at)]);
    // An event made up to look like the placing: no orders before, the order after. Arriving once
    // the order is "Ready", it must not set the history back to "Placed".
    await onHubWritten(delivery, hubId, { ...before, orders: [] }, before, new Date());

    expect((await logRows(db, hubId)).map((stored) => stored.id)).toEqual([row.id]);
    expect(await inboxTexts(db, ama.uid)).toEqual(['Your order of Cola is ready.']);
    expect((await orderHistory(db, ama.uid)).map((stored) => stored.status)).toEqual(['Ready']);
  });

  it('completed at the same moment from two admin screens: one completion lands, one "Ready", one row, one alert', async () => {
    const ama = newPlayer('ama');
    const { hubId } = await makeHub(db, [ama]);
    const order = orderOf(ama, 'Chips', 2.5);
    await place(hubId, order);
    await historyWith(ama.uid, 'Placed');
    // Both screens are opened before either completes, so the second one isn't opened on a list
    // the order has already left.
    const [first, second] = [await adminScreen(db, hubId), await adminScreen(db, hubId)];

    // allSettled is needed because one of the two must be rejected; Promise.all would throw and
    // end the test. Which of them wins isn't fixed, so the outcomes are sorted.
    const outcomes = await Promise.allSettled([completeOrder(hubId, order, 0, first), completeOrder(hubId, order, 0, second)]);
    expect(outcomes.map((outcome) => outcome.status).sort()).toEqual(['fulfilled', 'rejected']);

    expect(await inboxAfter(db, ama.uid, 1)).toEqual(['Your order of Chips is ready.']);
    expect((await rowsAfter(db, hubId, 1)).map((row) => row.product)).toEqual(['Chips']);
    expect((await orderHistory(db, ama.uid)).map((stored) => stored.status)).toEqual(['Ready']);
    // Another write of the hub (the next order) runs the trigger again; once its "Placed" is in, nothing more came.
    await place(hubId, orderOf(ama, 'Water', 1));
    await eventually(
      () => orderHistory(db, ama.uid),
      (orders) => orders.length === 2,
    );
    expect(await logRows(db, hubId)).toHaveLength(1);
    expect(await inboxTexts(db, ama.uid)).toHaveLength(1);
  });

  it('keeps the order\u2019s own product and price when the store renamed it since; a price stored as text is none', async () => {
    const ama = newPlayer('ama');
    const { hubId } = await makeHub(db, [ama]);
    const cola = orderOf(ama, 'Cola', 5);
    // One millisecond later than the cola, so the two orders have different times. The price is
    // the text '1' and not a number, and is expected as null in both the log and the history.
    const water = orderOf(ama, 'Water', '1', new Date(Date.now() + 1));
    await db.doc(`${Collections.localStore}/${hubId}`).set({ products: [{ name: 'Cola', price: 5, qty: 3 }] });
    await place(hubId, cola);
    await place(hubId, water);
    await eventually(
      () => orderHistory(db, ama.uid),
      (orders) => orders.length === 2,
    );
    // The store now sells 'Cola Zero' at 6 and has no 'Cola'. The row must still say Cola and 5,
    // which the order itself carries.
    await db.doc(`${Collections.localStore}/${hubId}`).set({ products: [{ name: 'Cola Zero', price: 6, qty: 3 }] });
    const screen = await adminScreen(db, hubId);
    await completeOrder(hubId, cola, 0, screen);
    await completeOrder(hubId, water, 0, screen);

    const rows = await rowsAfter(db, hubId, 2);
    expect(rows.map(({ product, price }) => [product, price]).sort()).toEqual([
      ['Cola', 5],
      ['Water', null],
    ]);
    // `every` would also accept an empty list, but the wait above has already seen both orders, so
    // this one ends when both are "Ready".
    const history = await eventually(
      () => orderHistory(db, ama.uid),
      (orders) => orders.every((stored) => stored.status === 'Ready'),
    );
    expect(history.map(({ product, price, status }) => [product, price, status])).toEqual([
      ['Cola', 5, 'Ready'],
      ['Water', null, 'Ready'],
    ]);
    expect((await inboxAfter(db, ama.uid, 2)).sort()).toEqual(['Your order of Cola is ready.', 'Your order of Water is ready.']);
  });

  it('an older order without its writer: a row without the account, and no history or alert', async () => {
    const ama = newPlayer('ama');
    const { hubId } = await makeHub(db, [ama]);
    // Takes the uid off and keeps the rest. The name 'ama' is still there, but the account must
    // not be found by it, so customerUid is null.
    const { uid: _none, ...old } = orderOf(ama, 'Fanta', 4);
    await place(hubId, old);
    await completeOrder(hubId, old, 0, await adminScreen(db, hubId));

    // The row is waited for first. Checked straight after the completion, an empty history and
    // inbox could just mean that the trigger had not run yet.
    const rows = await rowsAfter(db, hubId, 1);
    expect(rows).toEqual([
      expect.objectContaining({ kind: 'order', product: 'Fanta', price: 4, customer: 'ama', customerUid: null }),
    ]);
    expect(await orderHistory(db, ama.uid)).toEqual([]);
    expect(await inboxTexts(db, ama.uid)).toEqual([]);
  });

  it('a completion whose "Placed" was never written: the history is written "Ready"', async () => {
    const ama = newPlayer('ama');
    const { hubId } = await makeHub(db, [ama]);
    // The order is never put on the stored hub; the handler gets it from the event's before alone.
    // The call is awaited, so the history and the inbox can be read at once, without polling.
    const order = orderOf(ama, 'Tea', 3);
    // The completion's event alone, as if the trigger of the placing had never run.
    await onHubWritten(delivery, hubId, { orders: [order] }, { orders: [] }, new Date());

    expect((await orderHistory(db, ama.uid)).map(({ product, status }) => [product, status])).toEqual([['Tea', 'Ready']]);
    expect(await inboxTexts(db, ama.uid)).toEqual(['Your order of Tea is ready.']);
  });
});
