import type { FieldMap } from '../model/documents';
import { formatTimeOfDay } from '../model/dateText';
import { consoleKey } from '../model/ids';
import { toLocalDateTime } from '../model/timestamps';

/** A stored map (not a list, a date or a plain value). */
export function isFieldMap(value: unknown): value is FieldMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date);
}

/** "9:30\u202FPM " for a timestamp in local time; "" for a value that is not a point in time. */
export function timeOfDayText(value: unknown): string {
  const date = toLocalDateTime(value);
  return date ? formatTimeOfDay(date) : '';
}

function shownText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The hub's display name: "hubName", else "name". */
export function hubDisplayName(hubDocument: FieldMap): string {
  return shownText(hubDocument.hubName ?? hubDocument.name);
}

export function noConsoleText(hubDocument: FieldMap): string {
  return `No Console is Available\nContact ${hubDisplayName(hubDocument)} To Upload Console(s)`;
}

/** The console names of a consoles document, in display order; anything that is not a list gives none. */
export function consoleNames(consolesDocument: FieldMap): string[] {
  const names = consolesDocument.consoles;
  if (!Array.isArray(names)) return [];
  return names.filter((name): name is string => typeof name === 'string');
}

export interface ConsoleTable {
  /** The second column's heading: the record's "console". */
  heading: string;
  state: string;
  user: string;
  endsAt: string;
  /** False when the consoles document holds no record for the name: the table then shows placeholders. */
  hasRecord: boolean;
}

export const UNKNOWN_STATE = 'Unknown';

/** The table of one console, from its record under the console key. */
export function consoleTable(consolesDocument: FieldMap, name: string): ConsoleTable {
  const record = consolesDocument[consoleKey(name)];
  if (!isFieldMap(record)) {
    return { heading: name, state: UNKNOWN_STATE, user: 'No User', endsAt: 'No End Time', hasRecord: false };
  }
  const heading = record.console ?? name;
  const status = record.status;
  const user = record.user;
  const endTime = record.endTime;
  return {
    heading: shownText(heading),
    state: status === null || status === undefined ? UNKNOWN_STATE : shownText(status),
    user: user === null || user === undefined ? 'No User' : shownText(user),
    endsAt: endTime === null || endTime === undefined ? 'No End Time' : timeOfDayText(endTime),
    hasRecord: true,
  };
}

/** The booking entries of a hub document that are maps, in list order; no list gives none. */
function bookingEntries(hubDocument: FieldMap): FieldMap[] {
  const entries = hubDocument.bookedConsole;
  if (!Array.isArray(entries)) return [];
  return entries.filter(isFieldMap);
}

export interface BookedRow {
  name: string;
  console: string;
  date: string;
  /** The booking's "name" equals the signed-in account's display name. */
  mine: boolean;
}

export function bookedRows(hubDocument: FieldMap, displayName: string | null): BookedRow[] {
  return bookingEntries(hubDocument).map((entry) => ({
    name: shownText(entry.name),
    console: shownText(entry.console),
    date: timeOfDayText(entry.date),
    mine: displayName !== null && entry.name === displayName,
  }));
}

/**
 * Whether the account counts as having booked in this hub: some booking's "name" is exactly its display
 * name. Bookings carry the gamer tag, so this holds only where the two texts are equal.
 */
export function isAlreadyBooked(hubDocument: FieldMap, displayName: string | null): boolean {
  if (displayName === null) return false;
  return bookingEntries(hubDocument).some((entry) => entry.name === displayName);
}
