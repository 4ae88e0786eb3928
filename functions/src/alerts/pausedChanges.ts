import type { FieldMap } from '../../../src/model/documents';
import { readPausedPlayers, type PausedPlayer } from '../../../src/model/pausedPlayers';
import type { BoardSession } from '../sessions';
import type { SessionAlert } from './alert';

/** The well-formed entries of a "paused_play" document's "players", as the desk writes and reads them. */
function pausedEntries(data: FieldMap | undefined): PausedPlayer[] {
  return readPausedPlayers(data).filter((entry) => entry.uid !== '');
}

const occasionOf = (entry: PausedPlayer) => `${entry.console}@${entry.date.getTime()}`;

/** The "paused" alerts of one write of "paused_play"/{hubId}: one per player paused by it. */
export function pausedAlerts(hubId: string, before: FieldMap | undefined, after: FieldMap | undefined): SessionAlert[] {
  const earlier = new Set(pausedEntries(before).map((entry) => `${entry.uid} ${occasionOf(entry)}`));
  return pausedEntries(after)
    .filter((entry) => !earlier.has(`${entry.uid} ${occasionOf(entry)}`))
    .map((entry) => ({
      kind: 'paused' as const,
      hubId,
      uid: entry.uid,
      console: entry.console,
      leftMs: entry.leftMs,
      occasion: occasionOf(entry),
    }));
}

/**
 * Whether the paused list holds `uid`, paused on `console`: a session that left the board by a pause. With
 * `since` (when that session began), only a pause made after it counts, so an older pause of the player on
 * the same console does not pass for this session's.
 */
export function isPausedOn(data: FieldMap | undefined, uid: string, console: string, since: Date | null = null): boolean {
  return pausedEntries(data).some(
    (entry) => entry.uid === uid && entry.console === console && (since === null || entry.date.getTime() >= since.getTime()),
  );
}

/**
 * Whether a session that left the board left it by a pause: the paused list holds its player on its console,
 * paused since the session began. A walk-in is never on the list.
 */
export function leftByPause(data: FieldMap | undefined, session: BoardSession): boolean {
  return session.uid !== null && isPausedOn(data, session.uid, session.console, session.startedAt);
}
