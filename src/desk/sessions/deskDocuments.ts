import {
  PAID_FIELD,
  PAUSE_FIELD,
  PAUSED_MS_FIELD,
  PLAYER_UID_FIELD,
  STARTED_AT_FIELD,
  UNDO_END_TIME_FIELD,
  type FieldMap,
  type StoredBooking,
} from '../../model/documents';
import { asFieldMap, textOrNull } from '../../model/fieldMap';
import { consoleKey } from '../../model/ids';
import { consoleRecordOf, parseConsoles, parseHub, parseOnlineClients } from '../../model/parseDocuments';
import { readPauseMark, type PauseMark } from '../../model/pauseMark';
import { toLocalDateTime } from '../../model/timestamps';
import { hubTimeZone } from '../../model/timeZones';
import { storedPesewas } from '../../model/money/pesewas';
import { PAID_BY_FIELD, PAID_FROM_BALANCE } from '../../model/money/accounts';
import { ConsoleStatus } from '../deskTexts';

/** One console as the desk shows and edits it. */
export interface DeskConsole {
  name: string;
  key: string;
  status: string;
  user: string | null;
  endTime: Date | null;
  /** The account of the registered player the session is for (none for a walk-in): the server alerts it. */
  playerUid?: string;
  /** When the running session began on this console (a resumed one: when it was resumed); the server logs it. */
  startedAt?: Date;
  /** How long a resumed session was paused, in milliseconds (> 0); only on a resumed session. */
  pausedMs?: number;
  /** On a console that a pause freed: whose session was paused, and when; the server tells the pause by it. */
  pause?: PauseMark;
  /** On a free console: the end of the session last taken off it, kept for its undo. */
  undoEndTime?: Date;
  /** What the running session has paid so far (its start and extensions), in whole pesewas; none when 0. */
  paid?: number;
  /** The running session is paid from the player's balance (its extensions too, while the balance covers them). */
  paidBy?: 'balance';
}

function positiveNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** A registered player of the hub, from the hub document's "onlineClients". */
export interface HubPlayer {
  name: string;
  uid: string;
}

/** What the desk reads of the hub document. */
interface DeskHub {
  hubName: string;
  players: HubPlayer[];
  /** "bookedConsole" in list order: oldest first, newest last. */
  bookings: StoredBooking[];
  /** The zone of the hub's wall clocks, in which the desk shows and writes times of day. */
  timeZone: string;
}

/**
 * The consoles of a consoles document, in list order, read as the app reads them. A listed name without a
 * record reads as "Unknown"; a name whose key an earlier name already has is left out, as the app would
 * show that earlier record.
 */
export function readConsoles(data: FieldMap | undefined): DeskConsole[] {
  const document = parseConsoles(data);
  const seen = new Set<string>();
  const consoles: DeskConsole[] = [];
  for (const name of document.consoles) {
    const key = consoleKey(name);
    if (seen.has(key)) continue;
    seen.add(key);
    const record = consoleRecordOf(document, name);
    const stored = asFieldMap(data?.[key]);
    consoles.push({
      name,
      key,
      status: record?.status ?? ConsoleStatus.unknown,
      user: record?.user ?? null,
      endTime: record?.endTime instanceof Date ? record.endTime : null,
      playerUid: textOrNull(stored?.[PLAYER_UID_FIELD]) ?? undefined,
      startedAt: toLocalDateTime(stored?.[STARTED_AT_FIELD]) ?? undefined,
      pausedMs: positiveNumber(stored?.[PAUSED_MS_FIELD]),
      pause: readPauseMark(stored) ?? undefined,
      undoEndTime: toLocalDateTime(stored?.[UNDO_END_TIME_FIELD]) ?? undefined,
      paid: storedPesewas(stored?.[PAID_FIELD]) || undefined,
      paidBy: stored?.[PAID_BY_FIELD] === PAID_FROM_BALANCE ? PAID_FROM_BALANCE : undefined,
    });
  }
  return consoles;
}

/**
 * The whole consoles document for a list of consoles: the names, then one record per console. With `before`,
 * the consoles as the change read them, a free console keeps the end its key's record had there (or the one
 * that record kept already), so an undo can put back a session over time; a console new under its key, by a
 * rename say, keeps none.
 */
export function consolesDocumentFields(consoles: readonly DeskConsole[], before: readonly DeskConsole[] = []): FieldMap {
  const fields: FieldMap = { consoles: consoles.map((entry) => entry.name) };
  for (const entry of consoles) {
    const record: FieldMap = { console: entry.name, status: entry.status, user: entry.user, endTime: entry.endTime };
    if (entry.playerUid) record[PLAYER_UID_FIELD] = entry.playerUid;
    if (entry.startedAt) record[STARTED_AT_FIELD] = entry.startedAt;
    if (entry.pausedMs) record[PAUSED_MS_FIELD] = entry.pausedMs;
    if (entry.pause) record[PAUSE_FIELD] = { uid: entry.pause.uid, date: entry.pause.date };
    if (entry.paid) record[PAID_FIELD] = entry.paid;
    if (entry.paidBy) record[PAID_BY_FIELD] = entry.paidBy;
    const undoEndTime = entry.endTime === null ? endKeptFor(entry.key, before) : null;
    if (undoEndTime) record[UNDO_END_TIME_FIELD] = undoEndTime;
    fields[entry.key] = record;
  }
  return fields;
}

/** The end that the record under `key` had in `before`, or kept there for an undo. */
function endKeptFor(key: string, before: readonly DeskConsole[]): Date | null {
  const earlier = before.find((entry) => entry.key === key);
  return earlier?.endTime ?? earlier?.undoEndTime ?? null;
}

/** The hub's registered players that have a name, each name once, in registration order. */
export function readHubPlayers(data: FieldMap | undefined): HubPlayer[] {
  const seen = new Set<string>();
  const players: HubPlayer[] = [];
  for (const entry of parseOnlineClients(data)) {
    if (entry.name === null || entry.name.trim() === '' || seen.has(entry.name)) continue;
    seen.add(entry.name);
    players.push({ name: entry.name, uid: entry.uid });
  }
  return players;
}

export function readDeskHub(data: FieldMap | undefined): DeskHub {
  const hub = parseHub(data);
  return {
    hubName: hub.hubName ?? hub.name ?? '',
    players: readHubPlayers(data),
    bookings: hub.bookedConsole ?? [],
    timeZone: hubTimeZone(data?.timeZone),
  };
}
