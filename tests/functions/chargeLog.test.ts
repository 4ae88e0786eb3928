/*
 * Checks that a hub's log mirrors the charges for play: one row for a charge that is paid or
 * waived, none while it is open, undone or deleted. Cases write and move charge documents, which
 * sets off the trigger, and also call onChargeWritten directly to stand for repeated, late or
 * simultaneous runs. The handler is given only ids, so what it logs follows the charge as stored
 * when it runs, not the write that set it off. Because the trigger works after the write, cases
 * poll the log for an expected state before comparing rows.
 */
import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { Collections, type FieldMap } from '../../src/model/documents';
import { PLAY_CHARGE_ITEMS, type ChargeState } from '../../src/model/money/charges';
import { onChargeWritten } from '../../functions/src/log/hubLog';
import { adminStore, makeHub, newPlayer } from './support/alertsBench';
import { eventually, logRows, rowsAfter } from './support/logBench';

jest.setTimeout(90_000);

const db = adminStore();

/** yyyy-mm-dd of `date` on the calendars of `timeZone`. */
const dayIn = (date: Date, timeZone: string) => new Intl.DateTimeFormat('en-CA', { timeZone }).format(date);

/**
 * Together with the process id, the count gives each charge an id of its own, within this run and
 * beside other test processes.
 */
let chargeCount = 0;

const chargeRef = (db: Firestore, hubId: string, chargeId: string) =>
  db.collection(Collections.playCharges).doc(hubId).collection(PLAY_CHARGE_ITEMS).doc(chargeId);

/** A charge as the desk writes it (its time the store's), with the server's credentials; its id. */
async function writeCharge(hubId: string, more: FieldMap = {}): Promise<string> {
  chargeCount += 1;
  const chargeId = `charge-${process.pid}-${chargeCount}`;
  // The defaults describe a walk-in's start paid in cash. `more` is spread last, so a case
  // overrides just the fields it is about.
  await chargeRef(db, hubId, chargeId).set({
    console: 'Station 1',
    consoleKey: 'Station1',
    player: 'Joe Walk-in',
    playerUid: null,
    charge: 'start',
    minutes: 60,
    amount: 1200,
    state: 'cash',
    at: FieldValue.serverTimestamp(),
    sessionStart: new Date(),
    ...more,
  });
  return chargeId;
}

const moveCharge = (hubId: string, chargeId: string, state: ChargeState) => chargeRef(db, hubId, chargeId).update({ state });

/**
 * The charge's time is set by the store through serverTimestamp, so it has to be read back before
 * a row's `at` can be compared with it.
 */
const storedAt = async (hubId: string, chargeId: string) =>
  ((await chargeRef(db, hubId, chargeId).get()).get('at') as { toDate(): Date }).toDate();

/** Waits until the hub's log holds a row paid `paid`, then its rows. */
const rowsPaid = (hubId: string, paid: string) =>
  eventually(
    () => logRows(db, hubId),
    (rows) => rows.some((row) => row.paid === paid),
  );

const rowsGone = (hubId: string) =>
  eventually(
    () => logRows(db, hubId),
    (rows) => rows.length === 0,
  );

