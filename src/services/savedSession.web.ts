import type { AuthUser } from './authTypes';
import type { SavedSession } from './savedSessionTypes';

export type { SavedSession };

// Where Firebase Authentication keeps the signed-in account in a browser: IndexedDB, or localStorage where
// IndexedDB cannot be used (the persistences that authWithPersistence.ts gives it, in that order).
const DATABASE = 'firebaseLocalStorageDb';
const OBJECT_STORE = 'firebaseLocalStorage';

function sessionKey(apiKey: string): string {
  return `firebase:authUser:${apiKey}:[DEFAULT]`;
}

/**
 * What start-up keeps of a saved record: the account's id and public fields, the access token and its end,
 * and only whether a refresh token is saved, never the token itself. The page's own early read
 * (public/index.html) keeps records in this shape too.
 */
export interface TrimmedRecord {
  uid: unknown;
  email: unknown;
  displayName: unknown;
  photoURL: unknown;
  accessToken: unknown;
  expirationTime: unknown;
  hasRefreshToken: boolean;
}

/** The trimmed copy of a record the service saved (null for anything else). */
export function trimmedRecord(record: unknown): TrimmedRecord | null {
  if (record === null || typeof record !== 'object') return null;
  const { uid, email, displayName, photoURL, stsTokenManager } = record as Record<string, unknown>;
  const tokens = (stsTokenManager ?? {}) as { refreshToken?: unknown; accessToken?: unknown; expirationTime?: unknown };
  const hasRefreshToken = typeof tokens.refreshToken === 'string' && tokens.refreshToken !== '';
  return {
    uid,
    email,
    displayName,
    photoURL,
    accessToken: tokens.accessToken,
    expirationTime: tokens.expirationTime,
    hasRefreshToken,
  };
}

/** The session of a trimmed record, when it is one the service restores (an id and a refresh token); else null. */
export function sessionOfRecord(record: TrimmedRecord | null): SavedSession | null {
  if (record === null || typeof record !== 'object') return null;
  const { uid, email, displayName, photoURL, accessToken, expirationTime, hasRefreshToken } = record;
  if (typeof uid !== 'string' || uid === '' || hasRefreshToken !== true) return null;
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const user: AuthUser = { uid, email: text(email), displayName: text(displayName), photoURL: text(photoURL) };
  const token = text(accessToken);
  const expiresAt = typeof expirationTime === 'number' && Number.isFinite(expirationTime) ? expirationTime : null;
  return { user, accessToken: token === '' ? null : token, expiresAt };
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

/** The page's early read of the saved records by key (null: IndexedDB could not be read), handed over once. */
type PageRead = Promise<Record<string, TrimmedRecord> | null>;
export interface Browser {
  indexedDB?: IDBFactory;
  localStorage?: Storage;
  quorvelStartSession?: PageRead;
}

function takePageRead(browser: Browser): PageRead | undefined {
  const read = browser.quorvelStartSession;
  if (read === undefined) return undefined;
  // The access token stays in page memory only as long as start-up needs it.
  delete browser.quorvelStartSession;
  return read;
}

async function readSaved(apiKey: string, browser: Browser): Promise<SavedSession | null | undefined> {
  const key = sessionKey(apiKey);
  try {
    const pageRead = takePageRead(browser);
    let record: TrimmedRecord | null;
    if (pageRead) {
      const records = await pageRead;
      if (records === null || typeof records !== 'object') return undefined;
      record = records[key] ?? null;
    } else {
      record = trimmedRecord(browser.indexedDB ? await readIndexedDb(browser.indexedDB, key) : null);
    }
    return sessionOfRecord(record ?? trimmedRecord(readLocalStorage(browser.localStorage, key)));
  } catch {
    return undefined;
  }
}

let atStart: Promise<SavedSession | null | undefined> | null = null;

/**
 * The session that the account service saved in this browser, read without the service's code (a chunk of its
 * own), once for the whole start: null when none is saved, undefined when the browser's storage cannot be read.
 * The read-ahead of the home's first document takes its token; start-up then takes the account
 * (`readSavedSession`), and the read is dropped.
 */
export function savedSessionAtStart(
  apiKey: string,
  browser: Browser = globalThis as Browser,
): Promise<SavedSession | null | undefined> {
  return (atStart ??= readSaved(apiKey, browser));
}

/**
 * The account of the saved session (see `savedSessionAtStart`). The service confirms the session with the
 * server later; one the server no longer accepts ends there.
 */
export async function readSavedSession(
  apiKey: string,
  browser: Browser = globalThis as Browser,
): Promise<AuthUser | null | undefined> {
  const saved = await savedSessionAtStart(apiKey, browser);
  atStart = null;
  return saved === undefined ? undefined : (saved?.user ?? null);
}
