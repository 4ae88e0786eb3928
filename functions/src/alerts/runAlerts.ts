import type { HubWrite } from '../hubWrite';
import { Collections } from '../../../src/model/documents';
import { deliverAlert, passOver, type Delivery } from './delivery';
import { dueAlerts } from './dueAlerts';
import { pausedAlerts } from './pausedChanges';
import { sessionChanges } from './sessionChanges';
import { leftByPause } from '../sessions';

/**
 * One write of "consoles"/{hubId}: the alerts of the sessions it started, extended or ended. A pause is told
 * by the write itself, so a run that comes after a resume still tells it as the pause.
 */
export async function onConsolesWritten(delivery: Delivery, ...[hubId, before, after, at]: HubWrite): Promise<void> {
  const changes = sessionChanges(hubId, before, after, at, (session) => leftByPause(after, session));
  await Promise.all(changes.noTenMinutes.map((alert) => passOver(delivery.db, alert)));
  for (const alert of changes.alerts) await deliverAlert(delivery, alert);
}

/** One write of "paused_play"/{hubId}: a "paused" alert for each player it paused. */
export async function onPausedPlayWritten(delivery: Delivery, ...[hubId, before, after]: HubWrite): Promise<void> {
  for (const alert of pausedAlerts(hubId, before, after)) await deliverAlert(delivery, alert);
}

/** The schedule's run: every timed alert due at `now` over every hub's consoles. Resolves with how many it wrote. */
export async function sendDueAlerts(delivery: Delivery, now: Date): Promise<number> {
  const hubs = await delivery.db.collection(Collections.consoles).get();
  const due = dueAlerts(
    hubs.docs.map((doc) => ({ hubId: doc.id, data: doc.data() })),
    now,
  );
  let written = 0;
  for (const alert of due) if (await deliverAlert(delivery, alert)) written += 1;
  return written;
}
