// The saved session at start, without the account service's code: the page's early read, else a read of our own.
import type { AuthUser } from './authTypes';
import {
  readLocalStorageRecord,
  readSavedRecords,
  sessionKey,
  type SavedRecords,
  type TrimmedRecord,
} from './savedSessionRecords';
import type { SavedSession } from './savedSessionTypes';

export type { SavedSession };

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

/** The page's early read (public/index.html), handed over once. */
type PageRead = Promise<SavedRecords>;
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
  try {
    const records: SavedRecords = await (takePageRead(browser) ?? (browser.indexedDB ? readSavedRecords(browser.indexedDB) : {}));
    if (records === null || typeof records !== 'object') return undefined;
    return sessionOfRecord(records[sessionKey(apiKey)] ?? readLocalStorageRecord(browser.localStorage, apiKey));
  } catch {
    return undefined;
  }
}

let atStart: Promise<SavedSession | null | undefined> | null = null;

/**
 * The saved session, read once for the whole start: null when none is saved, undefined when the browser's
 * storage cannot be read. The home's read-ahead takes its token, then start-up its account (`readSavedSession`).
 */
export function savedSessionAtStart(
  apiKey: string,
  browser: Browser = globalThis as Browser,
): Promise<SavedSession | null | undefined> {
  return (atStart ??= readSaved(apiKey, browser));
}

/** The account of the saved session, which the account service confirms later; the read is dropped. */
export async function readSavedSession(
  apiKey: string,
  browser: Browser = globalThis as Browser,
): Promise<AuthUser | null | undefined> {
  const saved = await savedSessionAtStart(apiKey, browser);
  atStart = null;
  return saved === undefined ? undefined : (saved?.user ?? null);
}
