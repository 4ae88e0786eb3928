import type { FieldMap } from '../../src/model/documents';
import { parseClient, parseConsoles, parseHub } from '../../src/model/parseDocuments';
import { initialSessionState, sessionStore, type SessionState } from '../../src/state/sessionState';

/** The session values a test sets up, with the documents as they are stored. */
export interface SessionScene {
  selectedHubId?: string;
  hubPickerText?: string;
  cachedClientDocument?: FieldMap;
  cachedHubDocument?: FieldMap;
  cachedConsolesDocument?: FieldMap;
  noConsoles?: boolean;
  alreadyBooked?: boolean;
}

/** Sets the scene of a test directly (the app itself only goes through the named actions). */
export function seedSession(scene: SessionScene): void {
  sessionStore.update((current) => {
    const next: SessionState = { ...current };
    if (scene.selectedHubId !== undefined) next.selectedHubId = scene.selectedHubId;
    if (scene.hubPickerText !== undefined) next.hubPickerText = scene.hubPickerText;
    if (scene.cachedClientDocument) next.cachedClientDocument = parseClient(scene.cachedClientDocument);
    if (scene.cachedHubDocument) next.cachedHubDocument = parseHub(scene.cachedHubDocument);
    if (scene.cachedConsolesDocument) next.cachedConsolesDocument = parseConsoles(scene.cachedConsolesDocument);
    if (scene.noConsoles !== undefined) next.noConsoles = scene.noConsoles;
    if (scene.alreadyBooked !== undefined) next.alreadyBooked = scene.alreadyBooked;
    return next;
  });
}

/** Back to the start values. */
export function resetSession(): void {
  sessionStore.update(() => initialSessionState());
}

export { session } from '../../src/state/session';
