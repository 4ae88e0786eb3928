import type { FieldMap } from '../model/documents';
import { storedValuesEqual } from './valueEquality';

/**
 * What a read returns: the document id, whether it exists, its fields when it does, and whether it comes from
 * the device's local cache (the store could not be reached, or has not answered yet) rather than the server.
 */
export interface DocumentSnapshot {
  id: string;
  exists: boolean;
  data: FieldMap | undefined;
  fromCache: boolean;
}

/**
 * A cache's "does not exist" only says the device has no copy: the document may well exist on the server.
 * Nothing is shown or written as missing on the strength of it.
 */
export function isCacheOnlyMissing(snapshot: DocumentSnapshot): boolean {
  return snapshot.fromCache && !snapshot.exists;
}

/** Whether a watcher has news: the data, or whether it comes from the cache, changed (pending writes do not count). */
export function snapshotChanged(previous: DocumentSnapshot | null, next: DocumentSnapshot): boolean {
  return (
    previous === null ||
    previous.exists !== next.exists ||
    previous.fromCache !== next.fromCache ||
    !storedValuesEqual(previous.data, next.data)
  );
}

/** The code of a failure that only says the store could not be reached (now): trying again later may succeed. */
export const UNREACHABLE_CODE = 'unavailable';

export function isUnreachable(error: unknown): boolean {
  return error instanceof StoreError && error.code === UNREACHABLE_CODE;
}

/** A failed store operation: a short code ("not-found", "permission-denied", "invalid-argument", …) and a message. */
export class StoreError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'StoreError';
    this.code = code;
  }
  toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}

/** The value of one field inside an update: append each value not yet in the stored list. */
export class ArrayUnion {
  readonly values: readonly unknown[];
  constructor(values: readonly unknown[]) {
    this.values = values;
  }
}

/**
 * The value of one map field inside an update: change only the named fields within that map and leave its
 * other fields as they are, without reading the document first. The map field must already be a map.
 */
export class FieldsWithin {
  readonly fields: FieldMap;
  constructor(fields: FieldMap) {
    this.fields = fields;
  }
}

export type Unsubscribe = () => void;

/** Reads and writes inside one atomic transaction: all reads come before all writes. */
export interface StoreTransaction {
  get(collection: string, id: string): Promise<DocumentSnapshot>;
  set(collection: string, id: string, data: FieldMap): void;
  update(collection: string, id: string, fields: FieldMap): void;
}

/** One backend of the document store: Cloud Firestore, or the in-memory store of the tests. */
export interface DocumentStoreBackend {
  read(collection: string, id: string): Promise<DocumentSnapshot>;
  watch(
    collection: string,
    id: string,
    onSnapshot: (snapshot: DocumentSnapshot) => void,
    onError?: (error: StoreError) => void,
  ): Unsubscribe;
  write(collection: string, id: string, data: FieldMap): Promise<void>;
  update(collection: string, id: string, fields: FieldMap): Promise<void>;
  runTransaction<T>(work: (transaction: StoreTransaction) => Promise<T>): Promise<T>;
}
