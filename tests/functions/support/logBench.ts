// The hub's log and the order history as the triggers write them: helpers that wait for the rows a trigger
// writes a moment after the change, and an admin's own screen (the app's completion, through the rules).
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import type { Firestore as ClientStore } from 'firebase/firestore';
import { Timestamp, type Firestore } from 'firebase-admin/firestore';
import { Collections, HUB_LOG_ROWS, ORDER_HISTORY_ORDERS, type FieldMap } from '../../../src/model/documents';
import { FirestoreBackend } from '../../../src/services/store/firestoreBackend';
import { PROJECT_ID } from './alertsBench';

type Stored = FieldMap & { id: string };

/** Stored timestamps as dates, so rows compare with the dates the tests made. */
function withDates(fields: FieldMap): FieldMap {
  return Object.fromEntries(
    Object.entries(fields).map(([key, value]) => [key, value instanceof Timestamp ? value.toDate() : value]),
  );
}

export async function logRows(db: Firestore, hubId: string): Promise<Stored[]> {
  const rows = await db.collection(Collections.hubLog).doc(hubId).collection(HUB_LOG_ROWS).orderBy('at').get();
  return rows.docs.map((row) => ({ id: row.id, ...withDates(row.data()) }));
}

export async function orderHistory(db: Firestore, uid: string): Promise<Stored[]> {
  const orders = await db.collection(Collections.orderHistory).doc(uid).collection(ORDER_HISTORY_ORDERS).orderBy('date').get();
  return orders.docs.map((order) => ({ id: order.id, ...withDates(order.data()) }));
}

/** Asks `read` again until `done` holds of what it gives (the triggers run a moment after the write), then gives that. */
export async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean, limitMs = 30_000): Promise<T> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Waits until the hub's log holds `count` rows, then its rows, oldest first. */
export const rowsAfter = (db: Firestore, hubId: string, count: number) =>
  eventually(
    () => logRows(db, hubId),
    (rows) => rows.length >= count,
  );

let screens: RulesTestEnvironment | undefined;

/**
 * The store as the hub's admin sees it on a screen of the app, through the access rules of the emulator set:
 * the account whose id is the hub id, made an admin here.
 */
export async function adminScreen(db: Firestore, hubId: string): Promise<FirestoreBackend> {
  const [host, port] = process.env.FIRESTORE_EMULATOR_HOST!.split(':');
  screens ??= await initializeTestEnvironment({ projectId: PROJECT_ID, firestore: { host, port: Number(port) } });
  await db.doc(`${Collections.adminUser}/${hubId}`).set({});
  return new FirestoreBackend(screens.authenticatedContext(hubId).firestore() as unknown as ClientStore);
}

export async function closeScreens(): Promise<void> {
  await screens?.cleanup();
  screens = undefined;
}
