import { PAUSED_MS_FIELD, PLAYER_UID_FIELD, STARTED_AT_FIELD, type FieldMap } from '../../src/model/documents';
import { asFieldMap, textOrNull } from '../../src/model/fieldMap';
import { consoleKey } from '../../src/model/ids';
import { consoleRecordOf, parseConsoles } from '../../src/model/parseDocuments';
import { readPauseMark } from '../../src/model/pauseMark';
import { toLocalDateTime } from '../../src/model/timestamps';

/** Any session on the board, a registered player's or a walk-in's, with what the desk noted of its start. */
export interface BoardSession {
  consoleKey: string;
  console: string;
  /** The name on the board: the gamer tag, or a walk-in's typed name. */
  user: string;
  /** The registered player's account; null for a walk-in. */
  uid: string | null;
  endTime: Date;
  /** When it began on this console (for a resumed session: when it was resumed); null when the desk did not say. */
  startedAt: Date | null;
  /** How long a resumed session was paused, in milliseconds; null for one that was not. */
  pausedMs: number | null;
}

/** Every running session of a consoles document: a record with a player on it and an end time. */
export function boardSessions(data: FieldMap | undefined): BoardSession[] {
  if (!data) return [];
  const document = parseConsoles(data);
  const seen = new Set<string>();
  const sessions: BoardSession[] = [];
  for (const name of document.consoles) {
    const key = consoleKey(name);
    if (seen.has(key)) continue;
    seen.add(key);
    const record = consoleRecordOf(document, name);
    if (!record || record.user === null || record.user === '' || !(record.endTime instanceof Date)) continue;
    const stored = asFieldMap(data[key]);
    const uid = textOrNull(stored?.[PLAYER_UID_FIELD]);
    const pausedMs = stored?.[PAUSED_MS_FIELD];
    sessions.push({
      consoleKey: key,
      console: name,
      user: record.user,
      uid: uid === '' ? null : uid,
      endTime: record.endTime,
      startedAt: toLocalDateTime(stored?.[STARTED_AT_FIELD]),
      pausedMs: typeof pausedMs === 'number' && Number.isFinite(pausedMs) && pausedMs > 0 ? pausedMs : null,
    });
  }
  return sessions;
}

/** A registered player's running session: one that carries the player's account. */
export type PlayerSession = BoardSession & { uid: string };

/**
 * The sessions of a consoles document that belong to a registered player: those with the player's uid. A
 * walk-in's session (no uid) and a free console are none.
 */
export function playerSessions(data: FieldMap | undefined): PlayerSession[] {
  return boardSessions(data).filter((session): session is PlayerSession => session.uid !== null);
}

const playerOf = (session: BoardSession) => session.uid ?? `walk-in ${session.user}`;

/**
 * Whether `after` is `before` still running, across a write of the consoles document that was `earlier`
 * before it: the same player on the same console, or on a console the write brought in (a renamed
 * console carries its session to a new key with its end) with the same end; and not begun anew since. A key
 * that was there before is another console, so the same player's other session with the same end (two
 * consoles started at once) is another session.
 */
export function sameSession(before: BoardSession, after: BoardSession, earlier: FieldMap | undefined): boolean {
  if (playerOf(before) !== playerOf(after)) return false;
  const carried = !Object.hasOwn(earlier ?? {}, after.consoleKey) && before.endTime.getTime() === after.endTime.getTime();
  if (before.consoleKey !== after.consoleKey && !carried) return false;
  return before.startedAt === null || after.startedAt === null || before.startedAt.getTime() === after.startedAt.getTime();
}

/**
 * Whether a session that a write of the consoles document took off the board left it by a pause: the write
 * left the desk's pause mark on its console, naming its player, made since the session began. Told from the
 * write's own `after`, never from the desk's paused list as it is when a trigger runs, which a resume may have
 * changed by then. A walk-in is never paused.
 */
export function leftByPause(after: FieldMap | undefined, session: BoardSession): boolean {
  if (session.uid === null) return false;
  const mark = readPauseMark(asFieldMap(after?.[session.consoleKey]));
  return (
    mark !== null &&
    mark.uid === session.uid &&
    (session.startedAt === null || mark.date.getTime() >= session.startedAt.getTime())
  );
}
