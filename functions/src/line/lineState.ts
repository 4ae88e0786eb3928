import type { FieldMap } from '../../../src/model/documents';
import { asFieldMap, textOrNull } from '../../../src/model/fieldMap';
import { consoleKey } from '../../../src/model/ids';
import type { ConsoleHold } from '../../../src/model/lineDocument';
import { parseConsoles, parseOnlineClients } from '../../../src/model/parseDocuments';
import { toLocalDateTime } from '../../../src/model/timestamps';

/** The status of a console nobody plays on and that is in service, as the desk writes it. */
export const FREE_STATUS = 'Available';

/** One booking of the hub document's "bookedConsole", with its place in the list. */
export interface LineBooking {
  index: number;
  tag: string;
  console: string;
  date: Date;
  /** The account the booking carries; null for one written before bookings carried it. */
  uid: string | null;
}

/** The bookings of a hub document that name a gamer, a console and a date, in the list's order. */
export function bookingsOf(hub: FieldMap | undefined): LineBooking[] {
  const entries: unknown[] = Array.isArray(hub?.bookedConsole) ? hub.bookedConsole : [];
  return entries.flatMap((value, index) => {
    const entry = asFieldMap(value);
    const tag = textOrNull(entry?.name);
    const console = textOrNull(entry?.console);
    const date = toLocalDateTime(entry?.date);
    if (tag === null || console === null || !date) return [];
    const uid = textOrNull(entry?.uid);
    return [{ index, tag, console, date, uid: uid === '' ? null : uid }];
  });
}

/** The booker's account: the booking's own, or else that of the hub's registered client of that gamer tag. */
export function bookerUid(booking: LineBooking, hub: FieldMap | undefined): string | null {
  return booking.uid ?? parseOnlineClients(hub).find((client) => client.name === booking.tag)?.uid ?? null;
}

/** Whether a booking is the one a hold was made for: the same gamer tag, date and account. */
export function isHeldBooking(booking: LineBooking, hold: ConsoleHold, hub: FieldMap | undefined): boolean {
  return booking.tag === hold.tag && booking.date.getTime() === hold.booked.getTime() && bookerUid(booking, hub) === hold.uid;
}

/** The console names of a consoles document, each once, with whether each is free. */
export function consoleStates(data: FieldMap | undefined): Map<string, { key: string; free: boolean }> {
  const document = parseConsoles(data);
  const states = new Map<string, { key: string; free: boolean }>();
  for (const name of document.consoles) {
    const key = consoleKey(name);
    const record = asFieldMap(data?.[key]);
    const free = record !== null && record.status === FREE_STATUS && !textOrNull(record.user);
    if (!states.has(name)) states.set(name, { key, free });
  }
  return states;
}

/** The consoles that a write of the consoles document freed: in both, not free before and free after, in board order. */
export function freedConsoles(before: FieldMap | undefined, after: FieldMap | undefined): string[] {
  const earlier = consoleStates(before);
  return [...consoleStates(after)]
    .filter(([name, state]) => state.free && earlier.get(name)?.free === false)
    .map(([name]) => name);
}

/** The consoles that a write of the consoles document took off the board (a renamed one among them: its line is by name). */
export function removedConsoles(before: FieldMap | undefined, after: FieldMap | undefined): string[] {
  if (!after) return [];
  const kept = consoleStates(after);
  return [...consoleStates(before).keys()].filter((name) => !kept.has(name));
}

/**
 * The holds still standing: a hold ends when its console is gone from the board or is no longer free (a
 * session started on it, whoever it is for), or when its booking is no longer in the line.
 */
export function standingHolds(
  holds: Readonly<Record<string, ConsoleHold>>,
  consoles: FieldMap | undefined,
  hub: FieldMap | undefined,
): Record<string, ConsoleHold> {
  const states = consoleStates(consoles);
  const bookings = bookingsOf(hub);
  return Object.fromEntries(
    Object.entries(holds).filter(([key, hold]) => {
      const state = states.get(hold.console);
      return (
        state?.key === key &&
        state.free &&
        bookings.some((booking) => booking.console === hold.console && isHeldBooking(booking, hold, hub))
      );
    }),
  );
}

/**
 * Holds for the consoles in `toCall` that are free and not held: each for the first registered booker in its
 * line (the list's order) who is not held on another console, until `at` + `holdMs`. Called in board order, so
 * two consoles freed at once call two bookers. Returns every hold, the standing ones with the new.
 */
export function callBookers(
  toCall: readonly string[],
  holds: Readonly<Record<string, ConsoleHold>>,
  consoles: FieldMap | undefined,
  hub: FieldMap | undefined,
  at: Date,
  holdMs: number,
): Record<string, ConsoleHold> {
  const states = consoleStates(consoles);
  const next = { ...holds };
  for (const name of toCall) {
    const state = states.get(name);
    if (!state?.free || next[state.key]) continue;
    const held = new Set(Object.values(next).map((hold) => hold.uid));
    for (const booking of bookingsOf(hub).filter((entry) => entry.console === name)) {
      const uid = bookerUid(booking, hub);
      if (uid === null || held.has(uid)) continue;
      next[state.key] = { console: name, tag: booking.tag, uid, until: new Date(at.getTime() + holdMs), booked: booking.date };
      break;
    }
  }
  return next;
}

/** Whether a hold lapses at `now`: its end has come, it still stands (same booker and end) and its console is still free. */
export function lapses(
  key: string,
  entry: Pick<ConsoleHold, 'uid' | 'until' | 'booked'>,
  holds: Readonly<Record<string, ConsoleHold>>,
  consoles: FieldMap | undefined,
  now: Date,
): boolean {
  const hold = holds[key];
  if (!hold || hold.uid !== entry.uid || hold.until.getTime() !== entry.until.getTime()) return false;
  if (hold.booked.getTime() !== entry.booked.getTime() || now.getTime() < hold.until.getTime()) return false;
  const state = consoleStates(consoles).get(hold.console);
  return state?.key === key && state.free;
}

/** The hub document's "bookedConsole" without the bookings at `indexes`, every other entry as stored and in order. */
export function withoutBookings(hub: FieldMap | undefined, indexes: ReadonlySet<number>): unknown[] {
  const entries: unknown[] = Array.isArray(hub?.bookedConsole) ? hub.bookedConsole : [];
  return entries.filter((_entry, index) => !indexes.has(index));
}
