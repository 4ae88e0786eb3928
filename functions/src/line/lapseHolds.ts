import type { QueryDocumentSnapshot } from 'firebase-admin/firestore';
import { textOrNull } from '../../../src/model/fieldMap';
import { toLocalDateTime } from '../../../src/model/timestamps';
import { deliverAlert, type Delivery } from '../alerts/delivery';
import { announceHolds, bookingAlert } from './callBookers';
import { lineRefs, readLine, writeHolds } from './lineRefs';
import { bookingsOf, callBookers, isHeldBooking, lapses, withoutBookings } from './lineState';

/** A hold's lapse in the timetable, as the hold was when it was put in. */
interface LapseEntry {
  hubId: string;
  key: string;
  console: string;
  uid: string;
  booked: Date;
  until: Date;
}

function readEntry(entry: QueryDocumentSnapshot): LapseEntry | null {
  const hubId = textOrNull(entry.get('hubId'));
  const key = textOrNull(entry.get('key'));
  const console = textOrNull(entry.get('console'));
  const uid = textOrNull(entry.get('uid'));
  const booked = toLocalDateTime(entry.get('booked'));
  const until = toLocalDateTime(entry.get('at'));
  return hubId && key && console && uid && booked && until ? { hubId, key, console, uid, booked, until } : null;
}

/**
 * One lapse due at `now`: in one transaction, when the hold still stands as it was put in and its console is
 * still free, the booking is taken out of the line (by its gamer tag, date and account, every other entry kept in
 * order), the hold dropped, the next booker called until `now` + the hold, and the entry marked lapsed. Then, for
 * a lapsed entry (now or by an earlier run whose telling failed), "You missed your turn" once and the new hold
 * told. Resolves with whether it wrote the missed turn.
 */
async function lapseOne(delivery: Delivery, snapshot: QueryDocumentSnapshot, now: Date): Promise<boolean> {
  const { db } = delivery;
  const entry = readEntry(snapshot);
  if (!entry) return false;
  const refs = lineRefs(db, entry.hubId);
  const lapsed = await db.runTransaction(async (transaction) => {
    const stored = await transaction.get(snapshot.ref);
    if (!stored.exists) return false;
    if (stored.get('lapsed') === true) return true;
    const read = await readLine(transaction, refs);
    if (!lapses(entry.key, entry, read.holds, read.consoles, now)) return false;
    const hold = read.holds[entry.key];
    const takenOut = bookingsOf(read.hub).find(
      (booking) => booking.console === hold.console && isHeldBooking(booking, hold, read.hub),
    );
    const hub =
      takenOut === undefined ? read.hub : { ...read.hub, bookedConsole: withoutBookings(read.hub, new Set([takenOut.index])) };
    const rest = Object.fromEntries(Object.entries(read.holds).filter(([key]) => key !== entry.key));
    const holds = callBookers([hold.console], rest, read.consoles, hub, now, read.holdMs);
    if (takenOut !== undefined) transaction.update(refs.hub, { bookedConsole: hub!.bookedConsole });
    writeHolds(transaction, refs, read, holds);
    transaction.update(snapshot.ref, { lapsed: true });
    return true;
  });
  if (!lapsed) return false;
  const written = await deliverAlert(delivery, bookingAlert('missed', entry.hubId, entry.uid, entry.console, entry.booked));
  await announceHolds(delivery, entry.hubId);
  return written;
}

/**
 * The holds' lapses of the timetable's entries due at `now`. An entry is taken out once it is done (lapsed and
 * told, or its hold gone or changed); one whose run failed stays for the next minute. Resolves with how many
 * missed turns it wrote.
 */
export async function lapseHolds(delivery: Delivery, entries: readonly QueryDocumentSnapshot[], now: Date): Promise<number> {
  let written = 0;
  for (const entry of entries) {
    try {
      if (await lapseOne(delivery, entry, now)) written += 1;
      await entry.ref.delete();
    } catch (error) {
      delivery.log(
        `lapse on ${String(entry.get('console'))} for ${String(entry.get('uid'))}: ${String(error)}; offered again next minute`,
      );
    }
  }
  return written;
}
