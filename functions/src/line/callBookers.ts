import type { Firestore } from 'firebase-admin/firestore';
import { Collections, type FieldMap } from '../../../src/model/documents';
import { consoleKey } from '../../../src/model/ids';
import { readLineDocument, type ConsoleHold } from '../../../src/model/lineDocument';
import type { LineAlert } from '../alerts/alert';
import { deliverAlert, type Delivery } from '../alerts/delivery';
import type { HubWrite } from '../hubWrite';
import { lapseEntryId, lineRefs, readLine, writeHolds, type LineRefs } from './lineRefs';
import {
  bookerUid,
  bookingsOf,
  callBookers,
  consoleStates,
  freedConsoles,
  removedConsoles,
  standingHolds,
  withoutBookings,
} from './lineState';

/** The call of a hold's booker: one per console, booking and hold's end. */
export function calledAlert(hubId: string, key: string, hold: ConsoleHold): LineAlert {
  return {
    kind: 'called',
    hubId,
    uid: hold.uid,
    console: hold.console,
    until: hold.until,
    occasion: `${key}@${hold.booked.getTime()}@${hold.until.getTime()}`,
  };
}

/** An alert about one booking of a console: its lapse or its console's removal, once per booking. */
export function bookingAlert(kind: 'missed' | 'removed', hubId: string, uid: string, console: string, booked: Date): LineAlert {
  return { kind, hubId, uid, console, occasion: `${consoleKey(console)}@${booked.getTime()}` };
}

/**
 * Every standing hold of the hub in the timetable (its lapse due at its end) and told to its booker. Run after
 * each change of the holds, and again by a retried run: the entry is set under its own id and the call goes
 * through the alerts' ledger, so a hold is told once whichever run tells it.
 */
export async function announceHolds(delivery: Delivery, hubId: string): Promise<void> {
  const { db } = delivery;
  const { holds } = readLineDocument((await lineRefs(db, hubId).lines.get()).data());
  for (const [key, hold] of Object.entries(holds)) {
    await db
      .collection(Collections.dueAlerts)
      .doc(lapseEntryId(hubId, key, hold))
      .set({
        kind: 'lapse',
        hubId,
        uid: hold.uid,
        console: hold.console,
        key,
        booked: hold.booked,
        at: hold.until,
      });
    await deliverAlert(delivery, calledAlert(hubId, key, hold));
  }
}

/**
 * Settles the line in one transaction over the hub document, the board and the holds: holds whose console was
 * started (by anyone), went, or whose booking left the line are dropped; the consoles in `freed`, and those whose
 * hold was dropped while they stay free, call their next booker until `at` + the hold; the bookings of consoles
 * in `removed` that are not on the board are taken out.
 */
async function settle(db: Firestore, refs: LineRefs, freed: readonly string[], removed: readonly string[], at: Date) {
  await db.runTransaction(async (transaction) => {
    const read = await readLine(transaction, refs);
    const onBoard = consoleStates(read.consoles);
    const gone = new Set(removed.filter((name) => !onBoard.has(name)));
    const takenOut = new Set(
      bookingsOf(read.hub)
        .filter((booking) => gone.has(booking.console))
        .map((b) => b.index),
    );
    const hub: FieldMap | undefined =
      takenOut.size === 0 ? read.hub : { ...read.hub, bookedConsole: withoutBookings(read.hub, takenOut) };
    const standing = standingHolds(read.holds, read.consoles, hub);
    const dropped = Object.values(read.holds)
      .filter((hold) => !Object.values(standing).includes(hold))
      .map((hold) => hold.console);
    const holds = callBookers([...freed, ...dropped], standing, read.consoles, hub, at, read.holdMs);
    if (takenOut.size > 0) transaction.update(refs.hub, { bookedConsole: hub!.bookedConsole });
    writeHolds(transaction, refs, read, holds);
  });
}

/**
 * One write of "consoles"/{hubId}: the bookers of each console it removed told so (before their bookings are
 * taken out, so a retried run still finds them), then the line settled (the consoles it freed call their first
 * bookers, holds of consoles it started dropped) and the holds told.
 */
export async function onConsolesLine(delivery: Delivery, ...[hubId, before, after, at]: HubWrite): Promise<void> {
  const freed = freedConsoles(before, after);
  const removed = removedConsoles(before, after);
  const refs = lineRefs(delivery.db, hubId);
  if (removed.length > 0) {
    const hub = (await refs.hub.get()).data();
    for (const booking of bookingsOf(hub).filter((entry) => removed.includes(entry.console))) {
      const uid = bookerUid(booking, hub);
      if (uid !== null) await deliverAlert(delivery, bookingAlert('removed', hubId, uid, booking.console, booking.date));
    }
  }
  const held = readLineDocument((await refs.lines.get()).data()).holds;
  if (freed.length === 0 && removed.length === 0 && Object.keys(held).length === 0) return;
  await settle(delivery.db, refs, freed, removed, at);
  await announceHolds(delivery, hubId);
}

const sameList = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/**
 * One write of "hub"/{hubId} that changed its bookings or its clients: a held booking taken out of the line
 * (dismissed at the desk, or the gamer left) drops its hold, and its console calls the next booker.
 */
export async function onHubLine(delivery: Delivery, ...[hubId, before, after, at]: HubWrite): Promise<void> {
  if (sameList(before?.bookedConsole, after?.bookedConsole) && sameList(before?.onlineClients, after?.onlineClients)) return;
  const refs = lineRefs(delivery.db, hubId);
  if (Object.keys(readLineDocument((await refs.lines.get()).data()).holds).length === 0) return;
  await settle(delivery.db, refs, [], [], at);
  await announceHolds(delivery, hubId);
}
