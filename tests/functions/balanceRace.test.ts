import { Timestamp } from 'firebase-admin/firestore';
import { Collections, type FieldMap } from '../../src/model/documents';
import { notEnoughBalance } from '../../src/model/money/accounts';
import { PLAY_CHARGE_ITEMS } from '../../src/model/money/charges';
import { answerOverTime } from '../../src/desk/sessions/chargeWrites';
import { topUp } from '../../src/desk/players/accountWrites';
import { adminStore, makeHub, newPlayer } from './support/alertsBench';
import { adminScreen, closeScreens } from './support/logBench';
import { answered, entries, requestOrder, totals } from './support/accountsBench';

const PRICE = 5;
const PAYMENT = 500;
/** GHC 50.00: it covers ten of the twenty payments of GHC 5.00. */
const TOP_UP = 5000;
const DESK_PAYMENTS = 7;
const PHONE_PAYMENTS = 6;

/**
 * Twenty payments from one balance at once: over time paid "From balance" on two desks (seven each) and orders
 * paid from the balance in the app (six), through the rules, the desks' transactions and the server's trigger.
 * The balance covers half of them: it never goes below zero and ends as the sum of the ledger's entries.
 */
describe('twenty payments from one balance at once, from two desks and the phone', () => {
  afterAll(closeScreens);

  it('pays exactly what the balance covers and refuses the rest, writing nothing for them', async () => {
    const db = adminStore();
    const player = newPlayer('ama');
    const { hubId } = await makeHub(db, [player]);
    await db.doc(`${Collections.localStore}/${hubId}`).set({ products: [{ name: 'Kelewele', price: PRICE, qty: 50 }] });
    const deskA = await adminScreen(db, hubId);
    const deskB = await adminScreen(db, hubId);
    await topUp(hubId, player.uid, TOP_UP, deskA);

    const chargeIds = Array.from({ length: 2 * DESK_PAYMENTS }, (_, at) => `over-${at}`);
    for (const id of chargeIds) {
      await db.doc(`${Collections.playCharges}/${hubId}/${PLAY_CHARGE_ITEMS}/${id}`).set({
        console: 'Station 1',
        consoleKey: 'Station1',
        player: player.name,
        playerUid: player.uid,
        charge: 'over time',
        minutes: 5,
        amount: PAYMENT,
        state: 'open',
        at: Timestamp.now(),
        sessionStart: null,
      });
    }

    const desks = chargeIds.map((id, at) =>
      answerOverTime(hubId, id, 'Station 1', 'balance', at % 2 === 0 ? deskA : deskB).then(
        () => 'paid',
        (error: Error) => error.message,
      ),
    );
    const phone = Array.from({ length: PHONE_PAYMENTS }, async () => {
      const requestId = await requestOrder(db, player.uid, hubId, 'Kelewele', PRICE);
      const request = await answered(db, player.uid, requestId);
      return request.result === 'placed' ? 'paid' : String(request.text);
    });
    const outcomes = await Promise.all([...desks, ...phone]);

    expect(outcomes.filter((outcome) => outcome === 'paid')).toHaveLength(TOP_UP / PAYMENT);
    const refused = outcomes.filter((outcome) => outcome !== 'paid');
    // Every payment is GHC 5.00 and the balance a multiple of it: a refused one found nothing left.
    expect(refused).toEqual(Array(2 * DESK_PAYMENTS + PHONE_PAYMENTS - TOP_UP / PAYMENT).fill(notEnoughBalance(0)));

    const ledger = await entries(db, hubId, player.uid);
    const stored = (await totals(db, hubId, player.uid)) as FieldMap;
    expect(stored.balance).toBe(0);
    expect(ledger.reduce((sum, entry) => sum + (entry.amount as number), 0)).toBe(stored.balance);
    expect(ledger.every((entry) => (entry.balanceAfter as number) >= 0)).toBe(true);
    expect(ledger.map((entry) => entry.kind).sort()).toEqual([
      ...Array(TOP_UP / PAYMENT).fill(expect.stringMatching(/^(order|session)$/)),
      'top-up',
    ]);
    // What was refused wrote nothing: the desks' charges stay open, the shop sold only what was paid.
    const stillOpen = await db
      .collection(`${Collections.playCharges}/${hubId}/${PLAY_CHARGE_ITEMS}`)
      .where('state', '==', 'open')
      .get();
    const ordersPaid = ledger.filter((entry) => entry.kind === 'order').length;
    const sessionsPaid = ledger.filter((entry) => entry.kind === 'session').length;
    expect(stillOpen.size).toBe(2 * DESK_PAYMENTS - sessionsPaid);
    const shop = (await db.doc(`${Collections.localStore}/${hubId}`).get()).data() as { products: { qty: number }[] };
    expect(shop.products[0].qty).toBe(50 - ordersPaid);
    const hub = (await db.doc(`${Collections.hub}/${hubId}`).get()).data() as { orders?: unknown[] };
    expect(hub.orders ?? []).toHaveLength(ordersPaid);
  }, 180_000);
});
