import {
  FieldPath,
  Timestamp,
  arrayUnion as firestoreArrayUnion,
  collection as collectionAt,
  doc,
  documentId,
  getDoc,
  getDocsFromServer,
  limit,
  onSnapshot,
  orderBy,
  query,
  startAfter,
  serverTimestamp,
  runTransaction as firestoreRunTransaction,
  setDoc,
  updateDoc,
  where,
  type DocumentData,
  type DocumentSnapshot as FirestoreSnapshot,
  type Firestore,
} from 'firebase/firestore';
import type { FieldMap } from '../../model/documents';
import {
  ArrayUnion,
  FieldsWithin,
  ServerTime,
  StoreError,
  UNREACHABLE_CODE,
  isCacheOnlyMissing,
  snapshotChanged,
  type DocumentSnapshot,
  type DocumentStoreBackend,
  type ListSnapshot,
  type NewestFirst,
  type NewestPages,
  type PageCursor,
  type StoreTransaction,
  type Unsubscribe,
} from './storeTypes';

/** Timestamps become `Date`, deeply, so nothing above this file sees a Firestore type. */
function fromStored(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map(fromStored);
  if (value !== null && typeof value === 'object') {
    const out: FieldMap = {};
    for (const [key, item] of Object.entries(value)) out[key] = fromStored(item);
    return out;
  }
  return value;
}

function toStoredFields(fields: FieldMap): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(fields)) {
    out[key] =
      value instanceof ArrayUnion
        ? firestoreArrayUnion(...value.values)
        : value instanceof ServerTime
          ? serverTimestamp()
          : value;
  }
  return out;
}

/**
 * An update's fields as (field path, value) pairs, so that every name is taken literally: a record key such
 * as "St.Louis" is one top-level field, not "Louis" inside "St". Null for an empty update.
 */
function literalUpdate(fields: FieldMap): [FieldPath, unknown, ...unknown[]] | null {
  const pairs = Object.entries(fields).flatMap(([key, value]) =>
    value instanceof FieldsWithin
      ? Object.entries(toStoredFields(value.fields)).flatMap(([inner, innerValue]) => [new FieldPath(key, inner), innerValue])
      : [new FieldPath(key), toStoredFields({ [key]: value })[key]],
  );
  return pairs.length === 0 ? null : (pairs as [FieldPath, unknown, ...unknown[]]);
}

function toSnapshot(snapshot: FirestoreSnapshot): DocumentSnapshot {
  const data = snapshot.data();
  return {
    id: snapshot.id,
    exists: snapshot.exists(),
    data: data ? (fromStored(data) as FieldMap) : undefined,
    fromCache: snapshot.metadata.fromCache,
  };
}

function toStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  const failure = error as { code?: unknown; message?: unknown } | null;
  const code = typeof failure?.code === 'string' ? failure.code.replace(/^firestore\//, '') : 'unknown';
  const message = typeof failure?.message === 'string' ? failure.message : String(error);
  return new StoreError(code, message);
}

async function translated<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toStoreError(error);
  }
}

/** The document store on Cloud Firestore (or its emulator). */
export class FirestoreBackend implements DocumentStoreBackend {
  constructor(private readonly db: Firestore) {}

  read(collection: string, id: string): Promise<DocumentSnapshot> {
    // getDoc asks the server and falls back to the local cache when the server cannot be reached; it already
    // refuses a cache-only "does not exist", and so does this read whatever the SDK version.
    return translated(async () => {
      const snapshot = toSnapshot(await getDoc(doc(this.db, collection, id)));
      if (isCacheOnlyMissing(snapshot)) {
        throw new StoreError(UNREACHABLE_CODE, 'Failed to get document because the client is offline.');
      }
      return snapshot;
    });
  }

  watch(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: StoreError) => void,
  ): Unsubscribe {
    // Metadata changes are listened to so that a watcher hears when the cache's copy is replaced by the
    // server's answer even when the data stays the same; only such changes and data changes are passed on.
    let last: DocumentSnapshot | null = null;
    return onSnapshot(
      doc(this.db, collection, id),
      { includeMetadataChanges: true },
      (snapshot) => {
        const next = toSnapshot(snapshot);
        if (!snapshotChanged(last, next)) return;
        last = next;
        onNext(next);
      },
      (error) => onError?.(toStoreError(error)),
    );
  }

  watchList(
    collectionPath: string,
    order: NewestFirst,
    onNext: (snapshot: ListSnapshot) => void,
    onError?: (error: StoreError) => void,
  ): Unsubscribe {
    const only = order.where ? [where(order.where.field, '==', order.where.equals)] : [];
    const atMost = order.limit === undefined ? [] : [limit(order.limit)];
    const newest = query(collectionAt(this.db, collectionPath), ...only, orderBy(order.field, 'desc'), ...atMost);
    return onSnapshot(
      newest,
      (snapshot) =>
        onNext({
          documents: snapshot.docs.map((item) => ({ id: item.id, data: fromStored(item.data()) as FieldMap })),
          fromCache: snapshot.metadata.fromCache,
        }),
      (error) => onError?.(toStoreError(error)),
    );
  }

  readPage(collectionPath: string, order: NewestPages, after: PageCursor | null): Promise<ListSnapshot> {
    const only = order.where ? [where(order.where.field, '==', order.where.equals)] : [];
    // The id breaks ties of time, in the direction of the time (the index's own order), so no page skips one.
    // The cursor's time is a Date, whole milliseconds, as the times the app and its server write are.
    const from = after ? [startAfter(Timestamp.fromDate(after.at), after.id)] : [];
    const page = query(
      collectionAt(this.db, collectionPath),
      ...only,
      orderBy(order.field, 'desc'),
      orderBy(documentId(), 'desc'),
      ...from,
      limit(order.limit),
    );
    return translated(async () => {
      const snapshot = await getDocsFromServer(page);
      return {
        documents: snapshot.docs.map((item) => ({ id: item.id, data: fromStored(item.data()) as FieldMap })),
        fromCache: false,
      };
    });
  }

  write(collection: string, id: string, data: FieldMap): Promise<void> {
    return translated(() => setDoc(doc(this.db, collection, id), toStoredFields(data)));
  }

  update(collection: string, id: string, fields: FieldMap): Promise<void> {
    const ref = doc(this.db, collection, id);
    const pairs = literalUpdate(fields);
    return translated(() => (pairs ? updateDoc(ref, ...pairs) : updateDoc(ref, {})));
  }

  runTransaction<T>(work: (transaction: StoreTransaction) => Promise<T>): Promise<T> {
    return translated(() =>
      firestoreRunTransaction(this.db, (transaction) =>
        work({
          get: async (collection, id) => toSnapshot(await transaction.get(doc(this.db, collection, id))),
          set: (collection, id, data) => {
            transaction.set(doc(this.db, collection, id), toStoredFields(data));
          },
          update: (collection, id, fields) => {
            const ref = doc(this.db, collection, id);
            const pairs = literalUpdate(fields);
            if (pairs) transaction.update(ref, ...pairs);
            else transaction.update(ref, {});
          },
        }),
      ),
    );
  }
}
