import type { FieldMap } from '../../model/documents';
import { BackendSlot } from '../backendSlot';
import {
  ArrayUnion,
  FieldsWithin,
  ServerTime,
  StoreError,
  UNREACHABLE_CODE,
  isCacheOnlyMissing,
  isClash,
  isPermissionDenied,
  isUnreachable,
  type DocumentSnapshot,
  type DocumentStoreBackend,
  type ListSnapshot,
  type ListedDocument,
  type NewestFirst,
  type NewestPages,
  type PageCursor,
  type StoreTransaction,
  type TransactionRunner,
  type Unsubscribe,
} from './storeTypes';

export {
  ArrayUnion,
  FieldsWithin,
  ServerTime,
  StoreError,
  UNREACHABLE_CODE,
  isCacheOnlyMissing,
  isClash,
  isPermissionDenied,
  isUnreachable,
};
export type {
  DocumentSnapshot,
  DocumentStoreBackend,
  ListSnapshot,
  ListedDocument,
  NewestFirst,
  NewestPages,
  PageCursor,
  StoreTransaction,
  TransactionRunner,
  Unsubscribe,
};

const backend = new BackendSlot<DocumentStoreBackend>();

/**
 * Start-up (or a test) chooses the backend once; every screen then goes through the functions below. Calls
 * made before it is chosen wait for it.
 */
export function setDocumentStoreBackend(next: DocumentStoreBackend | null): void {
  backend.set(next);
}

/**
 * Outside text (a scanned QR code, an account id) names documents, so an id must stay one path segment:
 * an empty id or one with "/" would address another document or a collection.
 */
export function checkDocumentPath(collection: string, id: unknown): void {
  if (typeof collection !== 'string' || collection.length === 0 || collection.includes('/')) {
    throw new StoreError('invalid-argument', `"${String(collection)}" is not a collection name.`);
  }
  if (typeof id !== 'string' || id.length === 0) {
    throw new StoreError('invalid-argument', 'A document id must not be empty.');
  }
  if (id.includes('/')) {
    throw new StoreError('invalid-argument', 'A document id must not contain "/".');
  }
  if (id === '.' || id === '..' || /^__.*__$/.test(id)) {
    throw new StoreError('invalid-argument', `"${id}" is not a valid document id.`);
  }
}

/**
 * As checkDocumentPath, for a document of a collection that may lie within a document ("inbox/{uid}/items"),
 * each part of the path checked.
 */
export function checkNestedDocumentPath(collectionPath: string, id: unknown): void {
  const parts = typeof collectionPath === 'string' ? collectionPath.split('/') : [collectionPath];
  if (parts.length % 2 === 0) throw new StoreError('invalid-argument', `"${collectionPath}" is not a collection path.`);
  for (let at = 0; at + 1 < parts.length; at += 2) checkDocumentPath(parts[at], parts[at + 1]);
  checkDocumentPath(parts[parts.length - 1], id);
}

function guarded<T>(collection: string, id: string, run: (store: DocumentStoreBackend) => Promise<T>): Promise<T> {
  try {
    checkDocumentPath(collection, id);
  } catch (error) {
    return Promise.reject(error);
  }
  return backend.use(run);
}

/**
 * One snapshot, from the server when it answers, else from the local cache. When the server cannot be reached
 * and the cache has no copy of the document, the read fails with "unavailable" (never "does not exist").
 */
export function readDocument(collection: string, id: string): Promise<DocumentSnapshot> {
  return guarded(collection, id, (store) => store.read(collection, id));
}

/**
 * A watch started on the store's backend once it is there (at once when it already is), after `check` has
 * passed: a path that fails the check comes to `onError` a moment later, as a watch's own failures do, and
 * starts nothing. Stopped before the backend came, it never starts.
 */
function watchOnBackend(
  check: () => void,
  start: (store: DocumentStoreBackend) => Unsubscribe,
  onError?: (error: StoreError) => void,
): Unsubscribe {
  try {
    check();
  } catch (error) {
    const storeError = error as StoreError;
    Promise.resolve().then(() => onError?.(storeError));
    return () => undefined;
  }
  const ready = backend.peek();
  if (ready) return start(ready);
  let stopped = false;
  let stop: Unsubscribe | null = null;
  void backend.get().then((store) => {
    if (!stopped) stop = start(store);
  });
  return () => {
    stopped = true;
    stop?.();
  };
}

/**
 * The current snapshot at once, then one after every change of the document's data or of where it comes from
 * (the local cache or the server); other changes of metadata alone are not delivered. While the server cannot
 * be reached the first snapshot may be the cache's, even a cache-only "does not exist"; the server's own
 * answer follows once it can be reached.
 */
export function watchDocument(
  collection: string,
  id: string,
  onSnapshot: (snapshot: DocumentSnapshot) => void,
  onError?: (error: StoreError) => void,
): Unsubscribe {
  return watchOnBackend(
    () => checkDocumentPath(collection, id),
    (store) => store.watch(collection, id, onSnapshot, onError),
    onError,
  );
}

