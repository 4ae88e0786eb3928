import type { FieldMap } from '../model/documents';

/**
 * App-wide shared values. Each has one writer (named beside it); everything else only reads.
 * They live for the whole run and are never saved.
 */
export const appState = {
  /** Written by the client home after each read of "client"/{uid}. */
  cachedClientDocument: {} as FieldMap,
  /** Written by the hub picker; "" until a hub is chosen. */
  selectedHubId: '',
  /** Written by the dashboard load: "consoles"/{selected hub id} as last read successfully. */
  cachedConsolesDocument: {} as FieldMap,
  /** Written by the dashboard load: "hub"/{selected hub id} as last read. */
  cachedHubDocument: {} as FieldMap,
  /** Written by the dashboard load: the last load could not read a consoles document. */
  noConsoles: false,
  /** Written by the dashboard load and the booking dialog: booking is disabled. */
  alreadyBooked: false,
  /** Written by the hub picker: the hub name it shows. */
  hubPickerText: '',
};

/** Back to the start values (tests only). */
export function resetAppState(): void {
  appState.cachedClientDocument = {};
  appState.selectedHubId = '';
  appState.cachedConsolesDocument = {};
  appState.cachedHubDocument = {};
  appState.noConsoles = false;
  appState.alreadyBooked = false;
  appState.hubPickerText = '';
}
