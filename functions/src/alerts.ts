import { createHash } from 'node:crypto';

/** What an alert tells the player. */
export type AlertKind = 'started' | 'extended' | 'tenMinutes' | 'up' | 'ended' | 'paused';

/** One alert for one player, before its text is made in the hub's time zone. */
export interface Alert {
  kind: AlertKind;
  hubId: string;
  /** The player's account: the uid the desk stored with the session. */
  uid: string;
  /** The console's name as the desk shows it. */
  console: string;
  /** The session's end: what "started" and "extended" say, and what a timed alert belongs to. */
  endTime?: Date;
  /** What was left of a paused session, in milliseconds. */
  leftMs?: number;
  /** What makes this alert one of a kind beside hub, player and kind: the console's key and end, or the pause. */
  occasion: string;
}

/**
 * The alert's id: the same for every run that sees the same occasion (a trigger delivered twice, the schedule
 * running again), so that each alert is written once. Hashed, so that no stored name shapes a document path.
 */
export function alertId(alert: Pick<Alert, 'kind' | 'hubId' | 'uid' | 'occasion'>): string {
  return createHash('sha256')
    .update(JSON.stringify([alert.kind, alert.hubId, alert.uid, alert.occasion]))
    .digest('hex');
}

/** The occasion of a session's alerts: its console and its end, to the millisecond. */
export function sessionOccasion(consoleKey: string, endTime: Date): string {
  return `${consoleKey}@${endTime.getTime()}`;
}
