import { Timestamp, type DocumentReference, type Firestore, type Transaction } from 'firebase-admin/firestore';
import { Collections, type FieldMap } from '../../../src/model/documents';
import { DEFAULT_HOLD_MINUTES, HOLD_MINUTES_MAX, readLineDocument, type ConsoleHold } from '../../../src/model/lineDocument';
import { eventId } from '../eventIds';

const MINUTE_MS = 60_000;

/** The documents a line's work reads and writes, of one hub. */
export interface LineRefs {
  hub: DocumentReference;
  consoles: DocumentReference;
  lines: DocumentReference;
  rates: DocumentReference;
}

export function lineRefs(db: Firestore, hubId: string): LineRefs {
  return {
    hub: db.collection(Collections.hub).doc(hubId),
    consoles: db.collection(Collections.consoles).doc(hubId),
    lines: db.collection(Collections.hubLines).doc(hubId),
    rates: db.collection(Collections.hubRates).doc(hubId),
  };
}

/** The line as one transaction reads it: the hub document, the board, the holds and how long a hold lasts. */
export interface LineRead {
  hub: FieldMap | undefined;
  consoles: FieldMap | undefined;
  holds: Record<string, ConsoleHold>;
  holdMs: number;
}

/** How long a freed console is held: the hub's "holdMinutes" when it is a whole number of 1 to 60, else the default. */
export function holdMsOf(rates: FieldMap | undefined): number {
  const minutes = rates?.holdMinutes;
  const valid = typeof minutes === 'number' && Number.isInteger(minutes) && minutes >= 1 && minutes <= HOLD_MINUTES_MAX;
  return (valid ? minutes : DEFAULT_HOLD_MINUTES) * MINUTE_MS;
}

export async function readLine(transaction: Transaction, refs: LineRefs): Promise<LineRead> {
  const [hub, consoles, lines, rates] = await transaction.getAll(refs.hub, refs.consoles, refs.lines, refs.rates);
  return {
    hub: hub.data(),
    consoles: consoles.data(),
    holds: readLineDocument(lines.data()).holds,
    holdMs: holdMsOf(rates.data()),
  };
}

const sameHolds = (a: Record<string, ConsoleHold>, b: Record<string, ConsoleHold>) =>
  JSON.stringify(Object.entries(a).sort()) === JSON.stringify(Object.entries(b).sort());

/** Writes the holds in place of those read, the rest of the line document kept; nothing when they are the same. */
export function writeHolds(transaction: Transaction, refs: LineRefs, read: LineRead, holds: Record<string, ConsoleHold>): void {
  if (sameHolds(read.holds, holds)) return;
  const stored = Object.fromEntries(
    Object.entries(holds).map(([key, hold]) => [
      key,
      { ...hold, until: Timestamp.fromDate(hold.until), booked: Timestamp.fromDate(hold.booked) },
    ]),
  );
  transaction.set(refs.lines, { holds: stored }, { mergeFields: ['holds'] });
}

/** The timetable's entry of a hold's lapse: one per console, booking and end. */
export function lapseEntryId(hubId: string, key: string, hold: ConsoleHold): string {
  return eventId(['lapse', hubId, key, hold.uid, hold.booked.getTime(), hold.until.getTime()]);
}
