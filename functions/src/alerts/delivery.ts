import { FieldValue, Timestamp, type Firestore } from 'firebase-admin/firestore';
import { Collections, INBOX_ITEMS, INBOX_KEPT, type FieldMap } from '../../../src/model/documents';
import { asFieldMap, textOrNull } from '../../../src/model/fieldMap';
import { alertId, alertSubject, type Alert } from './alert';
import { alertText } from './alertTexts';
import { createOnce } from '../createOnce';
import type { PushSender } from './pushSender';
import { hubTimeZone } from '../../../src/model/timeZones';

export interface Delivery {
  db: Firestore;
  sender: PushSender;
  log: (line: string) => void;
}

const PUSH_TITLE = 'Quorvel';

/**
 * Whether `uid` is a registered client of the hub: their client document holds a record of it. The uid comes
 * from what the desk stored, so an alert never goes to an account that has no business with the hub (one that
 * never registered it, or left it).
 */
async function isHubClient(db: Firestore, hubId: string, uid: string): Promise<boolean> {
  const client = await db.collection(Collections.client).doc(uid).get();
  const fields = client.data() ?? {};
  return Object.values(fields).some((value) => textOrNull(asFieldMap(value)?.uid) === hubId);
}

async function timeZoneOf(db: Firestore, hubId: string): Promise<string> {
  const hub = await db.collection(Collections.hub).doc(hubId).get();
  return hubTimeZone(hub.get('timeZone'));
}

/** The account's push tokens, as the app stores them in "devices"/{uid}. */
function tokensOf(data: FieldMap | undefined): string[] {
  const entries = Array.isArray(data?.tokens) ? data.tokens : [];
  return entries.map((entry) => textOrNull(asFieldMap(entry)?.token)).filter((token): token is string => !!token);
}

/** Takes the tokens that FCM no longer knows off the account, keeping every other entry (re-read in a transaction). */
async function removeTokens(db: Firestore, uid: string, gone: readonly string[]): Promise<void> {
  const ref = db.collection(Collections.devices).doc(uid);
  await db.runTransaction(async (transaction) => {
    const snapshot = await transaction.get(ref);
    const entries: unknown[] = Array.isArray(snapshot.get('tokens')) ? snapshot.get('tokens') : [];
    const kept = entries.filter((entry) => !gone.includes(textOrNull(asFieldMap(entry)?.token) ?? ''));
    if (kept.length !== entries.length) transaction.update(ref, { tokens: kept });
  });
}

/** Keeps the newest items of the inbox and deletes the rest. */
async function pruneInbox(db: Firestore, uid: string): Promise<void> {
  const old = await db
    .collection(Collections.inbox)
    .doc(uid)
    .collection(INBOX_ITEMS)
    .orderBy('at', 'desc')
    .offset(INBOX_KEPT)
    .select()
    .get();
  if (old.empty) return;
  const batch = db.batch();
  old.docs.forEach((item) => batch.delete(item.ref));
  await batch.commit();
}

async function push(delivery: Delivery, uid: string, itemId: string, text: string): Promise<void> {
  const devices = await delivery.db.collection(Collections.devices).doc(uid).get();
  const tokens = tokensOf(devices.data());
  if (tokens.length === 0) return;
  const outcomes = await delivery.sender.send(tokens, { title: PUSH_TITLE, body: text, itemId });
  const gone = outcomes.filter((outcome) => outcome.gone).map((outcome) => outcome.token);
  const failed = outcomes.filter((outcome) => !outcome.sent && !outcome.gone).length;
  if (failed > 0) delivery.log(`push to ${uid}: ${failed} of ${tokens.length} devices not reached`);
  if (gone.length > 0) await removeTokens(delivery.db, uid, gone);
}

/**
 * Writes the alert to the player's inbox unless it was written (or passed over) before, then sends it to the
 * player's devices. The check and the writes are one transaction, so runs that overlap write it once.
 * Resolves with whether this run wrote it.
 */
export async function deliverAlert(delivery: Delivery, alert: Alert): Promise<boolean> {
  const { db } = delivery;
  if (!(await isHubClient(db, alert.hubId, alert.uid))) {
    delivery.log(`alert ${alert.kind} on ${alertSubject(alert)}: ${alert.uid} is not a client of hub ${alert.hubId}; not sent`);
    return false;
  }
  const id = alertId(alert);
  const text = alertText(alert, await timeZoneOf(db, alert.hubId));
  const ledger = db.collection(Collections.sentAlerts).doc(id);
  const item = db.collection(Collections.inbox).doc(alert.uid).collection(INBOX_ITEMS).doc(id);
  const written = await db.runTransaction(async (transaction) => {
    if ((await transaction.get(ledger)).exists) return false;
    const at = Timestamp.now();
    transaction.create(ledger, { kind: alert.kind, hubId: alert.hubId, uid: alert.uid, at, written: true });
    transaction.create(item, { text, at, read: false });
    return true;
  });
  if (!written) return false;
  await pruneInbox(db, alert.uid);
  try {
    await push(delivery, alert.uid, id, text);
  } catch (error) {
    // The inbox has it; the push is a courtesy that a later alert does not retry.
    delivery.log(`push to ${alert.uid} failed: ${String(error)}`);
  }
  return true;
}

/** Notes an alert that will never be due (a "10 minutes left" of a session that short), so it is never written. */
export async function passOver(db: Firestore, alert: Alert): Promise<void> {
  // Already noted (or already written): nothing to do.
  await createOnce(db.collection(Collections.sentAlerts).doc(alertId(alert)), {
    kind: alert.kind,
    hubId: alert.hubId,
    uid: alert.uid,
    at: FieldValue.serverTimestamp(),
    written: false,
  });
}
