/*
 * Runs orders paid from a player's balance through the deployed trigger and checks each place such
 * an order touches: the request's answer, the hub's orders, the store's quantities, the ledger
 * entries and the totals. A case seeds a hub, a store and totals, writes a request, then awaits
 * its answer before reading the rest, since the trigger works after the write returns. Prices in
 * the store and the request are in GHC (7.5), while totals and entries count hundredths (750). The
 * last case follows an order on through its completion to the log row and the points.
 */
import { completeOrder } from '../../src/admin/stockWrites';
import { Collections, type FieldMap } from '../../src/model/documents';
import { onBalanceOrderRequested } from '../../functions/src/accounts/placeBalanceOrder';
import { adminStore, makeHub, newPlayer, type Player } from './support/alertsBench';
import { adminScreen, closeScreens, eventually, orderHistory, rowsAfter } from './support/logBench';
import { answered, credits, entries, requestOrder, setTotals, totals, totalsWith } from './support/accountsBench';

// Cases wait for triggers to run and poll for what they write, which can outlast Jest's default
// limit of five seconds.
jest.setTimeout(90_000);

const db = adminStore();

afterAll(closeScreens);

/**
 * The stock checks compare the whole array, so the positions matter: Cola at 0, Iced Tea at 1. One
 * Iced Tea lets a single order empty the shelf, three Colas leave room for two orders, and one of
 * each costs GHC 12.50, more than the default balance of GHC 10.00.
 */
const PRODUCTS = [
  { name: 'Cola', price: 5, qty: 3 },
  { name: 'Iced Tea', price: 7.5, qty: 1 },
];

/** A hub with a store and ama registered there with GHC 10.00; the hub and ama. */
async function hubWithBalance(balance = 1000, products: FieldMap[] = PRODUCTS): Promise<{ hubId: string; ama: Player }> {
  const ama = newPlayer('ama');
  const { hubId } = await makeHub(db, [ama]);
  await db.doc(`${Collections.localStore}/${hubId}`).set({ products });
  // Points and play minutes start above zero, so the exact comparison of the totals later shows
  // whether an order left them as they were.
  await setTotals(db, hubId, ama.uid, { balance, points: 40, playMinutes: 95 });
  return { hubId, ama };
}

/**
 * A hub without an orders field reads as an empty list. Stored timestamps become Dates, so the
 * cases can match them and hand an order on to completeOrder.
 */
const hubOrders = async (hubId: string): Promise<(FieldMap & { date: Date })[]> =>
  ((await db.doc(`${Collections.hub}/${hubId}`).get()).get('orders') as FieldMap[] | undefined)?.map((order) => ({
    ...order,
    date: (order.date as { toDate(): Date }).toDate(),
  })) ?? [];
const stock = async (hubId: string) => (await db.doc(`${Collections.localStore}/${hubId}`).get()).get('products');

