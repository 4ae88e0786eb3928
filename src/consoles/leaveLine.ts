import { asFieldMap, textOrNull } from '../model/fieldMap';
import { toLocalDateTime } from '../model/timestamps';
import { takeBookingsOut } from '../services/hubBookings';
import type { TransactionRunner } from '../services/store/documentStore';
import { appTransactions } from '../services/store/storeTransaction';

/** Who the signed-in gamer is in the line: the gamer tag its bookings carry and its account. */
export interface LineGamer {
  tag: string | null;
  uid: string;
}

/** A booking of the hub's list as the line reads it: its gamer tag, console, date and writer (null when absent). */
export interface LineBooking {
  name: string | null;
  console: string;
  date: Date | null;
  uid: string | null;
  /** The entry as stored, which a write keeps or takes out as it is. */
  stored: Record<string, unknown>;
}

/** The hub's "bookedConsole" as the line reads it, in list order: the entries that are maps naming a console. */
export function lineBookings(bookedConsole: unknown): LineBooking[] {
  if (!Array.isArray(bookedConsole)) return [];
  return bookedConsole.flatMap((value) => {
    const stored = asFieldMap(value);
    const console = textOrNull(stored?.console);
    if (!stored || console === null) return [];
    return [{ name: textOrNull(stored.name), console, date: toLocalDateTime(stored.date), uid: textOrNull(stored.uid), stored }];
  });
}

/**
 * The gamer's own booking, as the access rules tell it: in the gamer's tag, and naming the gamer's account, or
 * (a booking stored before bookings named their writer) naming none. A booking in the name null is the gamer's
 * only when it names the gamer's account.
 */
export function isOwnBooking(booking: LineBooking, gamer: LineGamer): boolean {
  if (booking.name !== gamer.tag) return false;
  if ('uid' in booking.stored) return booking.uid === gamer.uid;
  return booking.name !== null;
}

/** Equal in every field, as the store compares list entries (so the rules cannot tell such copies apart). */
function sameEntry(a: LineBooking, b: LineBooking): boolean {
  const keys = Object.keys(a.stored);
  return (
    keys.length === Object.keys(b.stored).length &&
    keys.every((key) => key in b.stored) &&
    a.name === b.name &&
    a.console === b.console &&
    a.uid === b.uid &&
    (a.date?.getTime() ?? null) === (b.date?.getTime() ?? null)
  );
}

/**
 * "Leave the line for {console}": takes the gamer's own booking of `consoleName` out of the hub document's
 * "bookedConsole", and nothing else, in a transaction that re-reads the list, so everyone else's place is kept
 * as it stands when the write lands (as the desk's dismissal does). Copies of the booking equal to it in every
 * field cannot be told apart and go with it. Resolves whether a booking was taken out (none: it was already
 * gone, the desk dismissed it or the server's lapse took it).
 */
export function leaveLine(
  hubId: string,
  gamer: LineGamer,
  consoleName: string,
  store: TransactionRunner = appTransactions,
): Promise<boolean> {
  return takeBookingsOut(
    hubId,
    (stored) => {
      const own = lineBookings(stored).find((booking) => booking.console === consoleName && isOwnBooking(booking, gamer));
      if (!own) return null;
      return stored.filter((entry) => {
        const [read] = lineBookings([entry]);
        return read === undefined || !sameEntry(read, own);
      });
    },
    store,
  );
}
