import { act } from '@testing-library/react-native';
import { testServices, type TestServices } from './servicesFixture';
import type { FieldMap } from '../../src/model/documents';
import type { Unsubscribe } from '../../src/services/store/documentStore';
import type { MemoryDocumentStore } from './memory/memoryDocumentStore';

export const CLIENT_UID = 'client-1';
export const CLIENT_EMAIL = 'ace@example.com';
export const CLIENT_DISPLAY_NAME = 'Ada Ace';

/** Fresh in-memory services with a signed-in client; the client document starts as sign-up writes it. */
export async function signedInClient(clientFields: FieldMap = {}): Promise<TestServices> {
  const services = await testServices({
    signedIn: { email: CLIENT_EMAIL, password: 'secret123', uid: CLIENT_UID, displayName: CLIENT_DISPLAY_NAME },
    preferences: { darkTheme: false, admin: false },
  });
  services.store.seed('client', CLIENT_UID, {
    hubs: [],
    uid: CLIENT_UID,
    name: CLIENT_DISPLAY_NAME,
    gamerTag: 'Ace',
    email: CLIENT_EMAIL,
    number: '0200000000',
    photoUrl: null,
    ...clientFields,
  });
  return services;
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
