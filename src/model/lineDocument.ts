import type { FieldMap } from './documents';
import { asFieldMap, textOrNull } from './fieldMap';
import { toLocalDateTime } from './timestamps';

/**
 * "hub_lines"/{hub id}, written by the server only:
 * - "typical": { [console key]: minutes }, the median of the console's last 30 logged sessions, present once it
 *   has at least five;
 * - "holds": { [console key]: { console, tag, uid, until, booked } }, a freed console held for the first
 *   registered booker in its line (the booking's gamer tag and account, the hold's end by the store's clock, and
 *   the booking's own "date", which tells that booking from a later one of the same gamer).
 * A booking ("bookedConsole" of the hub document) carries its writer's account ("uid", after "date") since the
 * line began; older ones are told by their gamer tag alone.
 */
export interface ConsoleHold {
  console: string;
  tag: string;
  uid: string;
  until: Date;
  booked: Date;
}

export interface LineDocument {
  typical: Record<string, number>;
  holds: Record<string, ConsoleHold>;
}

/** How long a freed console is held unless the hub sets it ("holdMinutes" of "hub_rates", 1 to 60). */
export const DEFAULT_HOLD_MINUTES = 10;
export const HOLD_MINUTES_MAX = 60;

/** The typical session while a console has fewer logged sessions than TYPICAL_AFTER: an hour. */
export const TYPICAL_FALLBACK_MINUTES = 60;
export const TYPICAL_AFTER = 5;
export const TYPICAL_OF_LAST = 30;

function readHold(value: unknown): ConsoleHold | null {
  const stored = asFieldMap(value);
  if (!stored) return null;
  const console = textOrNull(stored.console);
  const tag = textOrNull(stored.tag);
  const uid = textOrNull(stored.uid);
  const until = toLocalDateTime(stored.until);
  const booked = toLocalDateTime(stored.booked);
  return console !== null && tag !== null && uid !== null && until && booked ? { console, tag, uid, until, booked } : null;
}

/** The line document as read: a malformed part reads as absent. */
export function readLineDocument(data: FieldMap | undefined): LineDocument {
  const typical: Record<string, number> = {};
  for (const [key, value] of Object.entries(asFieldMap(data?.typical) ?? {})) {
    if (typeof value === 'number' && Number.isFinite(value) && value > 0) typical[key] = value;
  }
  const holds: Record<string, ConsoleHold> = {};
  for (const [key, value] of Object.entries(asFieldMap(data?.holds) ?? {})) {
    const hold = readHold(value);
    if (hold) holds[key] = hold;
  }
  return { typical, holds };
}
