import type { FieldMap } from '../../../src/model/documents';
import { readPausedPlayers, type PausedPlayer } from '../../../src/model/pausedPlayers';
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
