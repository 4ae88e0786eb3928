import type { FieldMap } from './documents';
import { asFieldMap, textOrNull } from './fieldMap';
import { toLocalDateTime } from './timestamps';
import { storedPesewas } from './money/pesewas';

/** A registered player's paused session, as the desk keeps it in its own "paused_play"/{hub id} list. */
export interface PausedPlayer {
  uid: string;
  name: string;
  /** The console it was paused on. */
  console: string;
  /** What was left of the session, in milliseconds; resuming gives exactly this back. */
  leftMs: number;
  /** When it was paused. */
  date: Date;
  /** What the session had paid (whole pesewas), which resuming puts back on its console; none when 0. */
  paid?: number;
  /** The session was paid from the player's balance, as its extensions are once it is resumed. */
  paidBy?: 'balance';
}

/** The paused players of a "paused_play" document, in the order they were paused; malformed entries are left out. */
export function readPausedPlayers(data: FieldMap | undefined): PausedPlayer[] {
  const entries = data?.players;
  if (!Array.isArray(entries)) return [];
  return entries.flatMap((stored) => {
    const entry = asFieldMap(stored);
    const uid = textOrNull(entry?.uid);
    const name = textOrNull(entry?.name);
    const console = textOrNull(entry?.console);
    const date = toLocalDateTime(entry?.date);
    const leftMs = entry?.leftMs;
    if (uid === null || name === null || console === null || date === null) return [];
    if (typeof leftMs !== 'number' || !Number.isFinite(leftMs) || leftMs <= 0) return [];
    const paid = storedPesewas(entry?.paid) || undefined;
    const read: PausedPlayer = paid ? { uid, name, console, leftMs, date, paid } : { uid, name, console, leftMs, date };
    if (entry?.paidBy === 'balance') read.paidBy = 'balance';
    return [read];
  });
}
