import type { DocumentReference, Firestore } from 'firebase-admin/firestore';
import type { HubWrite } from '../hubWrite';
import { Collections, HUB_LOG_ROWS, ORDER_HISTORY_ORDERS } from '../../../src/model/documents';
import { deliverAlert, type Delivery } from '../alerts/delivery';
import { orderChanges } from './orderChanges';
import { createOnce } from '../createOnce';
import type { LogRowWrite } from '../eventIds';
import { sessionLogRow, sessionsLeft } from './sessionRows';
import { chargeLogRow, chargeRowId } from './chargeRows';
import { PLAY_CHARGE_ITEMS } from '../../../src/model/money/charges';
import { leftByPause } from '../sessions';
import { hubTimeZone } from '../../../src/model/timeZones';

function logRow(db: Firestore, hubId: string, write: LogRowWrite<object>): Promise<void> {
  return createOnce(db.collection(Collections.hubLog).doc(hubId).collection(HUB_LOG_ROWS).doc(write.id), write.row);
}

function historyDoc(db: Firestore, uid: string, id: string): DocumentReference {
  return db.collection(Collections.orderHistory).doc(uid).collection(ORDER_HISTORY_ORDERS).doc(id);
}

/**
 * One write of "hub"/{hubId}, made at `at`: a new order is "Placed" in its account's history (never over a
 * "Ready" that a faster run of its completion wrote); a completed one gets its log row, turns "Ready" (or is
 * written so, when its "Placed" was missed) and sends its account the alert, once.
 */
export async function onHubWritten(delivery: Delivery, ...[hubId, before, after, at]: HubWrite): Promise<void> {
  const { db } = delivery;
  const changes = orderChanges(hubId, before, after, at, hubTimeZone(after?.timeZone ?? before?.timeZone));
  await Promise.all(changes.placed.map(({ uid, id, entry }) => createOnce(historyDoc(db, uid, id), entry)));
  for (const { row, history, alert } of changes.completed) {
    await logRow(db, hubId, row);
    if (history) await historyDoc(db, history.uid, history.id).set(history.entry);
    if (alert) await deliverAlert(delivery, alert);
  }
}

/**
 * One write of "consoles"/{hubId}, made at `at`: a log row for every session it took off the board. A pause
 * is told by the mark the pause left in this write, as the alerts tell it.
 */
export async function onConsolesLogged(db: Firestore, ...[hubId, before, after, at]: HubWrite): Promise<void> {
  const left = sessionsLeft(before, after);
  if (left.length === 0) return;
  const hub = await db.collection(Collections.hub).doc(hubId).get();
  const timeZone = hubTimeZone(hub.get('timeZone'));
  await Promise.all(
    left.map((session) => logRow(db, hubId, sessionLogRow(hubId, session, at, timeZone, leftByPause(after, session)))),
  );
}

/**
 * Any write of "play_charges"/{hubId}/"charges"/{chargeId}: the hub's log gets the charge's one row, or loses
 * it, as the charge stands now. The run reads the charge itself rather than the event's copy, in a transaction
 * with the row's write, so a late, repeated or out-of-order run leaves the log as the latest state says.
 */
export async function onChargeWritten(db: Firestore, hubId: string, chargeId: string): Promise<void> {
  const hub = await db.collection(Collections.hub).doc(hubId).get();
  const timeZone = hubTimeZone(hub.get('timeZone'));
  const chargeRef = db.collection(Collections.playCharges).doc(hubId).collection(PLAY_CHARGE_ITEMS).doc(chargeId);
  const rowRef = db.collection(Collections.hubLog).doc(hubId).collection(HUB_LOG_ROWS).doc(chargeRowId(hubId, chargeId));
  await db.runTransaction(async (transaction) => {
    const row = chargeLogRow((await transaction.get(chargeRef)).data(), timeZone);
    if (row) transaction.set(rowRef, row);
    else transaction.delete(rowRef);
  });
}
