import type { FieldMap } from '../../model/documents';
import {
  checkDocumentPath,
  isCacheOnlyMissing,
  readDocument,
  watchDocument,
  type DocumentSnapshot,
  type Unsubscribe,
} from './documentStore';
import { sharedWatches } from './sharedWatches';

/** What the app knows of one document: its latest snapshot (null until one is known) and the latest failure. */
export interface CachedDocument {
  snapshot: DocumentSnapshot | null;
  /** The failure of the latest read or watch, cleared by the next snapshot; null when there was none. */
  error: unknown;
}

const UNKNOWN: CachedDocument = Object.freeze({ snapshot: null, error: null });

/** Documents whose server answer came through a read ahead of the store: the device's older copy does not replace it. */
const serverAnswerFirst = new Set<string>();

/** Every document the app has seen, by collection and id; a live watch while anyone follows one. */
export const documentWatches = sharedWatches<CachedDocument, [collection: string, id: string]>({
  unknown: UNKNOWN,
  watch: ([collection, id], sink) => watchDocument(collection, id, (snapshot) => land(sink.key, snapshot), sink.fail),
  afterFailure: (last, error) => ({ snapshot: last.snapshot, error }),
  what: (collection, id) => `${collection}/${id}`,
  forgetWhenLeft: false,
});

/**
 * A snapshot lands in the cache. A cache's "does not exist" is no answer (the document may exist on the
 * server), so it never replaces what is known; a device copy does not replace the server's answer that a read
 * ahead brought.
 */
function land(key: string, snapshot: DocumentSnapshot): void {
  if (isCacheOnlyMissing(snapshot)) return;
  if (snapshot.fromCache && serverAnswerFirst.has(key)) return;
  if (!snapshot.fromCache) serverAnswerFirst.delete(key);
  documentWatches.publish(key, { snapshot, error: null });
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
  try {
    const snapshot = await readDocument(collection, id);
    land(key, snapshot);
    return snapshot;
  } catch (error) {
    documentWatches.publish(key, { snapshot: documentWatches.cached(key).snapshot, error });
    throw error;
  }
}

/**
 * The server's answer for `collection`/`id` that arrived before the store was open (a read ahead at start-up):
 * shown until the store's own server answer replaces it.
 */
export function primeDocument(collection: string, id: string, data: FieldMap): void {
  const key = documentWatches.keyOf(collection, id);
  if (documentWatches.cached(key).snapshot !== null) return;
  serverAnswerFirst.add(key);
  documentWatches.publish(key, { snapshot: { id, exists: true, data, fromCache: false }, error: null });
}

/** Sign-out: the next account of the device starts with an empty cache. Open watches go on with their documents. */
export function clearDocumentCache(): void {
  serverAnswerFirst.clear();
  documentWatches.clear();
}
