import type { FieldMap } from '../../model/documents';
import {
  ArrayUnion,
  FieldsWithin,
  StoreError,
  type DocumentSnapshot,
  type DocumentStoreBackend,
  type StoreTransaction,
  type Unsubscribe,
} from '../storeTypes';
import { storedValuesEqual } from '../valueEquality';

type Listener = { onSnapshot: (snapshot: DocumentSnapshot) => void };

interface StoredDocument {
  data: FieldMap;
  version: number;
}

/** A copy of a value as the store would keep it: no shared references, no `undefined`. */
function storedCopy(value: unknown, path: string): unknown {
  if (value === undefined) {
    throw new StoreError('invalid-argument', `Unsupported field value: undefined (found in field ${path})`);
  }
  if (value instanceof ArrayUnion || value instanceof FieldsWithin) {
    throw new StoreError('invalid-argument', `A field change can only be used as a field value of an update (field ${path})`);
  }
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) return value.map((item, index) => storedCopy(item, `${path}.${index}`));
  if (value !== null && typeof value === 'object') {
    const copy: FieldMap = {};
    for (const [key, item] of Object.entries(value)) copy[key] = storedCopy(item, `${path}.${key}`);
    return copy;
  }
  if (typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') {
    throw new StoreError('invalid-argument', `Unsupported field value: ${typeof value} (found in field ${path})`);
  }
  return value;
}

/** A failure inside a transaction's work comes out as a store error, as it does from Cloud Firestore. */
function asStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  const failure = error as { code?: unknown; message?: unknown } | null;
  const code = typeof failure?.code === 'string' ? failure.code : 'unknown';
  const message = typeof failure?.message === 'string' ? failure.message : String(error);
  return new StoreError(code, message);
}

function copyFields(fields: FieldMap): FieldMap {
  const copy: FieldMap = {};
  for (const [key, value] of Object.entries(fields)) copy[key] = storedCopy(value, key);
  return copy;
}

function applyUpdate(existing: FieldMap, fields: FieldMap): FieldMap {
  const next: FieldMap = { ...existing };
  for (const [key, value] of Object.entries(fields)) {
    if (value instanceof ArrayUnion) {
      const current = Array.isArray(existing[key]) ? [...(existing[key] as unknown[])] : [];
      for (const item of value.values) {
        const stored = storedCopy(item, key);
        if (!current.some((present) => storedValuesEqual(present, stored))) current.push(stored);
      }
      next[key] = current;
    } else if (value instanceof FieldsWithin) {
      // As Cloud Firestore does with a nested field path: a field that holds no map becomes one.
      const within = existing[key];
      const base = within !== null && typeof within === 'object' && !Array.isArray(within) && !(within instanceof Date) ? (within as FieldMap) : {};
      next[key] = applyUpdate(base, value.fields);
    } else {
      next[key] = storedCopy(value, key);
    }
  }
  return next;
}

/**
 * The document store kept in memory, with the same behaviour as Cloud Firestore for what the app uses:
 * whole-document writes, field updates that need the document, array union, snapshots delivered
 * asynchronously, optimistic transactions. Tests (and a contract suite run against both) rely on it.
 */
export class MemoryDocumentStore implements DocumentStoreBackend {
  private readonly documents = new Map<string, StoredDocument>();
  private readonly listeners = new Map<string, Set<Listener>>();
  /** Makes the next operations fail, to exercise error paths: return a StoreError to fail, null to pass. */
  failWith: ((operation: 'read' | 'write' | 'update' | 'transaction', collection: string, id: string) => StoreError | null) | null = null;

  private key(collection: string, id: string): string {
    return `${collection}/${id}`;
  }

  private snapshot(collection: string, id: string): DocumentSnapshot {
    const stored = this.documents.get(this.key(collection, id));
    return { id, exists: stored !== undefined, data: stored ? (storedCopy(stored.data, '') as FieldMap) : undefined };
  }

  private check(operation: 'read' | 'write' | 'update' | 'transaction', collection: string, id: string): void {
    const failure = this.failWith?.(operation, collection, id);
    if (failure) throw failure;
  }

