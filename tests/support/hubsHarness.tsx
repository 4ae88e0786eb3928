import { act, render } from '@testing-library/react-native';
import { AppRoot } from '../../src/app/AppRoot';
import { resetSession } from './session';
import type { FieldMap } from '../../src/model/documents';
import { setAuthBackend, type AuthUser } from '../../src/services/auth';
import { setDocumentStoreBackend, type Unsubscribe } from '../../src/services/documentStore';
import { MemoryAuth } from '../../src/services/memory/memoryAuth';
import { MemoryDocumentStore } from '../../src/services/memory/memoryDocumentStore';
import { PreferenceStore, setPreferences } from '../../src/services/preferences';
import { closeAllDialogs } from '../../src/ui/dialogs';
import { navigationRef } from '../../src/ui/navigation';

export const CLIENT_UID = 'client-1';
export const CLIENT_EMAIL = 'ace@example.com';
export const CLIENT_DISPLAY_NAME = 'Ada Ace';

export interface HubsTestServices {
  store: MemoryDocumentStore;
  auth: MemoryAuth;
  prefs: PreferenceStore;
  user: AuthUser;
}

/** Fresh in-memory services with a signed-in client; the client document starts as sign-up writes it. */
export async function signedInClient(clientFields: FieldMap = {}, darkTheme = false): Promise<HubsTestServices> {
  resetSession();
  const store = new MemoryDocumentStore();
  const auth = new MemoryAuth();
  const prefs = new PreferenceStore({ multiGet: async () => [], setItem: async () => undefined });
  setDocumentStoreBackend(store);
  setAuthBackend(auth);
  setPreferences(prefs);
  prefs.setBool('darkTheme', darkTheme);
  prefs.setBool('admin', false);
  auth.addAccount(CLIENT_EMAIL, 'secret123', CLIENT_UID, CLIENT_DISPLAY_NAME);
  const user = await auth.signIn(CLIENT_EMAIL, 'secret123');
  store.seed('client', CLIENT_UID, {
    hubs: [],
    uid: CLIENT_UID,
    name: CLIENT_DISPLAY_NAME,
    gamerTag: 'Ace',
    email: CLIENT_EMAIL,
    number: '0200000000',
    photoUrl: null,
    ...clientFields,
  });
  return { store, auth, prefs, user };
}

/** The client document fields of registered hubs: the names plus one hub record per name. */
export function registeredHubs(hubs: { name: string; uid: string; pausedTime?: unknown }[]): FieldMap {
  const fields: FieldMap = { hubs: hubs.map((hub) => hub.name) };
  for (const hub of hubs) {
    fields[hub.name.split(' ').join('')] = {
      name: hub.name,
      pausedTime: hub.pausedTime ?? null,
      playTime: new Date(2023, 10, 30),
      point: 0,
      uid: hub.uid,
      amount: '00.00',
    };
  }
  return fields;
}

/** The app frame, opening on the client home (a client is signed in and "admin" is false). */
export function renderApp() {
  return render(<AppRoot />);
}

export function routeNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

/**
 * Holds back every watch of `store` opened from now on: none delivers (nor fails) until the returned function
 * is called, as while the store's first answer is on its way.
 */
export function holdWatches(store: MemoryDocumentStore): () => void {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const watch = store.watch.bind(store);
  store.watch = (collection, id, onSnapshot, onError) => {
    let stopped = false;
    let stop: Unsubscribe | null = null;
    void held.then(() => {
      if (!stopped) stop = watch(collection, id, onSnapshot, onError);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  };
  return () => release();
}

/** Lets pending reads, writes and snapshots run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export function stopServices(): void {
  act(() => closeAllDialogs());
  setDocumentStoreBackend(null);
  setAuthBackend(null);
  setPreferences(null);
}
