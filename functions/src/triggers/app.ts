// The functions' one Admin app and their options, and what every trigger hands its work: the store, the push
// sender and the log line, and a hub document's write as the work reads it.
import os from 'node:os';
import path from 'node:path';
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { logger, setGlobalOptions } from 'firebase-functions/v2';
import type { Change, DocumentSnapshot, FirestoreEvent } from 'firebase-functions/v2/firestore';
import type { Delivery } from '../alerts/delivery';
import type { HubWrite } from '../hubWrite';
import { fcmSender, recordingSender, type PushSender } from '../alerts/pushSender';

initializeApp();
setGlobalOptions({ maxInstances: 10 });

export const inEmulator = process.env.FUNCTIONS_EMULATOR === 'true';

/** FCM in production; the emulators have none, so there every send is recorded in a file instead. */
function sender(): PushSender {
  if (!inEmulator) return fcmSender(getMessaging());
  return recordingSender(process.env.QUORVEL_PUSH_LOG || path.join(os.tmpdir(), 'quorvel-push.jsonl'));
}

let shared: Delivery | null = null;

/** The store, the sender and the log, made at the first run and kept for the instance's life. */
export function delivery(): Delivery {
  shared ??= { db: getFirestore(), sender: sender(), log: (line) => logger.warn(line) };
  return shared;
}

/**
 * A document trigger's run that fails is run again: each handler writes every row, alert and history entry
 * under an id of its own once (a hashed id, the alerts' ledger), so a second run of the same write adds nothing.
 */
export const retried = { retry: true } as const;

type HubDocumentEvent = FirestoreEvent<Change<DocumentSnapshot> | undefined, { hubId: string }>;

/** The event's write of a hub's document, as the work takes it. */
export function hubWrite(event: HubDocumentEvent): HubWrite {
  return [event.params.hubId, event.data?.before.data(), event.data?.after.data(), new Date(event.time)];
}
