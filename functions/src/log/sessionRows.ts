import type { FieldMap, SessionEnding, SessionLogRow } from '../../../src/model/documents';
import { eventId, type LogRowWrite } from '../eventIds';
import { boardSessions, sameSession, type BoardSession } from '../sessions';
import { dayIn } from '../../../src/model/zonedTime';

const MINUTE_MS = 60_000;

/** The sessions of `before` that the write to `after` took off the board: freed, ended, paused, or with the console removed. */
export function sessionsLeft(before: FieldMap | undefined, after: FieldMap | undefined): BoardSession[] {
  const earlier = boardSessions(before);
  const next = boardSessions(after);
  return earlier.filter((session) => !next.some((candidate) => sameSession(session, candidate, before)));
}

/**
 * The log row of a session that left the board at `at`, its day by its start in `timeZone`. `paused` tells a
 * pause (the write left the desk's pause mark for it); otherwise an end at or after the end time
 * is "time up". The id names the session (console, player, start, end), so every run writes the one row.
 */
export function sessionLogRow(
  hubId: string,
  session: BoardSession,
  at: Date,
  timeZone: string,
  paused: boolean,
): LogRowWrite<SessionLogRow> {
  const start = session.startedAt;
  const ended: SessionEnding = paused ? 'paused' : at.getTime() >= session.endTime.getTime() ? 'time up' : 'ended';
  const row: SessionLogRow = {
    kind: 'session',
    day: dayIn(start ?? at, timeZone),
    at: start ?? at,
    console: session.console,
    player: session.user,
    playerUid: session.uid,
    walkIn: session.uid === null,
    start,
    end: at,
    minutes: start === null ? null : Math.max(0, Math.round((at.getTime() - start.getTime()) / MINUTE_MS)),
    pausedMinutes: session.pausedMs === null ? 0 : Math.round(session.pausedMs / MINUTE_MS),
    resumed: session.pausedMs !== null,
    ended,
  };
  const id = eventId([
    'session',
    hubId,
    session.consoleKey,
    session.uid,
    session.user,
    start?.getTime() ?? null,
    session.endTime.getTime(),
  ]);
  return { id, row };
}
