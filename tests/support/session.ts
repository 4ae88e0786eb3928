import type { FieldMap } from '../../src/model/documents';
import { Collections } from '../../src/model/documents';
import { currentUser } from '../../src/services/accounts/auth';
import { clearDocumentCache, primeDocument } from '../../src/services/store/documentCache';
import { initialSessionState, sessionStore, type SessionState } from '../../src/state/sessionState';

/**
 * The session values a test sets up, and documents the device already has in its cache (as the server gave
 * them): the signed-in client's own, and the selected hub's.
 */
export interface SessionScene {
  selectedHubId?: string;
  hubPickerText?: string;
  cachedClientDocument?: FieldMap;
  cachedHubDocument?: FieldMap;
  cachedConsolesDocument?: FieldMap;
}

/** Sets the scene of a test directly (the app itself only goes through the named actions). */
export function seedSession(scene: SessionScene): void {
  sessionStore.update((current) => {
    const next: SessionState = { ...current };
    if (scene.selectedHubId !== undefined) next.selectedHubId = scene.selectedHubId;
    if (scene.hubPickerText !== undefined) next.hubPickerText = scene.hubPickerText;
    return next;
  });
  if (scene.cachedClientDocument) {
    const uid = currentUser()?.uid;
    if (!uid) throw new Error('A cached client document needs a signed-in account.');
    primeDocument(Collections.client, uid, scene.cachedClientDocument);
  }
  const hubId = sessionStore.get().selectedHubId;
  if ((scene.cachedHubDocument || scene.cachedConsolesDocument) && hubId === '') {
    throw new Error('Cached hub documents need a selected hub.');
  }
  if (scene.cachedHubDocument) primeDocument(Collections.hub, hubId, scene.cachedHubDocument);
  if (scene.cachedConsolesDocument) primeDocument(Collections.consoles, hubId, scene.cachedConsolesDocument);
}

/** Back to the start values, with an empty document cache. */
export function resetSession(): void {
  sessionStore.update(() => initialSessionState());
  clearDocumentCache();
}

export { session } from '../../src/state/session';
