import type { FieldMap } from '../../../src/model/documents';
import {
  ArrayUnion,
  FieldsWithin,
  ServerTime,
  StoreError,
  UNREACHABLE_CODE,
  snapshotChanged,
  type DocumentSnapshot,
  type DocumentStoreBackend,
  type ListSnapshot,
  type NewestFirst,
  type NewestPages,
  type PageCursor,
  type StoreTransaction,
  type Unsubscribe,
} from '../../../src/services/store/storeTypes';
import { storedValuesEqual } from '../../../src/services/store/valueEquality';

interface Listener {
  collection: string;
  id: string;
  onSnapshot: (snapshot: DocumentSnapshot) => void;
  /** The snapshot it was last given: what the device's cache holds of the document while it is watched. */
  last: DocumentSnapshot | null;
}

interface ListListener {
  /** The collection's path and a slash: the keys of its documents start with it. */
  prefix: string;
  order: NewestFirst;
  onSnapshot: (snapshot: ListSnapshot) => void;
}

type StoreOperation = 'read' | 'write' | 'update' | 'transaction' | 'commit';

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
      const base =
        within !== null && typeof within === 'object' && !Array.isArray(within) && !(within instanceof Date)
          ? (within as FieldMap)
          : {};
      next[key] = applyUpdate(base, value.fields);
    } else {
      next[key] = storedCopy(value, key);
    }
  }
  return next;
}

function unreachable(): StoreError {
  return new StoreError(UNREACHABLE_CODE, 'Failed to get document because the client is offline.');
}

/**
 * The document store kept in memory, with the same behaviour as Cloud Firestore for what the app uses:
 * whole-document writes, field updates that need the document, array union, snapshots delivered
 * asynchronously, optimistic transactions. Tests (and a contract suite run against both) rely on it.
 *
 * It also plays one device whose server can become unreachable (`setReachable(false)`). Its local cache then
 * holds what its open watches last saw (as Cloud Firestore's memory cache does): reads answer from it or fail
 * with "unavailable", watches say they are served from it, writes wait for the server, and changes made
 * meanwhile on the server (by `seed`, another device) reach the watches once it is reachable again.
 */
export class MemoryDocumentStore implements DocumentStoreBackend {
  private readonly documents = new Map<string, StoredDocument>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly listListeners = new Set<ListListener>();
  private reachable = true;
  private whenReachable: (() => void)[] = [];
  /**
   * Makes the next operations fail, to exercise error paths: return a StoreError to fail, null to pass.
   * "transaction" is a transaction's read; "commit" is one document that a transaction writes, asked as the
   * commit lands: a failure there fails the whole commit, as the access rules refusing one document do.
   */
  failWith: ((operation: StoreOperation, collection: string, id: string) => StoreError | null) | null = null;
  /** The server's clock, which a field set to the server's time takes (tests set it off the device's). */
  serverClock: () => number = () => Date.now();

  /** Top-level fields set to the server's time take it now, as the server's commit does. */
  private withServerTime(fields: FieldMap): FieldMap {
    const out: FieldMap = {};
    for (const [key, value] of Object.entries(fields))
      out[key] = value instanceof ServerTime ? new Date(this.serverClock()) : value;
    return out;
  }

  private key(collection: string, id: string): string {
    return `${collection}/${id}`;
  }

  private snapshot(collection: string, id: string): DocumentSnapshot {
    const stored = this.documents.get(this.key(collection, id));
    return {
      id,
      exists: stored !== undefined,
      data: stored ? (storedCopy(stored.data, '') as FieldMap) : undefined,
      fromCache: false,
    };
  }

  /** The documents ("collection/id") that an open watch follows now. */
  watched(): string[] {
    return [...this.listeners].filter(([, listeners]) => listeners.size > 0).map(([key]) => key);
  }

  /** The device's cached copy of a document: what an open watch of it last saw, if any. */
  private cached(collection: string, id: string): DocumentSnapshot {
    for (const listener of this.listeners.get(this.key(collection, id)) ?? []) {
      if (listener.last)
        return {
          ...listener.last,
          data: listener.last.data && (storedCopy(listener.last.data, '') as FieldMap),
          fromCache: true,
        };
    }
    return { id, exists: false, data: undefined, fromCache: true };
  }

