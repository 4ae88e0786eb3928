import type { AuthUser } from './authTypes';

// Where Firebase Authentication keeps the signed-in account in a browser: IndexedDB, or localStorage where
// IndexedDB cannot be used (the persistences that authWithPersistence.ts gives it, in that order).
const DATABASE = 'firebaseLocalStorageDb';
const OBJECT_STORE = 'firebaseLocalStorage';

function sessionKey(apiKey: string): string {
  return `firebase:authUser:${apiKey}:[DEFAULT]`;
}

/** The account of a saved record, when it is one the service restores (an id and a refresh token); else null. */
export function accountOfRecord(record: unknown): AuthUser | null {
  if (record === null || typeof record !== 'object') return null;
  const { uid, email, displayName, photoURL, stsTokenManager } = record as Record<string, unknown>;
  const refreshToken = (stsTokenManager as { refreshToken?: unknown } | null | undefined)?.refreshToken;
  if (typeof uid !== 'string' || uid === '' || typeof refreshToken !== 'string' || refreshToken === '') return null;
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return { uid, email: text(email), displayName: text(displayName), photoURL: text(photoURL) };
}

/** The saved record under `key`, or null; a missing database is not created. */
function readIndexedDb(database: IDBFactory, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const opening = database.open(DATABASE);
    // No database yet, so nothing was saved; the service makes its own when it needs one.
    opening.onupgradeneeded = () => opening.transaction?.abort();
    opening.onerror = () => (opening.error?.name === 'AbortError' ? resolve(null) : reject(opening.error));
    opening.onsuccess = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains(OBJECT_STORE)) {
        db.close();
        resolve(null);
        return;
      }
      const reading = db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(key);
      reading.onsuccess = () => {
        db.close();
        resolve((reading.result as { value?: unknown } | undefined)?.value ?? null);
      };
      reading.onerror = () => {
        db.close();
        reject(reading.error);
      };
    };
  });
}

function readLocalStorage(storage: Storage | undefined, key: string): unknown {
  const raw = storage?.getItem(key);
  return raw ? JSON.parse(raw) : null;
}

/**
 * The account whose session the account service saved in this browser, read without the service's code (a
 * chunk of its own): null when none is saved, undefined when the browser's storage cannot be read. The
 * service confirms the session with the server later; one the server no longer accepts ends there.
 */
export async function readSavedSession(
  apiKey: string,
  browser: { indexedDB?: IDBFactory; localStorage?: Storage } = globalThis,
): Promise<AuthUser | null | undefined> {
  const key = sessionKey(apiKey);
  try {
    const saved = browser.indexedDB ? await readIndexedDb(browser.indexedDB, key) : null;
    return accountOfRecord(saved ?? readLocalStorage(browser.localStorage, key));
  } catch {
    return undefined;
  }
}