  private commit(collection: string, id: string, data: FieldMap): void {
    const key = this.key(collection, id);
    const previous = this.documents.get(key);
    this.documents.set(key, { data, version: (previous?.version ?? 0) + 1 });
    // Like Cloud Firestore, a write that leaves the data as it was is no change for the watchers.
    if (previous && storedValuesEqual(previous.data, data)) return;
    const listeners = this.listeners.get(key);
    if (!listeners || listeners.size === 0) return;
    const snapshot = this.snapshot(collection, id);
    Promise.resolve().then(() => {
      for (const listener of [...listeners]) listener.onSnapshot(snapshot);
    });
  }

  /** Seeds or inspects documents directly, bypassing failures (test set-up only). */
  seed(collection: string, id: string, data: FieldMap): void {
    this.commit(collection, id, copyFields(data));
  }

  peek(collection: string, id: string): FieldMap | undefined {
    return this.snapshot(collection, id).data;
  }

  async read(collection: string, id: string): Promise<DocumentSnapshot> {
    this.check('read', collection, id);
    return this.snapshot(collection, id);
  }

  watch(
    collection: string,
    id: string,
    onSnapshot: (snapshot: DocumentSnapshot) => void,
    onError?: (error: StoreError) => void,
  ): Unsubscribe {
    const key = this.key(collection, id);
    const listener: Listener = { onSnapshot };
    let active = true;
    Promise.resolve().then(() => {
      if (!active) return;
      try {
        this.check('read', collection, id);
      } catch (error) {
        active = false;
        onError?.(error as StoreError);
        return;
      }
      if (!this.listeners.has(key)) this.listeners.set(key, new Set());
      this.listeners.get(key)!.add(listener);
      onSnapshot(this.snapshot(collection, id));
    });
    return () => {
      active = false;
      this.listeners.get(key)?.delete(listener);
    };
  }

  async write(collection: string, id: string, data: FieldMap): Promise<void> {
    this.check('write', collection, id);
    this.commit(collection, id, copyFields(data));
  }

  async update(collection: string, id: string, fields: FieldMap): Promise<void> {
    this.check('update', collection, id);
    const stored = this.documents.get(this.key(collection, id));
    if (!stored) throw new StoreError('not-found', `No document to update: ${collection}/${id}`);
    this.commit(collection, id, applyUpdate(stored.data, fields));
  }

  async runTransaction<T>(work: (transaction: StoreTransaction) => Promise<T>): Promise<T> {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const readVersions = new Map<string, number>();
      const writes: Array<() => void> = [];
      const pending = new Map<string, FieldMap | null>();
      const transaction: StoreTransaction = {
        get: async (collection, id) => {
          if (writes.length > 0) {
            throw new StoreError('invalid-argument', 'Every read of a transaction must come before its writes.');
          }
          this.check('transaction', collection, id);
          const key = this.key(collection, id);
          readVersions.set(key, this.documents.get(key)?.version ?? 0);
          return this.snapshot(collection, id);
        },
        set: (collection, id, data) => {
          const copy = copyFields(data);
          pending.set(this.key(collection, id), copy);
          writes.push(() => this.commit(collection, id, copy));
        },
        update: (collection, id, fields) => {
          const key = this.key(collection, id);
          const base = pending.get(key) ?? this.documents.get(key)?.data ?? null;
          if (!pending.has(key) && readVersions.get(key) === 0) {
            // Cloud Firestore refuses at once to update a document that this transaction read as missing.
            throw new StoreError('invalid-argument', "Can't update a document that doesn't exist.");
          }
          if (!base) throw new StoreError('not-found', `No document to update: ${collection}/${id}`);
          const next = applyUpdate(base, fields);
          pending.set(key, next);
          writes.push(() => this.commit(collection, id, next));
        },
      };
      let result: T;
      try {
        result = await work(transaction);
      } catch (error) {
        throw asStoreError(error);
      }
      const unchanged = [...readVersions].every(([key, version]) => (this.documents.get(key)?.version ?? 0) === version);
      if (!unchanged) continue;
      for (const write of writes) write();
      return result;
    }
    throw new StoreError('aborted', 'Transaction failed: too much contention on the documents it read.');
  }
}
