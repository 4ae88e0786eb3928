import type { FieldMap } from '../../model/documents';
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

/** The code the backends give a failure that only says the store could not be reached (now). */
export const UNREACHABLE_CODE = 'unavailable';

/**
 * The store could not be reached, or did not answer in time ("deadline-exceeded": the connection is too slow or
 * gone): trying again later may succeed. Every caller that tells "cannot be reached" from other failures asks
 * this.
 */
export function isUnreachable(error: unknown): boolean {
  return error instanceof StoreError && (error.code === UNREACHABLE_CODE || error.code === 'deadline-exceeded');
}

/**
 * A transaction that other devices' changes kept from landing: the store gave up its own reruns ("aborted"), or
 * a document it read changed before the commit ("failed-precondition"). Running it again may succeed.
 */
export function isClash(error: unknown): boolean {
  return error instanceof StoreError && (error.code === 'aborted' || error.code === 'failed-precondition');
}

/** The access rules refused the operation. */
export function isPermissionDenied(error: unknown): boolean {
  return error instanceof StoreError && error.code === 'permission-denied';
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

/** A field value that the store replaces with its own time of the write (the server's clock, not the device's). */
export class ServerTime {}

export type Unsubscribe = () => void;

/** Reads and writes inside one atomic transaction: all reads come before all writes. */
export interface StoreTransaction {
  get(collection: string, id: string): Promise<DocumentSnapshot>;
  set(collection: string, id: string, data: FieldMap): void;
  update(collection: string, id: string, fields: FieldMap): void;
}

/** What a contended write needs of a document store: its transactions (the app's store, or a test's own). */
export interface TransactionRunner {
  runTransaction<T>(work: (transaction: StoreTransaction) => Promise<T>): Promise<T>;
}

/** One document of a listed collection: its id and fields. */
export interface ListedDocument {
  id: string;
  data: FieldMap;
}

/** What a list watch hands over: the documents in their order, and whether they come from the local cache. */
export interface ListSnapshot {
  documents: ListedDocument[];
  fromCache: boolean;
}

/**
 * The newest documents of a collection: ordered by a timestamp field, newest first, at most `limit` (all of
 * them without it); with `where`, only those whose field holds exactly that text.
 */
export interface NewestFirst {
  field: string;
  limit?: number;
  where?: { field: string; equals: string };
}

/** Pages of a list, newest first: `limit` documents a page. */
export type NewestPages = NewestFirst & { limit: number };

/** Where a page ended: the ordering field's time and the id of its last document. */
export interface PageCursor {
  at: Date;
  id: string;
}

/** One backend of the document store: Cloud Firestore, or the in-memory store of the tests. */
export interface DocumentStoreBackend extends TransactionRunner {
  /** `collectionPath` may name a collection within a document ("inbox/{uid}/items"), already checked. */
  watchList(
    collectionPath: string,
    order: NewestFirst,
    onSnapshot: (snapshot: ListSnapshot) => void,
    onError?: (error: StoreError) => void,
  ): Unsubscribe;
  /**
   * One page of a list, read once from the server (never from the device's cache, which may hold part of it):
   * the documents whose ordering field is a time, newest first and, at the same time, by id from the last,
   * after `after` (from the start without it). Unreachable, it fails with "unavailable".
   */
  readPage(collectionPath: string, order: NewestPages, after: PageCursor | null): Promise<ListSnapshot>;
  read(collection: string, id: string): Promise<DocumentSnapshot>;
  watch(
    collection: string,
    id: string,
    onSnapshot: (snapshot: DocumentSnapshot) => void,
    onError?: (error: StoreError) => void,
  ): Unsubscribe;
  write(collection: string, id: string, data: FieldMap): Promise<void>;
  update(collection: string, id: string, fields: FieldMap): Promise<void>;
}