  private deliver(listener: Listener, snapshot: DocumentSnapshot): void {
    if (!snapshotChanged(listener.last, snapshot)) return;
    listener.last = snapshot;
    listener.onSnapshot(snapshot);
  }

  /** The newest documents under `prefix`, as a list watch sees them on the server. */
  private listed(prefix: string, order: NewestFirst): ListSnapshot {
    const time = (data: FieldMap) => (data[order.field] instanceof Date ? (data[order.field] as Date).getTime() : -Infinity);
    const documents = [...this.documents]
      .filter(([key]) => key.startsWith(prefix) && !key.slice(prefix.length).includes('/'))
      .map(([key, stored]) => ({ id: key.slice(prefix.length), data: storedCopy(stored.data, '') as FieldMap }))
      .filter(({ data }) => !order.where || data[order.where.field] === order.where.equals)
      .sort((a, b) => time(b.data) - time(a.data))
      .slice(0, order.limit);
    return { documents, fromCache: false };
  }

  async readPage(collectionPath: string, order: NewestPages, after: PageCursor | null): Promise<ListSnapshot> {
    this.check('read', collectionPath, '');
    if (!this.reachable) throw unreachable();
    const prefix = `${collectionPath}/`;
    // As the server orders them: only documents whose field is a time, then by time and id, both from the last.
    const later = (a: { at: number; id: string }, b: { at: number; id: string }) =>
      a.at !== b.at ? b.at - a.at : a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
    const documents = [...this.documents]
      .filter(([key]) => key.startsWith(prefix) && !key.slice(prefix.length).includes('/'))
      .map(([key, stored]) => ({ id: key.slice(prefix.length), data: storedCopy(stored.data, '') as FieldMap }))
      .filter(({ data }) => data[order.field] instanceof Date)
      .filter(({ data }) => !order.where || data[order.where.field] === order.where.equals)
      .map((document) => ({ ...document, at: (document.data[order.field] as Date).getTime() }))
      .sort(later)
      .filter((document) => !after || later({ at: after.at.getTime(), id: after.id }, document) < 0)
      .slice(0, order.limit)
      .map(({ id, data }) => ({ id, data }));
    return { documents, fromCache: false };
  }

  /** Every open watch, asynchronously, hears what it would from where the device now reads: cache or server. */
  private notifyAll(): void {
    const listeners = [...this.listeners.values()].flatMap((set) => [...set]);
    Promise.resolve().then(() => {
      for (const listener of listeners) {
        if (!this.listeners.get(this.key(listener.collection, listener.id))?.has(listener)) continue;
        const snapshot = this.reachable
          ? this.snapshot(listener.collection, listener.id)
          : listener.last && { ...listener.last, fromCache: true };
        if (snapshot) this.deliver(listener, snapshot);
      }
    });
  }

  /** Cuts the device off from its server (false) or connects it again (true). */
  setReachable(reachable: boolean): void {
    if (reachable === this.reachable) return;
    this.reachable = reachable;
    this.notifyAll();
    if (!reachable) return;
    const waiting = this.whenReachable;
    this.whenReachable = [];
    for (const resume of waiting) resume();
  }

  private async serverReachable(): Promise<void> {
    while (!this.reachable) await new Promise<void>((resume) => this.whenReachable.push(resume));
  }

  private check(operation: StoreOperation, collection: string, id: string): void {
    const failure = this.failWith?.(operation, collection, id);
    if (failure) throw failure;
  }

