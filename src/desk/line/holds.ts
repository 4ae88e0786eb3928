import type { StoredBooking } from '../../model/documents';
import type { ConsoleHold, LineDocument } from '../../model/lineDocument';
import { timeOfDayIn } from '../../model/zonedTime';
import { ConsoleStatus } from '../deskTexts';
import type { DeskConsole } from '../sessions/deskDocuments';

/**
 * The hold on a console for its called booker, while the console stands free: once anyone plays on it (or it
 * goes into maintenance) the server drops the hold, and the desk shows none in the meantime.
 */
export function holdOf(line: LineDocument, entry: Pick<DeskConsole, 'key' | 'status'>): ConsoleHold | null {
  if (entry.status !== ConsoleStatus.available) return null;
  return line.holds[entry.key] ?? null;
}

/** The hold's end on the hub's wall clock. */
export const holdEnd = (hold: ConsoleHold, timeZone: string): string => timeOfDayIn(hold.until, timeZone);

/** Whether `booking` is the one the hold called: the same gamer tag and the same booked time. */
export function isCalledBooking(hold: ConsoleHold, booking: StoredBooking): boolean {
  return booking.nameText === hold.tag && booking.date !== null && booking.date.getTime() === hold.booked.getTime();
}

/** The hold that called `booking`, on any console, or null. */
export function holdCalling(line: LineDocument, booking: StoredBooking): ConsoleHold | null {
  return Object.values(line.holds).find((hold) => isCalledBooking(hold, booking)) ?? null;
}
