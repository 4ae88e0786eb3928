/*
 * Checks what `orderChanges` finds when a hub document is compared before and after a write:
 * orders that appeared are placed, and orders that went are completed. `hub` and `order` build the
 * documents, `changes` runs the comparison at NOW, and `placedOf` and `completedOf` shorten the
 * result to strings for the first table. The later tests look into a single completion, at its log
 * row, history entry and alert, and at the ids that tie them together.
 */
import { Timestamp } from 'firebase-admin/firestore';
import { alertId } from '../alerts/alert';
import { orderChanges } from './orderChanges';

// 19:00 UTC is 00:30 the next day in Kolkata (UTC+5:30).
const NOW = new Date(Date.UTC(2025, 6, 1, 19, 0));
/**
 * Ten minutes before NOW, so a test fails if the order time and the completion time are swapped.
 */
const ORDERED = new Date(Date.UTC(2025, 6, 1, 18, 50));
const KOLKATA = 'Asia/Kolkata';

type Order = Record<string, unknown>;
/**
 * `extra` is spread last and so replaces a default, also with null or undefined, which is how the
 * later cases take a field away.
 */
const order = (product: string, extra: Order = {}): Order => ({
  customer_name: 'ama',
  date: ORDERED,
  product,
  price: 7.5,
  uid: 'u1',
  ...extra,
});
const hub = (...orders: unknown[]) => ({ hubName: 'Game Zone', orders });
const tea = order('Iced Tea');
const chips = order('Chips, "salted"', { customer_name: 'kofi', uid: 'u2', price: 3 });
/**
 * Equal to `tea` in everything but `paidBy`, to test that the two are still told apart when they
 * stand side by side.
 */
const paidFromBalance = { ...tea, paidBy: 'balance' };
const old = { customer_name: 'esi', date: ORDERED, product: 'Water', price: 1 };

/**
 * `before` and `after` are whole hub documents here, not single orders, although they share the
 * `Order` type.
 */
const changes = (before: Order | undefined, after: Order | undefined, zone = KOLKATA) =>
  orderChanges('hub', before, after, NOW, zone);
const placedOf = (before: Order | undefined, after: Order | undefined) =>
  changes(before, after).placed.map((write) => `${write.uid} ${write.entry.product} ${write.entry.status}`);
/**
 * An order without an account shows as the text 'null', as in 'null Water'.
 */
const completedOf = (before: Order | undefined, after: Order | undefined) =>
  changes(before, after).completed.map(({ row }) => `${row.row.customerUid} ${row.row.product}`);

describe('the orders a hub write placed and completed', () => {
  // Each row gives the hub before and after, then the placed and the completed orders. Two equal
  // teas becoming one is one completion, so equal orders must be counted and not merged. An empty
  // `orders` list completes what was there, but a missing list or a deleted document completes
  // nothing.
  it.each([
    ['an order placed', hub(), hub(tea), ['u1 Iced Tea Placed'], []],
    ['a second order placed beside the first', hub(tea), hub(tea, chips), ['u2 Chips, "salted" Placed'], []],
    ['an older order without its account placed', hub(), hub(old), [], []],
    ['an order completed', hub(tea, chips), hub(chips), [], ['u1 Iced Tea']],
    ['the last order completed', hub(tea), hub(), [], ['u1 Iced Tea']],
    ['an older order without its account completed', hub(old, tea), hub(tea), [], ['null Water']],
    ['one of two equal orders completed', hub(tea, tea), hub(tea), [], ['u1 Iced Tea']],
    ['a write that leaves the orders alone', hub(tea), { ...hub(tea), bookedConsole: [] }, [], []],
    [
      'the same orders with their timestamps as the store hands them',
      hub(tea),
      hub({ ...tea, date: Timestamp.fromDate(ORDERED) }),
      [],
      [],
    ],
    ['the same order with its keys in another order', hub(tea), hub({ uid: 'u1', ...tea }), [], []],
    ['a first hub document with an order', undefined, hub(tea), ['u1 Iced Tea Placed'], []],
    ['a deleted hub document', hub(tea), undefined, [], []],
    ['orders taken out of the document', hub(tea), { hubName: 'Game Zone' }, [], []],
    ['an entry that is not a map', hub(), hub('Iced Tea'), [], []],
    ['an order with an empty account', hub(), hub(order('Iced Tea', { uid: '' })), [], []],
    ['an order paid from the balance placed', hub(tea), hub(tea, paidFromBalance), ['u1 Iced Tea Placed'], []],
    ['an order paid from the balance completed', hub(tea, paidFromBalance), hub(tea), [], ['u1 Iced Tea']],
    ['the cash order beside its balance twin completed', hub(tea, paidFromBalance), hub(paidFromBalance), [], ['u1 Iced Tea']],
  ])('%s', (_case, before, after, placed, completed) => {
    expect(placedOf(before, after)).toEqual(placed);
    expect(completedOf(before, after)).toEqual(completed);
  });
});

