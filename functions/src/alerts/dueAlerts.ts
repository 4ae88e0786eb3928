import type { FieldMap } from '../../../src/model/documents';
import { sessionAlert, type SessionAlert } from './alert';
import { playerSessions } from '../sessions';

export const TEN_MINUTES_MS = 10 * 60_000;

/** One hub's consoles document. */
export interface HubConsoles {
  hubId: string;
  data: FieldMap | undefined;
}

/**
 * The timed alerts due at `now`: "10 minutes left" from ten minutes before a session's end until its end, and
 * "is up" from its end on, while the session is still on the board. Each belongs to the session's console and
 * end, so the schedule may offer it every minute and it is still written once; an extension gives a new end
 * and so new alerts. A "10 minutes left" still due at the end is passed over for the "is up".
 */
export function dueAlerts(consoles: readonly HubConsoles[], now: Date): SessionAlert[] {
  const alerts: SessionAlert[] = [];
  for (const { hubId, data } of consoles) {
    for (const session of playerSessions(data)) {
      const left = session.endTime.getTime() - now.getTime();
      if (left > TEN_MINUTES_MS) continue;
      alerts.push(sessionAlert(left > 0 ? 'tenMinutes' : 'up', hubId, session));
    }
  }
  return alerts;
}
