/*
 * Checks the text a player gets about their balance at a hub, first by writing ledger entries to
 * the store and letting the trigger react, then by calling onAccountEntryCreated directly. The
 * first part waits for an alert to reach the inbox where one is due, so the order of the texts is
 * known. The direct calls at the end repeat entries that were written before, and the inbox must
 * stay as it was.
 */
import { FieldValue } from 'firebase-admin/firestore';
import { Collections, type FieldMap } from '../../src/model/documents';
import { onAccountEntryCreated } from '../../functions/src/accounts/sendBalanceAlert';
import { recordingSender } from '../../functions/src/alerts/pushSender';
import { adminStore, inboxAfter, inboxTexts, makeHub, newPlayer, pushesAfter } from './support/alertsBench';
import { totalsDoc } from './support/accountsBench';

jest.setTimeout(90_000);

const db = adminStore();

/** An entry as the desk's ledger write makes it, under `entryId`. */
async function writeEntry(hubId: string, uid: string, entryId: string, fields: FieldMap): Promise<void> {
  // `fields` is spread last, so an entry can replace any default: the session entry sets its own
  // subject and by, the points entry its own points.
  await totalsDoc(db, hubId, uid)
    .collection('entries')
    .doc(entryId)
    .set({ points: 0, subject: null, by: 'desk', at: FieldValue.serverTimestamp(), ...fields });
}

describe('the balance alert, through the trigger', () => {
  it('after a top-up and after points used, once each, inbox and push; nothing for a payment', async () => {
    const ama = newPlayer('ama');
    const { hubId, hubName } = await makeHub(db, [ama]);
    await db
      .doc(`${Collections.devices}/${ama.uid}`)
      .set({ tokens: [{ token: `${ama.uid}-phone`, platform: 'android', at: new Date() }] });

    await writeEntry(hubId, ama.uid, 'top-up', { kind: 'top-up', amount: 5000, balanceAfter: 5000 });
    const topUp = `Your balance at ${hubName} is GHC 50.00.`;
    expect(await inboxAfter(db, ama.uid, 1)).toEqual([topUp]);
    await writeEntry(hubId, ama.uid, 'session', {
      kind: 'session',
      amount: -1250,
      subject: 'Station 1',
      by: 'charge-1',
      balanceAfter: 3750,
    });
    // Amounts are in hundredths: 5000 - 1250 = 3750 after the session, and 3750 + 500 = 4250 here,
    // which the alert shows as GHC 42.50.
    await writeEntry(hubId, ama.uid, 'points', { kind: 'points used', amount: 500, points: -100, balanceAfter: 4250 });

    const pointsUsed = `Your balance at ${hubName} is GHC 42.50.`;
    expect(await inboxAfter(db, ama.uid, 2)).toEqual([topUp, pointsUsed]);
    expect((await pushesAfter(`${ama.uid}-phone`, 2)).map((push) => push.body)).toEqual([topUp, pointsUsed]);

    // The top-up's run again, twice at once, and the payment's run (the trigger's may still be on its way):
    // once they are done no other alert is owed, so the inbox is final.
    const delivery = { db, sender: recordingSender(process.env.QUORVEL_PUSH_LOG!), log: () => undefined };
    const stored = async (entryId: string) =>
      (await totalsDoc(db, hubId, ama.uid).collection('entries').doc(entryId).get()).data();
    // Read back from the store, so `at` is the time the server filled in and not the
    // serverTimestamp placeholder.
    const [topUpEntry, sessionEntry] = [await stored('top-up'), await stored('session')];
    await Promise.all([
      onAccountEntryCreated(delivery, hubId, ama.uid, 'top-up', topUpEntry),
      onAccountEntryCreated(delivery, hubId, ama.uid, 'top-up', topUpEntry),
      onAccountEntryCreated(delivery, hubId, ama.uid, 'session', sessionEntry),
    ]);
    expect(await inboxTexts(db, ama.uid)).toEqual([topUp, pointsUsed]);
  });
});
