import type { FieldMap } from '../../model/documents';
import {
  checkDocumentPath,
  isCacheOnlyMissing,
  readDocument,
  watchDocument,
  type DocumentSnapshot,
  type Unsubscribe,
} from './documentStore';
import { reportError } from '../reportError';

/** What the app knows of one document: its latest snapshot (null until one is known) and the latest failure. */
export interface CachedDocument {
  snapshot: DocumentSnapshot | null;
  /** The failure of the latest read or watch, cleared by the next snapshot; null when there was none. */
  error: unknown;
}

const UNKNOWN: CachedDocument = Object.freeze({ snapshot: null, error: null });

interface Entry {
  value: CachedDocument;
  listeners: Set<() => void>;
  /** The live watch while anyone follows the document. */
  stopWatch: Unsubscribe | null;
  /** The server's answer came through a read ahead of the store: the device's older copy does not replace it. */
  serverAnswerFirst: boolean;
}

const entries = new Map<string, Entry>();

function documentKey(collection: string, id: string): string {
  return `${collection}/${id}`;
}

function entryOf(collection: string, id: string): Entry {
  const key = documentKey(collection, id);
  let entry = entries.get(key);
  if (!entry) {
    entry = { value: UNKNOWN, listeners: new Set(), stopWatch: null, serverAnswerFirst: false };
    entries.set(key, entry);
  }
  return entry;
}

function publish(entry: Entry, value: CachedDocument): void {
  if (value === entry.value) return;
  entry.value = value;
  for (const listener of [...entry.listeners]) listener();
}

/**
 * A snapshot lands in the cache. A cache's "does not exist" is no answer (the document may exist on the
 * server), so it never replaces what is known; a device copy does not replace the server's answer that a read
 * ahead brought.
 */
function land(entry: Entry, snapshot: DocumentSnapshot): void {
  if (isCacheOnlyMissing(snapshot)) return;
  if (snapshot.fromCache && entry.serverAnswerFirst) return;
  if (!snapshot.fromCache) entry.serverAnswerFirst = false;
  publish(entry, { snapshot, error: null });
}

/** What the cache holds of `collection`/`id` now (the same object until it changes). */
export function cachedDocument(collection: string, id: string): CachedDocument {
  return entries.get(documentKey(collection, id))?.value ?? UNKNOWN;
}

/**
 * Follows `collection`/`id` live: `listener` hears every change of what the cache holds of it. The first
 * follower starts the store's watch, the last one to leave stops it; what was seen stays in the cache.
 */
export function followDocument(collection: string, id: string, listener: () => void): Unsubscribe {
  const entry = entryOf(collection, id);
  entry.listeners.add(listener);
  if (!entry.stopWatch) {
    entry.stopWatch = watchDocument(
      collection,
      id,
      (snapshot) => land(entry, snapshot),
      (error) => {
        reportError(`watching ${documentKey(collection, id)}`, error);
        publish(entry, { snapshot: entry.value.snapshot, error });
        entry.stopWatch = null;
      },
    );
  }
  return () => {
    entry.listeners.delete(listener);
    if (entry.listeners.size === 0 && entry.stopWatch) {
      const stop = entry.stopWatch;
      entry.stopWatch = null;
      stop();
    }
  };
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
  const entry = entryOf(collection, id);
  try {
    const snapshot = await readDocument(collection, id);
    land(entry, snapshot);
    return snapshot;
  } catch (error) {
    publish(entry, { snapshot: entry.value.snapshot, error });
    throw error;
  }
}

/**
 * The server's answer for `collection`/`id` that arrived before the store was open (a read ahead at start-up):
 * shown until the store's own server answer replaces it.
 */
export function primeDocument(collection: string, id: string, data: FieldMap): void {
  const entry = entryOf(collection, id);
  if (entry.value.snapshot !== null) return;
  entry.serverAnswerFirst = true;
  publish(entry, { snapshot: { id, exists: true, data, fromCache: false }, error: null });
}

/** Sign-out: the next account of the device starts with an empty cache. Open watches go on with their documents. */
export function clearDocumentCache(): void {
  for (const [key, entry] of entries) {
    if (entry.listeners.size === 0) {
      entries.delete(key);
    } else {
      entry.serverAnswerFirst = false;
      publish(entry, UNKNOWN);
    }
  }
}
