// The store's copy of a document on this device, read at start-up straight from the Firestore SDK's cache in
// IndexedDB (the web's persistent cache), before the SDK's code has run. Nothing is written or made there.
import type { FieldMap } from '../../model/documents';
import { documentCacheGeneration, primeDeviceCopy } from './documentCache';
import { checkDocumentPath } from './documentStore';
import { reportError } from '../reportError';
import { fromRestFields } from './restDocument';

/** Where the SDK keeps the documents it has read: the default app's database of a project, one entry each. */
export const STORE_CACHE = {
  database: (projectId: string) => `firestore/[DEFAULT]/${projectId}/main`,
  documents: 'remoteDocumentsV14',
  /** Finds an entry by [the path above its collection, the collection, the document id]. */
  byDocument: 'documentKeyIndex',
} as const;

/** The fields an entry holds, as the SDK keeps them (the store's REST form); null for anything else. */
function fieldsOf(entry: unknown): FieldMap | null {
  const document = (entry as { document?: { fields?: unknown } } | null | undefined)?.document;
  if (document === null || typeof document !== 'object') return null;
  try {
    return fromRestFields(document.fields);
  } catch {
    // A value of a kind the app never stores: the copy is not used.
    return null;
  }
}

/**
 * `collection`/`id` (a top-level collection) as the SDK's cache holds it, or null: no database (none is made),
 * no copy or only the cache's word that the document does not exist, a layout or a value the app does not
 * know, or a failure. The connection is closed at once, and at once when the SDK asks to upgrade the database.
 */
export function readDeviceCopy(
  indexedDB: IDBFactory,
  projectId: string,
  collection: string,
  id: string,
): Promise<FieldMap | null> {
  return new Promise((resolve) => {
    let opening: IDBOpenDBRequest;
    try {
      opening = indexedDB.open(STORE_CACHE.database(projectId));
    } catch {
      resolve(null);
      return;
    }
    opening.onupgradeneeded = () => opening.transaction?.abort();
    opening.onerror = () => resolve(null);
    opening.onsuccess = () => {
      const db = opening.result;
      db.onversionchange = () => db.close();
      const done = (fields: FieldMap | null) => {
        db.close();
        resolve(fields);
      };
      try {
        if (!db.objectStoreNames.contains(STORE_CACHE.documents)) return done(null);
        const documents = db.transaction(STORE_CACHE.documents, 'readonly').objectStore(STORE_CACHE.documents);
        if (!documents.indexNames.contains(STORE_CACHE.byDocument)) return done(null);
        const reading = documents.index(STORE_CACHE.byDocument).get([[], collection, id]);
        reading.onerror = () => done(null);
        reading.onsuccess = () => done(fieldsOf(reading.result));
      } catch {
        done(null);
      }
    };
  });
}

/** The device copy to read: the build's project and the saved session's account. */
export interface DeviceCopyRequest {
  projectId: string;
  id: string;
}

/**
 * Reads the device's copy of `collection`/{the request's id} once the saved session is known (null: nothing to
 * read), and shows it until an answer replaces it (`primeDeviceCopy`), so that a returning home draws its
 * document without waiting for the network. Resolves true when the copy landed.
 */
export function startDeviceCopyRead(
  collection: string,
  request: Promise<DeviceCopyRequest | null>,
  indexedDB: IDBFactory | undefined = (globalThis as { indexedDB?: IDBFactory }).indexedDB,
): Promise<boolean> {
  const since = documentCacheGeneration();
  return request
    .then(async (known) => {
      if (!known || !indexedDB) return false;
      checkDocumentPath(collection, known.id);
      const fields = await readDeviceCopy(indexedDB, known.projectId, collection, known.id);
      return fields !== null && primeDeviceCopy(collection, known.id, fields, since);
    })
    .catch((error: unknown) => {
      reportError("reading the home document's device copy", error);
      return false;
    });
}