  private commit(collection: string, id: string, data: FieldMap): void {
    const key = this.key(collection, id);
    const previous = this.documents.get(key);
    this.documents.set(key, { data, version: (previous?.version ?? 0) + 1 });
    // Like Cloud Firestore, a write that leaves the data as it was is no change for the watchers.
    if (previous && storedValuesEqual(previous.data, data)) return;
    if (this.reachable) {
      for (const list of this.listListeners) {
        if (!key.startsWith(list.prefix)) continue;
        const snapshot = this.listed(list.prefix, list.order);
        Promise.resolve().then(() => {
          if (this.listListeners.has(list)) list.onSnapshot(snapshot);
        });
      }
    }
    const listeners = this.listeners.get(key);
    // A device cut off from the server hears of the change once it is reachable again.
    if (!listeners || listeners.size === 0 || !this.reachable) return;
    const snapshot = this.snapshot(collection, id);
    Promise.resolve().then(() => {
      for (const listener of [...listeners]) if (listeners.has(listener)) this.deliver(listener, snapshot);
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
    if (this.reachable) return this.snapshot(collection, id);
    const cached = this.cached(collection, id);
    if (!cached.exists) throw unreachable();
    return cached;
  }

  watch(
    collection: string,
    id: string,
    onSnapshot: (snapshot: DocumentSnapshot) => void,
    onError?: (error: StoreError) => void,
  ): Unsubscribe {
    const key = this.key(collection, id);
    const listener: Listener = { collection, id, onSnapshot, last: null };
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
      const first = this.reachable ? this.snapshot(collection, id) : this.cached(collection, id);
      if (!this.listeners.has(key)) this.listeners.set(key, new Set());
      this.listeners.get(key)!.add(listener);
      this.deliver(listener, first);
    });
    return () => {
      active = false;
      this.listeners.get(key)?.delete(listener);
    };
  }

  watchList(
    collectionPath: string,
    order: NewestFirst,
    onSnapshot: (snapshot: ListSnapshot) => void,
    onError?: (error: StoreError) => void,
  ): Unsubscribe {
    const list: ListListener = { prefix: `${collectionPath}/`, order, onSnapshot };
    let active = true;
    Promise.resolve().then(() => {
      if (!active) return;
      try {
        this.check('read', collectionPath, '');
      } catch (error) {
        active = false;
        onError?.(error as StoreError);
        return;
      }
      this.listListeners.add(list);
      onSnapshot(this.listed(list.prefix, order));
    });
    return () => {
      active = false;
      this.listListeners.delete(list);
    };
  }

  async write(collection: string, id: string, data: FieldMap): Promise<void> {
    await this.serverReachable();
    this.check('write', collection, id);
    this.commit(collection, id, copyFields(this.withServerTime(data)));
  }

  async update(collection: string, id: string, fields: FieldMap): Promise<void> {
    await this.serverReachable();
    this.check('update', collection, id);
    const stored = this.documents.get(this.key(collection, id));
    if (!stored) throw new StoreError('not-found', `No document to update: ${collection}/${id}`);
    this.commit(collection, id, applyUpdate(stored.data, this.withServerTime(fields)));
  }

  async runTransaction<T>(work: (transaction: StoreTransaction) => Promise<T>): Promise<T> {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const readVersions = new Map<string, number>();
      const writes: { collection: string; id: string; land: () => void }[] = [];
      const pending = new Map<string, FieldMap | null>();
      const transaction: StoreTransaction = {
        get: async (collection, id) => {
          if (writes.length > 0) {
            throw new StoreError('invalid-argument', 'Every read of a transaction must come before its writes.');
          }
          this.check('transaction', collection, id);
          // A transaction reads from the server only.
          if (!this.reachable) throw unreachable();
          const key = this.key(collection, id);
          readVersions.set(key, this.documents.get(key)?.version ?? 0);
          return this.snapshot(collection, id);
        },
        set: (collection, id, data) => {
          const copy = copyFields(this.withServerTime(data));
          pending.set(this.key(collection, id), copy);
          writes.push({ collection, id, land: () => this.commit(collection, id, copy) });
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
          writes.push({ collection, id, land: () => this.commit(collection, id, next) });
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
      if (!this.reachable) throw unreachable();
      for (const write of writes) this.check('commit', write.collection, write.id);
      for (const write of writes) write.land();
      return result;
    }
    throw new StoreError('aborted', 'Transaction failed: too much contention on the documents it read.');
  }
}
