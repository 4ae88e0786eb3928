import type { DocumentReference, Firestore } from 'firebase-admin/firestore';
import {
  Collections,
  HUB_REGISTRY_ID,
  type CompletionDocument,
  type HubDocument,
  type HubRegistryEntry,
} from '../model/documents';

/** Onboardings and removals all contend for the one registry document, so their transactions get more tries. */
export const REGISTRY_ATTEMPTS = 30;

export function registryRef(db: Firestore): DocumentReference {
  return db.collection(Collections.global).doc(HUB_REGISTRY_ID);
}

/** The documents that make an account a hub, addressed by the hub id. */
export function hubDocumentRefs(
  db: Firestore,
  hubId: string,
): {
  registry: DocumentReference;
  adminMark: DocumentReference;
  hub: DocumentReference;
  consoles: DocumentReference;
  store: DocumentReference;
  completion: DocumentReference;
} {
  return {
    registry: registryRef(db),
    adminMark: db.collection(Collections.adminUser).doc(hubId),
    hub: db.collection(Collections.hub).doc(hubId),
    consoles: db.collection(Collections.consoles).doc(hubId),
    store: db.collection(Collections.localStore).doc(hubId),
    completion: db.collection(Collections.localOrder).doc(hubId),
  };
}

/** "adminUser"/{hub id}: the app only asks whether it exists; the fields help whoever reads the store. */
export function adminMarkFields(email: string, hubName: string): { email: string; hub: string } {
  return { email, hub: hubName };
}

export function registryEntry(hubId: string, hubName: string): HubRegistryEntry {
  return { uid: hubId, name: hubName };
}

/**
 * A new hub's document: its name for the dashboard, no clients, bookings or orders yet, and the time zone of
 * its alerts when one is given.
 */
export function newHubDocument(hubName: string, timeZone?: string): HubDocument & { timeZone?: string } {
  return timeZone === undefined ? { hubName } : { hubName, timeZone };
}

/** A new hub's completion document: no open orders. */
export function newCompletionDocument(): CompletionDocument {
  return { order: [] };
}
