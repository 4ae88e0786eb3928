/*
 * Writes rows into the hub log and checks the points and play minutes that reach the player's
 * account, along with the credit entry kept for a row. The tests start from amaWithAccount, which
 * sets known totals, so an expected figure is that start plus what the rows earn. Some rows go
 * through the trigger alone, others are also handed to onLogRowWritten directly to repeat or delay
 * a run. Since the trigger works later, totalsWith waits for the totals before the rest is
 * compared.
 */
import { FieldValue } from 'firebase-admin/firestore';
import { Collections, HUB_LOG_ROWS, type FieldMap } from '../../src/model/documents';
import { PLAY_CHARGE_ITEMS } from '../../src/model/money/charges';
import { onLogRowWritten } from '../../functions/src/accounts/syncCredits';
import { adminStore, makeHub, newPlayer } from './support/alertsBench';
import { rowsAfter } from './support/logBench';
import { credits, setTotals, totals, totalsWith } from './support/accountsBench';

jest.setTimeout(90_000);

const db = adminStore();
const AT = new Date();

/**
 * The test chooses the row's id, and a credit carries the id of its row, so the expected credits
 * can be written down beforehand.
 */
const rowRef = (hubId: string, rowId: string) => db.collection(Collections.hubLog).doc(hubId).collection(HUB_LOG_ROWS).doc(rowId);

/** Rows of the hub's log as the server's log writes them. */
const chargeRow = (uid: string, amount: number, paid: string): FieldMap => ({
  kind: 'charge',
  day: '2027-01-05',
  at: AT,
  console: 'Station 1',
  player: 'ama',
  playerUid: uid,
  charge: 'start',
  minutes: 60,
  amount,
  paid,
});
/**
 * An order's price is in GHC, while a charge's amount is in hundredths of it. At one point per
 * GHC, rounded down, a price of 7.5 earns 7 points and an amount of 1250 earns 12.
 */
const orderRow = (uid: string, price: number): FieldMap => ({
  kind: 'order',
  day: '2027-01-05',
  at: AT,
  product: 'Iced Tea',
  price,
  customer: 'ama',
  customerUid: uid,
  orderedAt: AT,
});
const sessionRow = (uid: string, minutes: number): FieldMap => ({
  kind: 'session',
  day: '2027-01-05',
  at: AT,
  console: 'Station 1',
  player: 'ama',
  playerUid: uid,
  walkIn: false,
  start: AT,
  end: AT,
  minutes,
  pausedMinutes: 0,
  resumed: false,
  ended: 'ended',
});

/** ama at a hub of her own with 40 points, 95 minutes and GHC 20.00 already on her account. */
async function amaWithAccount() {
  const ama = newPlayer('ama');
  const { hubId } = await makeHub(db, [ama]);
  await setTotals(db, hubId, ama.uid, { balance: 2000, points: 40, playMinutes: 95 });
  return { hubId, uid: ama.uid };
}

/**
 * Without a comparer, sort() compares the entries as text, which begins with the id. The order in
 * which the credits are read therefore doesn't matter.
 */
const creditFigures = async (hubId: string, uid: string) =>
  (await credits(db, hubId, uid)).map(({ id, points, minutes, row }) => [id, points, minutes, row]).sort();