describe('the hub log of charges for play, through the trigger', () => {
  it('an extension paid in cash: its one row, on the day of its time in the hub zone; written again, still the one', async () => {
    const ama = newPlayer('ama');
    // At any moment one of these two zones is on another day than India's, the zone of a hub that has none.
    const timeZone = ['Pacific/Kiritimati', 'Pacific/Honolulu'].find(
      (zone) => dayIn(new Date(), zone) !== dayIn(new Date(), 'Asia/Kolkata'),
    )!;
    const { hubId } = await makeHub(db, [ama], { timeZone });
    const chargeId = await writeCharge(hubId, { player: 'ama', playerUid: ama.uid, charge: 'extension', minutes: 15 });
    const [row] = await rowsAfter(db, hubId, 1);
    const at = await storedAt(hubId, chargeId);
    // The match is exact: the row holds no consoleKey, sessionStart or state. The charge's state
    // turns up as `paid`, and `day` is worked out from the charge's time in the hub's zone.
    expect(row).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{64}$/),
      kind: 'charge',
      day: dayIn(at, timeZone),
      at,
      console: 'Station 1',
      player: 'ama',
      playerUid: ama.uid,
      charge: 'extension',
      minutes: 15,
      amount: 1200,
      paid: 'cash',
    });
    // Shows that the hub's own zone was used: at 12:00 UTC, India is still on the same day, while
    // Kiritimati, 14 hours ahead, is already on the next.
    expect(row.day).not.toBe(dayIn(at, 'Asia/Kolkata'));

    // The same state written again (its trigger runs again), and the handler run twice at once and once more.
    await moveCharge(hubId, chargeId, 'cash');
    await Promise.all([onChargeWritten(db, hubId, chargeId), onChargeWritten(db, hubId, chargeId)]);
    await onChargeWritten(db, hubId, chargeId);
    expect(await logRows(db, hubId)).toEqual([row]);
  });

  it('an over time left open has no row; collected, its row; a late run of the open write keeps it', async () => {
    const { hubId } = await makeHub(db, []);
    const chargeId = await writeCharge(hubId, { charge: 'over time', minutes: 10, amount: 200, state: 'open' });
    // Awaiting a run here makes the empty log mean that an open charge was handled and gave no
    // row, not merely that the trigger has yet to come.
    await onChargeWritten(db, hubId, chargeId);
    expect(await logRows(db, hubId)).toEqual([]);

    await moveCharge(hubId, chargeId, 'cash');
    const rows = await rowsPaid(hubId, 'cash');
    expect(rows.map(({ charge, minutes, amount, paid }) => [charge, minutes, amount, paid])).toEqual([
      ['over time', 10, 200, 'cash'],
    ]);
    // This stands for the open write's run arriving late. It reads the charge as cash by now, so
    // the row stays.
    await onChargeWritten(db, hubId, chargeId);
    expect(await logRows(db, hubId)).toEqual(rows);
  });

  it('an over time waived: its row, paid "waived"', async () => {
    const { hubId } = await makeHub(db, []);
    const chargeId = await writeCharge(hubId, { charge: 'over time', minutes: 5, amount: 100, state: 'open' });
    await moveCharge(hubId, chargeId, 'waived');
    // A waived charge keeps its amount of 100 in the row; `paid` is what tells that no money was
    // taken.
    const rows = await rowsPaid(hubId, 'waived');
    expect(rows.map(({ charge, amount, paid }) => [charge, amount, paid])).toEqual([['over time', 100, 'waived']]);
  });

  it('a charge undone after it was paid: its row is gone, and a late run of the payment does not bring it back', async () => {
    const { hubId } = await makeHub(db, []);
    const kept = await writeCharge(hubId, { console: 'Station 2', consoleKey: 'Station2' });
    const undone = await writeCharge(hubId, { charge: 'extension', minutes: 30, amount: 600 });
    // Both rows must be there before the undo. Otherwise the wait for a single row below could end
    // early, with the second one still to come.
    await rowsAfter(db, hubId, 2);

    await moveCharge(hubId, undone, 'undone');
    const rows = await eventually(
      () => logRows(db, hubId),
      (found) => found.length === 1,
    );
    expect(rows.map(({ console, charge }) => [console, charge])).toEqual([['Station 2', 'start']]);
    // Runs for both charges at once: the undone one must not return, and the kept one must not be
    // doubled.
    await Promise.all([onChargeWritten(db, hubId, undone), onChargeWritten(db, hubId, kept)]);
    expect(await logRows(db, hubId)).toEqual(rows);
  });

  it('a charge deleted takes its row with it', async () => {
    const { hubId } = await makeHub(db, []);
    const chargeId = await writeCharge(hubId);
    // Waiting for the row first matters, as a log still empty would pass for one whose row was
    // removed.
    await rowsAfter(db, hubId, 1);
    await chargeRef(db, hubId, chargeId).delete();
    expect(await rowsGone(hubId)).toEqual([]);
  });

  it('runs at once while the charge moves end as the charge ends', async () => {
    const { hubId } = await makeHub(db, []);
    const chargeId = await writeCharge(hubId, { charge: 'over time', state: 'open' });
    // The two moves follow one another, cash and then undone, while four runs read the charge at
    // whatever state they meet. A run that saw cash must not leave its row behind.
    await Promise.all([
      moveCharge(hubId, chargeId, 'cash').then(() => moveCharge(hubId, chargeId, 'undone')),
      ...Array.from({ length: 4 }, () => onChargeWritten(db, hubId, chargeId)),
    ]);
    // This run starts after the last move, so it surely reads the charge as undone, and the log
    // can be checked right away.
    await onChargeWritten(db, hubId, chargeId);
    expect(await logRows(db, hubId)).toEqual([]);
    // The trigger's own runs of those writes, whenever they come, read the charge undone too.
    await writeCharge(hubId, { console: 'Station 2', consoleKey: 'Station2' });
    // The new charge's row shows that the trigger has worked on after the moves; Station 1 must
    // still have no row beside it.
    const rows = await rowsAfter(db, hubId, 1);
    expect(rows.map(({ console }) => console)).toEqual(['Station 2']);
  });
});