describe('an order paid from the balance, through the trigger', () => {
  it('placed: the order in the gamer tag, the unit taken, the entry and the totals, and "placed" in the request', async () => {
    const { hubId, ama } = await hubWithBalance();
    const requestId = await requestOrder(db, ama.uid, hubId, 'Iced Tea', 7.5);

    const request = await answered(db, ama.uid, requestId);
    // The match is exact: a placed request keeps what was asked and gains only a result, a null
    // text and the time it was done.
    expect(request).toEqual({
      hubId,
      product: 'Iced Tea',
      price: 7.5,
      at: expect.any(Date),
      result: 'placed',
      text: null,
      doneAt: expect.any(Date),
    });
    const orders = await hubOrders(hubId);
    expect(orders).toEqual([
      { customer_name: 'ama', date: expect.any(Date), product: 'Iced Tea', price: 7.5, uid: ama.uid, paidBy: 'balance' },
    ]);
    // The order's date and the request's doneAt need only lie within a minute of each other; they
    // are not held to be the same instant.
    expect(Math.abs(orders[0].date.getTime() - (request.doneAt as Date).getTime())).toBeLessThan(60_000);
    // Selling the last unit leaves the product listed with a quantity of 0 rather than taking it
    // out of the store.
    expect(await stock(hubId)).toEqual([PRODUCTS[0], { ...PRODUCTS[1], qty: 0 }]);
    const [entry, ...more] = await entries(db, hubId, ama.uid);
    expect(more).toEqual([]);
    // The price of 7.5 becomes an amount of -750, and 1000 - 750 leaves 250. The entry names its
    // request in `by` and shares its time with doneAt.
    expect(entry).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{64}$/),
      kind: 'order',
      amount: -750,
      points: 0,
      subject: 'Iced Tea',
      by: requestId,
      at: request.doneAt,
      balanceAfter: 250,
    });
    // The totals point at the newest entry through lastEntry and carry its time. Points stay at
    // 40, because placing an order earns none; they come with its completion.
    expect(await totals(db, hubId, ama.uid)).toEqual({
      balance: 250,
      points: 40,
      playMinutes: 95,
      lastEntry: entry.id,
      at: request.doneAt,
    });
  });

  it('the trigger and two more runs at once, then another: one order, one unit, one entry', async () => {
    const { hubId, ama } = await hubWithBalance();
    const requestId = await requestOrder(db, ama.uid, hubId, 'Cola', 5);
    // These two runs race each other and the trigger's own run for the same request. The run after
    // the answer covers a repeat that starts once everything is written.
    await Promise.all([onBalanceOrderRequested(db, ama.uid, requestId), onBalanceOrderRequested(db, ama.uid, requestId)]);
    await answered(db, ama.uid, requestId);
    await onBalanceOrderRequested(db, ama.uid, requestId);
    // The trigger's own run may come after the ones above; a second request's answer follows it.
    const second = await requestOrder(db, ama.uid, hubId, 'Cola', 5);
    expect((await answered(db, ama.uid, second)).result).toBe('placed');

    expect((await hubOrders(hubId)).map((order) => order.product)).toEqual(['Cola', 'Cola']);
    // Two requests take two units, 3 - 2 = 1, and 2 × 500 brings the balance from 1000 to 0. A run
    // counted twice would show in either figure.
    expect(await stock(hubId)).toEqual([{ ...PRODUCTS[0], qty: 1 }, PRODUCTS[1]]);
    // Both sides are sorted because the request ids, and so the order of the pairs, are not known
    // beforehand.
    expect((await entries(db, hubId, ama.uid)).map((entry) => [entry.by, entry.amount]).sort()).toEqual(
      [
        [requestId, -500],
        [second, -500],
      ].sort(),
    );
    expect((await totals(db, hubId, ama.uid))?.balance).toBe(0);
  });

  it('two requests at once that the balance covers only one of: one placed, the other refused with what is left', async () => {
    const { hubId, ama } = await hubWithBalance(1000);
    const [tea, cola] = await Promise.all([
      requestOrder(db, ama.uid, hubId, 'Iced Tea', 7.5),
      requestOrder(db, ama.uid, hubId, 'Cola', 5),
    ]);
    const answers = await Promise.all([answered(db, ama.uid, tea), answered(db, ama.uid, cola)]);

    // With exactly one placed, 1 - placed is the index of the other. If none were placed,
    // findIndex gives -1, answers[2] is undefined and the match below fails; if both were, the
    // second is not refused and fails too.
    const placed = answers.findIndex((answer) => answer.result === 'placed');
    const refused = answers[1 - placed];
    // Tea first leaves GHC 2.50, short of the cola; the cola first leaves GHC 5.00, short of the tea.
    const [left, text] = placed === 0 ? [250, 'Not enough balance: GHC 2.50 left.'] : [500, 'Not enough balance: GHC 5.00 left.'];
    expect(refused).toMatchObject({ result: 'refused', text });
    expect((await hubOrders(hubId)).map((order) => order.product)).toEqual([answers[placed].product]);
    expect((await entries(db, hubId, ama.uid)).map((entry) => entry.balanceAfter)).toEqual([left]);
    expect((await totals(db, hubId, ama.uid))?.balance).toBe(left);
  });

  // 749 is one hundredth short of the 750 an Iced Tea costs, the closest balance that must still
  // be refused.
  it.each<[string, number, FieldMap[], string, string]>([
    ['a balance short of the price', 749, PRODUCTS, 'Iced Tea', 'Not enough balance: GHC 7.49 left.'],
    ['a product sold out', 1000, [{ name: 'Iced Tea', price: 7.5, qty: 0 }], 'Iced Tea', 'Iced Tea is out of stock.'],
    ['a product the store no longer sells', 1000, PRODUCTS, 'Fanta', 'Fanta is no longer sold here.'],
  ])('refused for %s: the words in the request, and nothing else written', async (_case, balance, products, product, text) => {
    const { hubId, ama } = await hubWithBalance(balance, products);
    // Taken before the request, so the comparison at the end also catches a changed time or a
    // lastEntry added by a refusal.
    const before = await totals(db, hubId, ama.uid);
    const requestId = await requestOrder(db, ama.uid, hubId, product, 7.5);

    expect(await answered(db, ama.uid, requestId)).toMatchObject({ result: 'refused', text, doneAt: expect.any(Date) });
    expect(await hubOrders(hubId)).toEqual([]);
    expect(await stock(hubId)).toEqual(products);
    expect(await entries(db, hubId, ama.uid)).toEqual([]);
    expect(await totals(db, hubId, ama.uid)).toEqual(before);
  });

  it('refused for a player who has not registered the hub', async () => {
    const { hubId } = await hubWithBalance();
    const kofi = newPlayer('kofi');
    await makeHub(db, [kofi]);
    // GHC 50.00 at this hub would cover the Cola, and the Cola is in stock, so the missing
    // registration is what decides. Kofi is registered, but at another hub.
    await setTotals(db, hubId, kofi.uid, { balance: 5000 });
    const requestId = await requestOrder(db, kofi.uid, hubId, 'Cola', 5);

    expect(await answered(db, kofi.uid, requestId)).toMatchObject({
      result: 'refused',
      text: 'You are not registered at this hub.',
    });
    expect(await hubOrders(hubId)).toEqual([]);
    expect((await totals(db, hubId, kofi.uid))?.balance).toBe(5000);
  });

  it('the order "Placed" in the history; completed by the admin: its log row, "Ready", and its points', async () => {
    const { hubId, ama } = await hubWithBalance();
    const requestId = await requestOrder(db, ama.uid, hubId, 'Iced Tea', 7.5);
    await answered(db, ama.uid, requestId);
    const placed = await eventually(
      () => orderHistory(db, ama.uid),
      (orders) => orders.length === 1,
    );
    expect(placed.map(({ product, price, status }) => [product, price, status])).toEqual([['Iced Tea', 7.5, 'Placed']]);

    const [order] = await hubOrders(hubId);
    await completeOrder(hubId, order, 0, await adminScreen(db, hubId));
    const rows = await rowsAfter(db, hubId, 1);
    expect(rows.map(({ kind, product, price, customerUid }) => [kind, product, price, customerUid])).toEqual([
      ['order', 'Iced Tea', 7.5, ama.uid],
    ]);
    await eventually(
      () => orderHistory(db, ama.uid),
      (orders) => orders[0]?.status === 'Ready',
    );
    // The order of GHC 7.50 earns 7 points, the half dropped, so 40 becomes 47. The balance stays
    // at 250, as completing does not charge again, and lastEntry moves on to the log row's id.
    expect(await totalsWith(db, hubId, ama.uid, { points: 47 })).toMatchObject({
      balance: 250,
      points: 47,
      lastEntry: rows[0].id,
    });
    expect((await credits(db, hubId, ama.uid)).map(({ id, points, minutes }) => [id, points, minutes])).toEqual([
      [rows[0].id, 7, 0],
    ]);
  });
});