describe('points and play time from the hub log, through the trigger', () => {
  it('a cash charge, a balance charge, an order and a session: each credited; a row deleted lowers them back', async () => {
    const { hubId, uid } = await amaWithAccount();
    // Five rows go in at once for the same account, so their runs may overlap and none may lose
    // what another added. The waived charge of 900 must earn nothing and leave no credit.
    await Promise.all([
      rowRef(hubId, 'cash').set(chargeRow(uid, 1250, 'cash')),
      rowRef(hubId, 'balance').set(chargeRow(uid, 600, 'balance')),
      rowRef(hubId, 'order').set(orderRow(uid, 7.5)),
      rowRef(hubId, 'session').set(sessionRow(uid, 45)),
      rowRef(hubId, 'waived').set(chargeRow(uid, 900, 'waived')),
    ]);

    // Points are 40 + 12 + 6 + 7 = 65 and minutes 95 + 45 = 140. The balance stays at 2000 even
    // with a charge row paid from it, because a log row moves points and minutes, not money.
    const after = await totalsWith(db, hubId, uid, { points: 40 + 12 + 6 + 7, playMinutes: 95 + 45 });
    expect(after).toMatchObject({ balance: 2000, points: 65, playMinutes: 140 });
    expect(await creditFigures(hubId, uid)).toEqual(
      [
        ['balance', 6, 0, 'balance'],
        ['cash', 12, 0, 'cash'],
        ['order', 7, 0, 'order'],
        ['session', 0, 45, 'session'],
      ].sort(),
    );

    // Deleting a row takes back what it had earned: 65 - 12 = 53 points and 140 - 45 = 95 minutes.
    // The credit entries of the two rows go as well.
    await Promise.all([rowRef(hubId, 'cash').delete(), rowRef(hubId, 'session').delete()]);
    expect(await totalsWith(db, hubId, uid, { points: 53, playMinutes: 95 })).toMatchObject({ balance: 2000 });
    expect((await creditFigures(hubId, uid)).map(([id]) => id)).toEqual(['balance', 'order']);
  });

  it('run again, twice at once and once more, and the trigger\u2019s own run: credited once', async () => {
    const { hubId, uid } = await amaWithAccount();
    const row = chargeRow(uid, 1500, 'cash');
    await rowRef(hubId, 'cash').set(row);
    // With the trigger's own run this row is handled four times. The 15 points must be added once,
    // giving 55, and not 70 or more.
    await Promise.all([onLogRowWritten(db, hubId, 'cash', undefined, row), onLogRowWritten(db, hubId, 'cash', undefined, row)]);
    await onLogRowWritten(db, hubId, 'cash', undefined, row);
    // The trigger's run may come after those: a second row's credit follows it.
    await rowRef(hubId, 'session').set(sessionRow(uid, 30));
    await totalsWith(db, hubId, uid, { playMinutes: 125 });

    expect(await totals(db, hubId, uid)).toMatchObject({ balance: 2000, points: 55, playMinutes: 125 });
    expect(await creditFigures(hubId, uid)).toEqual([
      ['cash', 15, 0, 'cash'],
      ['session', 0, 30, 'session'],
    ]);
  });

  it('a late run of a row\u2019s writing, once the row is gone, credits nothing', async () => {
    const { hubId, uid } = await amaWithAccount();
    const row = orderRow(uid, 20);
    await rowRef(hubId, 'order').set(row);
    await totalsWith(db, hubId, uid, { points: 60 });
    await rowRef(hubId, 'order').delete();
    await totalsWith(db, hubId, uid, { points: 40 });
    // The event still carries the row while the store no longer has it. A run that went by the
    // event alone would bring the 20 points back.
    await onLogRowWritten(db, hubId, 'order', undefined, row);

    // The total is back at 40 and no credit is left, yet lastEntry still names the order.
    expect(await totals(db, hubId, uid)).toMatchObject({ points: 40, playMinutes: 95, lastEntry: 'order' });
    expect(await credits(db, hubId, uid)).toEqual([]);
  });

  it('the hub\u2019s own points per GHC; a charge paid from the balance at the desk reaches the account through its log row', async () => {
    const { hubId, uid } = await amaWithAccount();
    // The rate must be stored before the charge is, since it decides the points: 1200 is GHC 12,
    // and 3 points for each make 36.
    await db.doc(`${Collections.hubRates}/${hubId}`).set({ perHour: 1200, consoles: {}, happyHour: null, pointsPerGhc: 3 });
    await db.collection(Collections.playCharges).doc(hubId).collection(PLAY_CHARGE_ITEMS).doc('charge-1').set({
      console: 'Station 1',
      consoleKey: 'Station1',
      player: 'ama',
      playerUid: uid,
      charge: 'start',
      minutes: 60,
      amount: 1200,
      state: 'balance',
      at: FieldValue.serverTimestamp(),
      sessionStart: new Date(),
    });

    // The log row's id isn't chosen by the test here, so it is read first and then compared with
    // lastEntry and the credit.
    const [row] = await rowsAfter(db, hubId, 1);
    expect(row).toMatchObject({ kind: 'charge', paid: 'balance', amount: 1200, playerUid: uid });
    expect(await totalsWith(db, hubId, uid, { points: 40 + 36 })).toMatchObject({ points: 76, lastEntry: row.id });
    expect(await creditFigures(hubId, uid)).toEqual([[row.id, 36, 0, row.id]]);
  });

  it('a walk-in\u2019s rows credit no one', async () => {
    const { hubId, uid } = await amaWithAccount();
    // The row still has 'ama' as its player name, so crediting by name instead of by playerUid
    // would show up in the totals.
    const walkIn = { ...chargeRow(uid, 1200, 'cash'), playerUid: null };
    await rowRef(hubId, 'walk-in').set(walkIn);
    // The run awaited here stands for the trigger's, which reads the same row and finds no one to credit.
    await onLogRowWritten(db, hubId, 'walk-in', undefined, walkIn);
    // A row that does earn something comes last; its 10 minutes give the wait a total to look for,
    // 105, where the walk-in's row changes none.
    await rowRef(hubId, 'ama').set(sessionRow(uid, 10));
    await totalsWith(db, hubId, uid, { playMinutes: 105 });
    expect(await totals(db, hubId, uid)).toMatchObject({ points: 40, playMinutes: 105 });
    expect((await creditFigures(hubId, uid)).map(([id]) => id)).toEqual(['ama']);
  });
});
