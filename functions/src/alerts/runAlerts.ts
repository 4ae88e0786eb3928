import type { Firestore } from 'firebase-admin/firestore';
import type { HubWrite } from '../hubWrite';
import { Collections } from '../../../src/model/documents';
import { alertId } from './alert';
import { deliverAlert, passOver, type Delivery } from './delivery';
import { dueAlerts } from './dueAlerts';
import { dueEntriesOf, type DueEntry } from './dueEntries';
import { pausedAlerts } from './pausedChanges';
import { sessionChanges } from './sessionChanges';
import { lapseHolds } from '../line/lapseHolds';
import { leftByPause } from '../sessions';

/** Firestore's most writes in one batch. */
const BATCH_MOST = 500;

async function writeDueEntries(db: Firestore, entries: readonly DueEntry[]): Promise<void> {
  if (entries.length === 0) return;
  const batch = db.batch();
  for (const { id, fields } of entries) batch.set(db.collection(Collections.dueAlerts).doc(id), fields);
  await batch.commit();
}

async function removeDueEntries(db: Firestore, ids: readonly string[]): Promise<void> {
  for (let from = 0; from < ids.length; from += BATCH_MOST) {
    const batch = db.batch();
    for (const id of ids.slice(from, from + BATCH_MOST)) batch.delete(db.collection(Collections.dueAlerts).doc(id));
    await batch.commit();
  }
}

/**
 * One write of "consoles"/{hubId}: the timetable entries of the sessions it started or changed, then the alerts
 * of the sessions it started, extended or ended. The entries are in before the alerts go out, so a session's
 * "started" in the inbox means its timed alerts are in the timetable. A pause is told by the write itself, so a
 * run that comes after a resume still tells it as the pause.
 */
export async function onConsolesWritten(delivery: Delivery, ...[hubId, before, after, at]: HubWrite): Promise<void> {
  const changes = sessionChanges(hubId, before, after, at, (session) => leftByPause(after, session));
  const passedOver = new Set(changes.noTenMinutes.map(alertId));
  await Promise.all([
    ...changes.noTenMinutes.map((alert) => passOver(delivery.db, alert)),
    writeDueEntries(delivery.db, dueEntriesOf(hubId, before, after, passedOver)),
  ]);
  for (const alert of changes.alerts) await deliverAlert(delivery, alert);
}

/** One write of "paused_play"/{hubId}: a "paused" alert for each player it paused. */
export async function onPausedPlayWritten(delivery: Delivery, ...[hubId, before, after]: HubWrite): Promise<void> {
  for (const alert of pausedAlerts(hubId, before, after)) await deliverAlert(delivery, alert);
}

/**
 * The schedule's run at `now`: the timetable's entries due by then, each checked against its hub's consoles as
 * they are (one read of each hub that has one, in one batch) and against the ledger (one batch), and only the
 * alerts still owed delivered. An entry whose session has gone or changed, or that is written, is taken out; one
 * whose delivery failed stays for the next minute. Hubs with nothing due cost nothing. The holds' lapses due by
 * then run beside them. Resolves with how many alerts it wrote.
 */
export async function sendDueAlerts(delivery: Delivery, now: Date): Promise<number> {
  const { db } = delivery;
  const all = await db.collection(Collections.dueAlerts).where('at', '<=', now).get();
  if (all.empty) return 0;
  // The lapses of freed consoles' holds share the timetable; they have their own work.
  const lapsing = all.docs.filter((entry) => entry.get('kind') === 'lapse');
  const due = { docs: all.docs.filter((entry) => entry.get('kind') !== 'lapse') };
  const lapsed = lapsing.length === 0 ? 0 : await lapseHolds(delivery, lapsing, now);
  if (due.docs.length === 0) return lapsed;
  const hubIds = [...new Set(due.docs.map((entry) => entry.get('hubId')).filter((id): id is string => typeof id === 'string'))];
  const consoles = hubIds.length === 0 ? [] : await db.getAll(...hubIds.map((id) => db.collection(Collections.consoles).doc(id)));
  const dueIds = new Set(due.docs.map((entry) => entry.id));
  const owed = dueAlerts(
    consoles.map((snapshot) => ({ hubId: snapshot.id, data: snapshot.data() })),
    now,
  ).filter((alert) => dueIds.has(alertId(alert)));
  const ledger =
    owed.length === 0 ? [] : await db.getAll(...owed.map((alert) => db.collection(Collections.sentAlerts).doc(alertId(alert))));
  const kept = new Set<string>();
  let written = 0;
  for (const [index, alert] of owed.entries()) {
    if (ledger[index].exists) continue;
    try {
      if (await deliverAlert(delivery, alert)) written += 1;
    } catch (error) {
      kept.add(alertId(alert));
      delivery.log(`timed alert ${alert.kind} on ${alert.console} for ${alert.uid}: ${String(error)}; offered again next minute`);
    }
  }
  await removeDueEntries(
    db,
    [...dueIds].filter((id) => !kept.has(id)),
  );
  return written + lapsed;
}
