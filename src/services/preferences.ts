import AsyncStorage from '@react-native-async-storage/async-storage';
import { reportError } from './reportError';

/** The four keys the app keeps on the device. */
type PreferenceKey = 'darkTheme' | 'admin' | 'token' | 'gamerTag';
const KEYS: readonly PreferenceKey[] = ['darkTheme', 'admin', 'token', 'gamerTag'];
const STORAGE_PREFIX = 'quorvel.';

export interface KeyValueStorage {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}

type PreferenceValue = boolean | string;

/**
 * The preference store: an in-memory copy that a read right after a write already sees, saved to the device
 * in the background. Nobody waits for the save; a failed save only loses the value at the next start.
 */
export class PreferenceStore {
  private readonly values = new Map<PreferenceKey, PreferenceValue>();
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly storage: KeyValueStorage) {}

  /** Loads what an earlier run saved. A stored text that does not parse is treated as absent. */
  async load(): Promise<void> {
    const entries = await this.storage.multiGet(KEYS.map((key) => STORAGE_PREFIX + key));
    for (const [storageKey, raw] of entries) {
      if (raw === null) continue;
      const key = storageKey.slice(STORAGE_PREFIX.length) as PreferenceKey;
      try {
        const value: unknown = JSON.parse(raw);
        if (typeof value === 'boolean' || typeof value === 'string') this.values.set(key, value);
      } catch {
        // A value written by something else: ignore it, the next write replaces it.
      }
    }
  }

  has(key: PreferenceKey): boolean {
    return this.values.has(key);
  }

  get(key: PreferenceKey): PreferenceValue | null {
    return this.values.get(key) ?? null;
  }

  /** The value when it is a boolean; null when absent or of another kind. */
  getBool(key: PreferenceKey): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  /** The value when it is a string; null when absent or of another kind. */
  getString(key: PreferenceKey): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  setBool(key: PreferenceKey, value: boolean): void {
    this.set(key, value);
  }

  setString(key: PreferenceKey, value: string): void {
    this.set(key, value);
  }

  /** Resolves when every save started so far has finished (tests and shutdown only). */
  flushed(): Promise<void> {
    return this.saving;
  }

  private set(key: PreferenceKey, value: PreferenceValue): void {
    this.values.set(key, value);
    // Saves run one after another, so the device ends with the last value written.
    this.saving = this.saving
      .then(() => this.storage.setItem(STORAGE_PREFIX + key, JSON.stringify(value)))
      .catch((error: unknown) => reportError(`preferences: saving "${key}"`, error));
  }
}

/**
 * A boolean that an earlier run saved, read straight from the browser's storage before the store is open (so
 * start-up can fetch what the first screen will need). Null when absent, of another kind, or where there is no
 * such storage (Android).
 */
export function peekStoredBool(key: PreferenceKey): boolean | null {
  try {
    const raw = (globalThis as { localStorage?: Storage }).localStorage?.getItem(STORAGE_PREFIX + key);
    const value: unknown = raw == null ? null : JSON.parse(raw);
    return typeof value === 'boolean' ? value : null;
  } catch {
    return null;
  }
}

let store: PreferenceStore | null = null;

/** Opens the app-wide preference store (start-up step); later calls return the same store. */
export async function openPreferences(storage: KeyValueStorage = AsyncStorage): Promise<PreferenceStore> {
  if (store) return store;
  const opened = new PreferenceStore(storage);
  await opened.load();
  store = opened;
  return opened;
}

/** The app-wide preference store, or null before start-up has opened it. */
export function preferences(): PreferenceStore | null {
  return store;
}

/** Replaces the app-wide store (tests). */
export function setPreferences(next: PreferenceStore | null): void {
  store = next;
}
