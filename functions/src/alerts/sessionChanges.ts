import type { FieldMap } from '../../../src/model/documents';
import { sessionAlert, type SessionAlert } from './alert';
import { TEN_MINUTES_MS } from './dueAlerts';
import { playerSessions, sameSession, type PlayerSession } from '../sessions';

/** What a change of a consoles document means for the players. */
export interface SessionChanges {
  alerts: SessionAlert[];
  /**
   * Ends whose "10 minutes left" never comes: the session was set to end within ten minutes of the change.
   * They are noted as done, so the schedule passes them by.
   */
  noTenMinutes: SessionAlert[];
}

/**
 * A session set to end at most this long after the write has no "10 minutes left". The desk sets whole minutes
 * and the event's time can be a second coarse, so the line lies between ten and eleven minutes.
 */
const NO_TEN_MINUTES_WITHIN_MS = TEN_MINUTES_MS + 30_000;

/**
 * The alerts of one write of "consoles"/{hubId}, made at `at`: a session started (or resumed) or extended, and
 * a session that the desk ended before its end time. `wasPaused` tells a pause, which ends the session on the
 * board too and is told by the paused-play alert instead. A write that changes no player's session says nothing.
 */
export function sessionChanges(
  hubId: string,
  before: FieldMap | undefined,
  after: FieldMap | undefined,
  at: Date,
  wasPaused: (session: PlayerSession) => boolean,
): SessionChanges {
  const previous = playerSessions(before);
  const next = playerSessions(after);
  const alerts: SessionAlert[] = [];
  const noTenMinutes: SessionAlert[] = [];
  for (const session of next) {
    const earlier = previous.find((candidate) => sameSession(candidate, session, before));
    if (earlier && earlier.endTime.getTime() === session.endTime.getTime()) continue;
    alerts.push(sessionAlert(earlier ? 'extended' : 'started', hubId, session));
    if (session.endTime.getTime() - at.getTime() <= NO_TEN_MINUTES_WITHIN_MS)
      noTenMinutes.push(sessionAlert('tenMinutes', hubId, session));
  }
  for (const session of previous) {
    if (next.some((candidate) => sameSession(session, candidate, before))) continue;
    // Ended after its end time: its "is up" has said it all.
    if (at.getTime() >= session.endTime.getTime() || wasPaused(session)) continue;
    alerts.push(sessionAlert('ended', hubId, session));
  }
  return { alerts, noTenMinutes };
}
