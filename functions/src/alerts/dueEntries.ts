import type { FieldMap } from '../../../src/model/documents';
import { alertId, sessionAlert, type SessionAlert } from './alert';
import { TEN_MINUTES_MS } from './dueAlerts';
import { playerSessions } from '../sessions';

/** One timed alert of a running session in the server's timetable: its alert's id, and from when it is due. */
export interface DueEntry {
  id: string;
  fields: { kind: 'tenMinutes' | 'up'; hubId: string; uid: string; console: string; at: Date };
}

/** When a timed alert is due: "10 minutes left" ten minutes before the session's end, "is up" at the end. */
function dueAt(alert: SessionAlert): Date {
  const end = alert.endTime!.getTime();
  return new Date(alert.kind === 'tenMinutes' ? end - TEN_MINUTES_MS : end);
}

/** The timed alerts of every registered player's session on a consoles document. */
function timedAlerts(hubId: string, data: FieldMap | undefined): SessionAlert[] {
  return playerSessions(data).flatMap((session) => [
    sessionAlert('tenMinutes', hubId, session),
    sessionAlert('up', hubId, session),
  ]);
}

/**
 * The timetable entries a write of "consoles"/{hubId} brings: the timed alerts of every session it started,
 * resumed, extended or moved to another key (each belongs to its console and end), but those in `passedOver`
 * (ids of alerts that will never be due). Nothing is taken out here: an entry whose session has gone is dropped
 * when it comes due, so triggers that run late or out of turn never take out what a later write put in.
 */
export function dueEntriesOf(
  hubId: string,
  before: FieldMap | undefined,
  after: FieldMap | undefined,
  passedOver: ReadonlySet<string>,
): DueEntry[] {
  const known = new Set(timedAlerts(hubId, before).map(alertId));
  return timedAlerts(hubId, after)
    .map((alert) => ({ alert, id: alertId(alert) }))
    .filter(({ id }) => !known.has(id) && !passedOver.has(id))
    .map(({ alert, id }) => ({
      id,
      fields: { kind: alert.kind as 'tenMinutes' | 'up', hubId, uid: alert.uid, console: alert.console, at: dueAt(alert) },
    }));
}