/**
 * As watchDocument, for a document of a collection that may lie within a document
 * ("hub_accounts/{hub id}/players"), each part of the path checked.
 */
export function watchNestedDocument(
  collectionPath: string,
  id: string,
  onSnapshot: (snapshot: DocumentSnapshot) => void,
  onError?: (error: StoreError) => void,
): Unsubscribe {
  return watchOnBackend(
    () => checkNestedDocumentPath(collectionPath, id),
    (store) => store.watch(collectionPath, id, onSnapshot, onError),
    onError,
  );
}

/** Creates the document of a collection that may lie within a document, or replaces it whole (no merge). */
export function writeNestedDocument(collectionPath: string, id: string, data: FieldMap): Promise<void> {
  try {
    checkNestedDocumentPath(collectionPath, id);
  } catch (error) {
    return Promise.reject(error);
  }
  return backend.use((store) => store.write(collectionPath, id, data));
}

/**
 * The path of the collection `name` within `collection`/`id` ("inbox/{uid}/items"; `collection` may itself lie
 * within a document), each part checked as a document path's is, so outside text never reaches another
 * collection.
 */
export function nestedCollection(collection: string, id: string, name: string): string {
  checkNestedDocumentPath(collection, id);
  checkDocumentPath(name, 'placeholder');
  return `${collection}/${id}/${name}`;
}

/**
 * The newest documents of the collection `name` within `collection`/`id`, live: the current list at once, then
 * after every change. A failure (a refusal, a bad path) comes to `onError` and ends the watch.
 */
export function watchNewest(
  collection: string,
  id: string,
  name: string,
  order: NewestFirst,
  onSnapshot: (snapshot: ListSnapshot) => void,
  onError?: (error: StoreError) => void,
): Unsubscribe {
  let path = '';
  return watchOnBackend(
    () => {
      path = nestedCollection(collection, id, name);
    },
    (store) => store.watchList(path, order, onSnapshot, onError),
    onError,
  );
}

/**
 * Every document of the collection `name` within `collection`/`id` that `order` asks for, read once from the
 * server, `order.limit` a page, newest first. Fails with "unavailable" while the server cannot be reached.
 */
export async function readAllNewest(collection: string, id: string, name: string, order: NewestPages): Promise<ListedDocument[]> {
  const path = nestedCollection(collection, id, name);
  const store = await backend.get();
  const documents: ListedDocument[] = [];
  let after: PageCursor | null = null;
  for (;;) {
    const page = await store.readPage(path, order, after);
    documents.push(...page.documents);
    const last = page.documents.at(-1);
    if (page.documents.length < order.limit || !last) return documents;
    after = { at: last.data[order.field] as Date, id: last.id };
  }
}

/** Changes only the named fields of the document `itemId` in the collection `name` within `collection`/`id`. */
export function updateNestedDocument(
  collection: string,
  id: string,
  name: string,
  itemId: string,
  fields: FieldMap,
): Promise<void> {
  let path: string;
  try {
    path = nestedCollection(collection, id, name);
    checkDocumentPath(name, itemId);
  } catch (error) {
    return Promise.reject(error);
  }
  return backend.use((store) => store.update(path, itemId, fields));
}

/** Creates the document or replaces it whole (no merge). */
export function writeDocument(collection: string, id: string, data: FieldMap): Promise<void> {
  return guarded(collection, id, (store) => store.write(collection, id, data));
}

/** Changes only the named top-level fields; fails with "not-found" when the document is missing. */
export function updateDocument(collection: string, id: string, fields: FieldMap): Promise<void> {
  return guarded(collection, id, (store) => store.update(collection, id, fields));
}

/** Inside an update: append each value that the stored list does not hold yet (a missing field becomes the list). */
export function arrayUnion(...values: unknown[]): ArrayUnion {
  return new ArrayUnion(values);
}

/** As a top-level field's value of a write or update: the store's own time of the write. */
export function serverTime(): ServerTime {
  return new ServerTime();
}

/** Inside an update, as a map field's value: change only these fields within that map (no read needed). */
export function fieldsWithin(fields: FieldMap): FieldsWithin {
  return new FieldsWithin(fields);
}

/**
 * Runs `work` atomically: its reads see one consistent state and its writes land together or not at all.
 * The work may run more than once when another device changes a document it read, so it must not have
 * side effects outside the transaction. Writes that other devices contend for go through
 * runTransactionWithRetries (storeTransaction.ts), which runs this again when the store gives up.
 */
export function runStoreTransaction<T>(work: (transaction: StoreTransaction) => Promise<T>): Promise<T> {
  const guardedTransaction = (transaction: StoreTransaction): StoreTransaction => ({
    get: async (collection, id) => {
      checkNestedDocumentPath(collection, id);
      return transaction.get(collection, id);
    },
    set: (collection, id, data) => {
      checkNestedDocumentPath(collection, id);
      transaction.set(collection, id, data);
    },
    update: (collection, id, fields) => {
      checkNestedDocumentPath(collection, id);
      transaction.update(collection, id, fields);
    },
  });
  return backend.use((store) => store.runTransaction((transaction) => work(guardedTransaction(transaction))));
}