describe('a completed order', () => {
  // Completes the one order of a hub by leaving its list empty, and returns that single
  // completion.
  const only = (entry: Order, zone = KOLKATA) => changes(hub(entry), hub(), zone).completed[0];

  it('has its log row on the day of its completion in the hub\u2019s zone, the history "Ready" and the alert', () => {
    const completion = only(tea);
    expect(completion.row.row).toEqual({
      kind: 'order',
      day: '2025-07-02',
      at: NOW,
      product: 'Iced Tea',
      price: 7.5,
      customer: 'ama',
      customerUid: 'u1',
      orderedAt: ORDERED,
    });
    expect(completion.history).toEqual({
      uid: 'u1',
      id: expect.stringMatching(/^[0-9a-f]{64}$/),
      entry: { hubId: 'hub', product: 'Iced Tea', price: 7.5, date: ORDERED, status: 'Ready', readyAt: NOW },
    });
    // The alert's `occasion` is the id of the history entry, so both point to the same order.
    expect(completion.alert).toEqual({
      kind: 'orderReady',
      hubId: 'hub',
      uid: 'u1',
      product: 'Iced Tea',
      occasion: completion.history?.id,
    });
    // 19:00 UTC is 15:00 in New York, still 1 July, while the same completion falls on 2 July in
    // Kolkata.
    expect(only(tea, 'America/New_York').row.row.day).toBe('2025-07-01');
  });

  it('paid from the balance: the same row and history as paid in cash, under an id of its own', () => {
    const cash = only(tea);
    const balance = only(paidFromBalance);
    expect(balance.row.row).toEqual(cash.row.row);
    expect(balance.history?.entry).toEqual(cash.history?.entry);
    // Rows are stored under their id, so a shared one would put both orders in a single log
    // document.
    expect(balance.row.id).not.toBe(cash.row.id);
  });

  // Null means that no usable price was found and stays distinct from 0, the price of a free
  // product.
  it.each([
    ['a price stored as text', { price: '7.5' }, null],
    ['a price that is not a number', { price: NaN }, null],
    ['no price', { price: undefined }, null],
    ['a free product', { price: 0 }, 0],
  ])('with %s: price %p in the row and the history; the alert still names the product', (_case, extra, price) => {
    const completion = only(order('Iced Tea', extra));
    expect(completion.row.row.price).toBe(price);
    expect(completion.history?.entry.price).toBe(price);
    expect(completion.alert?.product).toBe('Iced Tea');
  });

  it.each([
    ['without its account', old, 'esi', null],
    ['without a customer name', order('Iced Tea', { customer_name: null }), null, 'u1'],
  ])('%s: its row says so', (_case, entry, customer, customerUid) => {
    const completion = only(entry);
    expect(completion.row.row).toMatchObject({ customer, customerUid });
    // History and alert belong to an account, so both are null exactly when the row has no
    // `customerUid`; the log row is there either way.
    expect(completion.history === null).toBe(customerUid === null);
    expect(completion.alert === null).toBe(customerUid === null);
  });

  it('without a date: a row without its order time, and no history or alert (it cannot be named)', () => {
    const completion = only(order('Iced Tea', { date: 'yesterday' }));
    expect(completion.row.row.orderedAt).toBeNull();
    expect([completion.history, completion.alert]).toEqual([null, null]);
  });

  // Every result is computed twice from the same write, as in a repeated run, and must carry the
  // same ids to land on the same documents.
  it('keeps the names of one order in the placed history, the ready history, the row and the alert', () => {
    const placed = changes(hub(), hub(tea)).placed[0];
    const again = changes(hub(), hub(tea)).placed[0];
    const completion = changes(hub(tea), hub()).completed[0];
    const repeated = changes(hub(tea), hub()).completed[0];
    expect(placed.id).toBe(completion.history?.id);
    expect(again.id).toBe(placed.id);
    expect(repeated.row.id).toBe(completion.row.id);
    expect(alertId(repeated.alert!)).toBe(alertId(completion.alert!));
    // Each variant changes one field of `tea`, the date by a single millisecond, and all five must
    // get different row ids.
    const ids = [
      tea,
      { ...tea, date: new Date(ORDERED.getTime() + 1) },
      { ...tea, product: 'Iced Coffee' },
      { ...tea, price: 8 },
      { ...tea, uid: 'u2' },
    ].map((entry) => changes(hub(entry), hub()).completed[0].row.id);
    expect(new Set(ids).size).toBe(ids.length);
    // The hub is part of the id too: the same order completed in another hub gets a different one.
    expect(orderChanges('other-hub', hub(tea), hub(), NOW, KOLKATA).completed[0].row.id).not.toBe(completion.row.id);
  });
});
