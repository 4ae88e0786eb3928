import { resetSession } from './session';
import { GatedStore } from './gatedStore';
import { setAuthBackend, type AuthUser } from '../../src/services/accounts/auth';
import { setDocumentStoreBackend } from '../../src/services/store/documentStore';
import { MemoryAuth } from './memory/memoryAuth';
import { MemoryDocumentStore } from './memory/memoryDocumentStore';
import { stopServerClock } from '../../src/services/serverClock';
import { PreferenceStore, setPreferences, type KeyValueStorage, type PreferenceKey } from '../../src/services/preferences';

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

/** An account of the in-memory auth service. */
export interface TestAccount {
  email: string;
  password: string;
  uid: string;
  displayName?: string | null;
}

/** Preference values as a device holds them; a null leaves the key out. */
export type PreferenceValues = Partial<Record<PreferenceKey, boolean | string | null>>;

type StoreKind = 'memory' | 'gated';
type StoreOf<Kind extends StoreKind> = Kind extends 'gated' ? GatedStore : MemoryDocumentStore;

export interface TestServicesOptions<Kind extends StoreKind = 'memory'> {
  /** The in-memory store, or the one whose reads the test holds back and releases (`GatedStore`). */
  store?: Kind;
  /** Accounts the auth service knows, none of them signed in. */
  accounts?: readonly TestAccount[];
  /** An account the auth service knows and has signed in. */
  signedIn?: TestAccount;
  /** What the device's preference storage holds at the start, loaded as the app's start-up loads it. */
  preferences?: PreferenceValues;
}

export interface TestServices<Store extends MemoryDocumentStore = MemoryDocumentStore> {
  store: Store;
  auth: MemoryAuth;
  /** The signed-in account, or null. */
  user: AuthUser | null;
  prefs: PreferenceStore;
  /** The device storage under `prefs`. */
  storage: MapStorage;
  /**
   * Puts in the preferences of a device that holds `values`, opened as at a start on it; `prefs` and `storage`
   * become those.
   */
  openPreferences(values?: PreferenceValues): Promise<PreferenceStore>;
  /** Takes the backends and the preference store away again. */
  stop(): void;
}

/**
 * Fresh in-memory services set as the app's backends, with a fresh session and document cache: the store, the
 * auth service with the given accounts, and the preference store over a device storage the test can look into.
 */
export async function testServices<Kind extends StoreKind = 'memory'>(
  options: TestServicesOptions<Kind> = {},
): Promise<TestServices<StoreOf<Kind>>> {
  resetSession();
  const store = (options.store === 'gated' ? new GatedStore() : new MemoryDocumentStore()) as StoreOf<Kind>;
  const auth = new MemoryAuth();
  for (const account of [...(options.accounts ?? []), ...(options.signedIn ? [options.signedIn] : [])]) {
    auth.addAccount(account.email, account.password, account.uid, account.displayName ?? null);
  }
  const user = options.signedIn ? await auth.signIn(options.signedIn.email, options.signedIn.password) : null;
  setDocumentStoreBackend(store);
  setAuthBackend(auth);

  const device = await openDevicePreferences(options.preferences);
  const services: TestServices<StoreOf<Kind>> = {
    store,
    auth,
    user,
    ...device,
    async openPreferences(values) {
      Object.assign(services, await openDevicePreferences(values));
      return services.prefs;
    },
    stop() {
      // A desk signed in during the test measures the store's clock until it signs out.
      stopServerClock();
      setDocumentStoreBackend(null);
      setAuthBackend(null);
      setPreferences(null);
    },
  };
  return services;
}

/** A preference store over a new device storage that holds `values`, set as the app's preference store. */
async function openDevicePreferences(values: PreferenceValues = {}): Promise<{ prefs: PreferenceStore; storage: MapStorage }> {
  const storage = new MapStorage();
  const prefs = new PreferenceStore(storage);
  await prefs.load();
  for (const [key, value] of Object.entries(values) as [PreferenceKey, PreferenceValues[PreferenceKey]][]) {
    if (typeof value === 'boolean') prefs.setBool(key, value);
    else if (typeof value === 'string') prefs.setString(key, value);
  }
  await prefs.flushed();
  setPreferences(prefs);
  return { prefs, storage };
}
