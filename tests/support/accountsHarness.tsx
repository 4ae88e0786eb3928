import { render } from '@testing-library/react-native';
import { AppRoot } from '../../src/app/AppRoot';
import { resetSession } from './session';
import { setAuthBackend } from '../../src/services/auth';
import { setDocumentStoreBackend } from '../../src/services/documentStore';
import { MemoryAuth } from '../../src/services/memory/memoryAuth';
import { MemoryDocumentStore } from '../../src/services/memory/memoryDocumentStore';
import { PreferenceStore, setPreferences, type KeyValueStorage } from '../../src/services/preferences';
import { navigationRef } from '../../src/ui/navigation';

/** The device's key-value storage, kept in a map the test can look into. */
export class MapStorage implements KeyValueStorage {
  readonly saved = new Map<string, string>();
  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    return keys.map((key) => [key, this.saved.get(key) ?? null] as const);
  }
  async setItem(key: string, value: string): Promise<void> {
    this.saved.set(key, value);
  }
}

export interface TestApp {
  auth: MemoryAuth;
  store: MemoryDocumentStore;
  prefs: PreferenceStore;
  storage: MapStorage;
}

/** Fresh in-memory services and preferences; `prepare` seeds them before the app frame is drawn. */
export async function startApp(prepare?: (app: TestApp) => void | Promise<void>): Promise<TestApp> {
  resetSession();
  const storage = new MapStorage();
  const app: TestApp = { auth: new MemoryAuth(), store: new MemoryDocumentStore(), prefs: new PreferenceStore(storage), storage };
  setAuthBackend(app.auth);
  setDocumentStoreBackend(app.store);
  setPreferences(app.prefs);
  app.prefs.setBool('darkTheme', false);
  await prepare?.(app);
  render(<AppRoot />);
  return app;
}

/** The screens on the navigation stack, bottom first. */
export function routeNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

/** A promise the test settles by hand, to hold an operation in flight. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

export function stopApp(): void {
  setAuthBackend(null);
  setDocumentStoreBackend(null);
  setPreferences(null);
}
