import type { FieldMap } from '../../model/documents';
import {
  checkDocumentPath,
  isCacheOnlyMissing,
  readDocument,
  watchDocument,
  type DocumentSnapshot,
  type Unsubscribe,
} from './documentStore';
import { forgetEveryWatched, sharedWatches, stopEveryWatch } from './sharedWatches';

/** What the app knows of one document: its latest snapshot (null until one is known) and the latest failure. */
export interface CachedDocument {
  snapshot: DocumentSnapshot | null;
  /** The failure of the latest read or watch, cleared by the next snapshot; null when there was none. */
  error: unknown;
}

const UNKNOWN: CachedDocument = Object.freeze({ snapshot: null, error: null });

/** Documents whose server answer came through a read ahead of the store: the device's older copy does not replace it. */
const serverAnswerFirst = new Set<string>();
/** Documents whose held copy is the device's, read at start-up before the store opened: any later answer replaces it. */
const startCopy = new Set<string>();
/** Counts the sign-outs: a read that began before the latest one lands nothing. */
let signOuts = 0;

/** Every document the app has seen, by collection and id; a live watch while anyone follows one. */
export const documentWatches = sharedWatches<CachedDocument, [collection: string, id: string]>({
  unknown: UNKNOWN,
  watch: ([collection, id], sink) =>
    watchDocument(
      collection,
      id,
      (snapshot) => {
        const landed = landing(sink.key, snapshot);
        if (landed) sink.next(landed);
      },
      sink.fail,
    ),
  afterFailure: (last, error) => ({ snapshot: last.snapshot, error }),
  what: (collection, id) => `${collection}/${id}`,
  forgetWhenLeft: false,
});

/**
 * What the cache holds once a snapshot lands, or null when it changes nothing. A cache's "does not exist" is
 * no answer (the document may exist on the server), so it never replaces what is known; a device copy does
 * not replace the server's answer that a read ahead brought.
 */
function landing(key: string, snapshot: DocumentSnapshot): CachedDocument | null {
  if (isCacheOnlyMissing(snapshot)) return null;
  if (snapshot.fromCache && serverAnswerFirst.has(key)) return null;
  if (!snapshot.fromCache) serverAnswerFirst.delete(key);
  startCopy.delete(key);
  return { snapshot, error: null };
}

/** What the cache holds of `collection`/`id` now (the same object until it changes). */
export function cachedDocument(collection: string, id: string): CachedDocument {
  return documentWatches.cached(documentWatches.keyOf(collection, id));
}

/**
 * Follows `collection`/`id` live: `listener` hears every change of what the cache holds of it. The first
 * follower starts the store's watch, the last one to leave stops it; what was seen stays in the cache.
 */
export function followDocument(collection: string, id: string, listener: () => void): Unsubscribe {
  return documentWatches.follow(documentWatches.keyOf(collection, id), listener);
}

/**
 * One read of `collection`/`id` at a given moment (the server's answer when it can be reached), landing in the
 * cache so that every screen showing the document sees it. A failure is kept in the cache as well as thrown.
 */
export async function fetchDocument(collection: string, id: string): Promise<DocumentSnapshot> {
  try {
    checkDocumentPath(collection, id);
  } catch (error) {
    return Promise.reject(error);
  }
  const key = documentWatches.keyOf(collection, id);
  const readFor = signOuts;
  try {
    const snapshot = await readDocument(collection, id);
    const landed = readFor === signOuts ? landing(key, snapshot) : null;
    if (landed) documentWatches.publish(key, landed);
    return snapshot;
  } catch (error) {
    if (readFor === signOuts) documentWatches.publish(key, { snapshot: documentWatches.cached(key).snapshot, error });
    throw error;
  }
}

/** Changes at every sign-out: a start-up read takes it when it begins and hands it to its prime. */
export function documentCacheGeneration(): number {
  return signOuts;
}

/**
 * The server's answer for `collection`/`id` that arrived before the store was open (a read ahead at start-up):
 * shown until the store's own server answer replaces it. It replaces only the device's copy read at start-up,
 * and nothing once a sign-out came after `since` (the generation when the read began); says whether it landed.
 */
export function primeDocument(collection: string, id: string, data: FieldMap, since = signOuts): boolean {
  if (since !== signOuts) return false;
  const key = documentWatches.keyOf(collection, id);
  if (documentWatches.cached(key).snapshot !== null && !startCopy.has(key)) return false;
  startCopy.delete(key);
  serverAnswerFirst.add(key);
  documentWatches.publish(key, { snapshot: { id, exists: true, data, fromCache: false }, error: null });
  return true;
}

/**
 * The device's copy of `collection`/`id` read at start-up before the store was open (the store's own cache on
 * the device): shown while nothing else is known, and replaced by the first answer that comes (the read-ahead's,
 * or the store's from its cache or the server). Dropped once a sign-out came after `since`; says whether it
 * landed.
 */
export function primeDeviceCopy(collection: string, id: string, data: FieldMap, since = signOuts): boolean {
  if (since !== signOuts) return false;
  const key = documentWatches.keyOf(collection, id);
  if (documentWatches.cached(key).snapshot !== null) return false;
  startCopy.add(key);
  documentWatches.publish(key, { snapshot: { id, exists: true, data, fromCache: true }, error: null });
  return true;
}

/** A fresh cache (a test's start): forgets what nobody follows; open watches go on with their documents. */
export function clearDocumentCache(): void {
  serverAnswerFirst.clear();
  startCopy.clear();
  documentWatches.clear();
}

/**
 * The one sign-out, on the phone and the desk: every store watch (documents and lists) stops before the account
 * service is asked, so none fails for want of the account; once it has signed out, everything seen is forgotten
 * and an answer that still comes (a read under way) lands nothing. A sign-out that fails watches again what is
 * still shown, and forgets nothing.
 */
export async function signOutAndForget(signOut: () => Promise<void>): Promise<void> {
  const stopped = stopEveryWatch();
  try {
    await signOut();
  } catch (error) {
    stopped.watchFollowedAgain();
    throw error;
  }
  forgetEveryDocument();
}

/** Everything of the account that was signed in is forgotten: no watch runs on, no read under way lands. */
export function forgetEveryDocument(): void {
  signOuts += 1;
  serverAnswerFirst.clear();
  startCopy.clear();
  forgetEveryWatched();
}
