/**
 * What the screens rely on from the document store, as one suite that runs against every backend: the
 * in-memory store of the unit tests and Cloud Firestore on the emulator. A fake that passes here behaves
 * like the real store for everything the app does.
 */
import {
  arrayUnion,
  fieldsWithin,
  readAllNewest,
  readDocument,
  runStoreTransaction,
  setDocumentStoreBackend,
  updateDocument,
  updateNestedDocument,
  watchDocument,
  watchNewest,
  type ListSnapshot,
  writeDocument,
  type DocumentSnapshot,
  StoreError,
  type DocumentStoreBackend,
} from '../../src/services/store/documentStore';
import type { FieldMap } from '../../src/model/documents';

export interface DocumentRef {
  collection: string;
  id: string;
}

/** One backend, and three distinct documents it may create, replace, update, read and watch; all missing now. */
export interface StoreSubject {
  backend: DocumentStoreBackend;
  documents: [DocumentRef, DocumentRef, DocumentRef];
  /** The account's inbox document, whose "items" it may list and mark read (and only another device writes). */
  inbox: DocumentRef;
  /** Cuts this device off from the store's server (false), or connects it again (true). */
  setReachable(reachable: boolean): Promise<void>;
  /** Writes a document whole on the server, as another device would. */
  writeElsewhere(ref: DocumentRef, data: FieldMap): Promise<void>;
  close(): Promise<void>;
}

/** Collects a watch's snapshots and lets a test wait for the n-th. */
function recorder() {
  const snapshots: DocumentSnapshot[] = [];
  const errors: StoreError[] = [];
  let waiters: (() => void)[] = [];
  const notify = () => {
    const pending = waiters;
    waiters = [];
    pending.forEach((wake) => wake());
  };
  return {
    snapshots,
    errors,
    onSnapshot: (snapshot: DocumentSnapshot) => {
      snapshots.push(snapshot);
      notify();
    },
    onError: (error: StoreError) => {
      errors.push(error);
      notify();
    },
    async waitFor(predicate: () => boolean): Promise<void> {
      while (!predicate()) await new Promise<void>((resolve) => waiters.push(resolve));
    },
  };
}

/**
 * The data of a watch's snapshots, one entry per change: a snapshot that repeats the data before it may only
 * say that the same data now comes from the server rather than the cache (or back), and must say so.
 */
function distinctData(snapshots: DocumentSnapshot[]): (FieldMap | undefined)[] {
  const out: (FieldMap | undefined)[] = [];
  snapshots.forEach((snapshot, index) => {
    const previous = snapshots[index - 1];
    if (previous && JSON.stringify(previous.data) === JSON.stringify(snapshot.data) && previous.exists === snapshot.exists) {
      expect(snapshot.fromCache).not.toBe(previous.fromCache);
      return;
    }
    out.push(snapshot.data);
  });
  return out;
}

async function failure(run: () => Promise<unknown>): Promise<StoreError> {
  try {
    await run();
  } catch (error) {
    return error as StoreError;
  }
  throw new Error('expected the operation to fail');
}

const at = (iso: string) => new Date(iso);

export function describeStoreContract(label: string, open: () => Promise<StoreSubject>): void {
  describe(`document store contract: ${label}`, () => {
    let subject: StoreSubject;
    let first: DocumentRef;
    let second: DocumentRef;
    let third: DocumentRef;

    beforeEach(async () => {
      subject = await open();
      [first, second, third] = subject.documents;
      setDocumentStoreBackend(subject.backend);
    });

    afterEach(async () => {
      setDocumentStoreBackend(null);
      await subject.close();
    });

    const read = (ref: DocumentRef) => readDocument(ref.collection, ref.id);
    const write = (ref: DocumentRef, data: FieldMap) => writeDocument(ref.collection, ref.id, data);
    const update = (ref: DocumentRef, fields: FieldMap) => updateDocument(ref.collection, ref.id, fields);

    describe('read, write and update', () => {
      it('reads a missing document as not existing, with its id and no fields', async () => {
        const snapshot = await read(first);
        expect(snapshot).toEqual({ id: first.id, exists: false, data: undefined, fromCache: false });
      });

      it('stores every value kind the app uses and reads it back equal', async () => {
        const data = {
          text: 'Game Zone',
          whole: 3,
          fraction: 2.5,
          yes: true,
          nothing: null,
          list: ['Station 1', 2, null],
          nested: { a: { b: [{ c: 'deep' }] } },
          empty: [],
        };
        await write(first, data);
        const snapshot = await read(first);
        expect(snapshot.exists).toBe(true);
        expect(snapshot.id).toBe(first.id);
        expect(snapshot.data).toEqual(data);
      });

      it('replaces a document whole on write (no merge)', async () => {
        await write(first, { hubs: ['Game Zone'], uid: 'u1', nested: { a: 1, b: 2 } });
        await write(first, { nested: { c: 3 } });
        expect((await read(first)).data).toEqual({ nested: { c: 3 } });
      });

      it('changes only the named top-level fields on update, and replaces a map field whole', async () => {
        await write(first, { a: 1, b: 'two', record: { x: 1, y: 2 } });
        await update(first, { b: 'three', c: [1], record: { z: 3 } });
        expect((await read(first)).data).toEqual({ a: 1, b: 'three', c: [1], record: { z: 3 } });
      });

      it('takes a field name with a dot or a space as one top-level field on update', async () => {
        await write(first, { hubs: [] });
        await update(first, { 'St.Louis': { name: 'St. Louis' }, 'Game Zone': 1 });
        expect((await read(first)).data).toEqual({ hubs: [], 'St.Louis': { name: 'St. Louis' }, 'Game Zone': 1 });
      });

      it('changes only the named fields within a map field, literally named, keeping its others and the document', async () => {
        await write(first, {
          hubs: ['St. Louis'],
          'St.Louis': { name: 'St. Louis', pausedTime: null, uid: 'h1' },
          other: { pausedTime: 1 },
        });
        await update(first, { 'St.Louis': fieldsWithin({ pausedTime: { console: 'PS5', date: at('2024-01-03T14:05:00Z') } }) });
        expect((await read(first)).data).toEqual({
          hubs: ['St. Louis'],
          'St.Louis': { name: 'St. Louis', pausedTime: { console: 'PS5', date: at('2024-01-03T14:05:00Z') }, uid: 'h1' },
          other: { pausedTime: 1 },
        });
        await runStoreTransaction(async (transaction) => {
          transaction.update(first.collection, first.id, { 'St.Louis': fieldsWithin({ pausedTime: null }) });
        });
        expect((await read(first)).data?.['St.Louis']).toEqual({ name: 'St. Louis', pausedTime: null, uid: 'h1' });
      });

      it('fails to update a missing document with "not-found" and creates nothing', async () => {
        const error = await failure(() => update(first, { a: 1 }));
        expect(error.code).toBe('not-found');
        expect(error.message).not.toBe('');
        expect((await read(first)).exists).toBe(false);
      });
    });

    describe('timestamps', () => {
      it('round-trips dates as Date to the millisecond, at the top level and nested in lists and maps', async () => {
        const when = at('2025-05-17T18:30:12.345Z');
        const paused = {
          console: 'Station 1',
          timeRemaining: at('2025-05-17T19:00:00.001Z'),
          date: at('2024-02-29T00:00:00.999Z'),
        };
        await write(first, { when, list: [{ date: when }], GameZone: { pausedTime: paused } });
        const data = (await read(first)).data!;
        expect(data.when).toBeInstanceOf(Date);
        expect((data.when as Date).getTime()).toBe(when.getTime());
        const listed = (data.list as { date: Date }[])[0].date;
        expect(listed).toBeInstanceOf(Date);
        expect(listed.getTime()).toBe(when.getTime());
        const nested = (data.GameZone as { pausedTime: typeof paused }).pausedTime;
        expect(nested.timeRemaining.getTime()).toBe(paused.timeRemaining.getTime());
        expect(nested.date.getTime()).toBe(paused.date.getTime());
      });
    });

    describe('array union', () => {
      const booking = (name: string | null, iso: string) => ({ name, console: 'Station 1', date: at(iso) });

      it('turns a missing field into the given list', async () => {
        await write(first, { hubName: 'Game Zone' });
        await update(first, { bookedConsole: arrayUnion(booking('kofi', '2025-05-17T18:00:00.000Z')) });
        expect((await read(first)).data).toEqual({
          hubName: 'Game Zone',
          bookedConsole: [booking('kofi', '2025-05-17T18:00:00.000Z')],
        });
      });

      it('does not add an entry equal to one already there, nested maps and timestamps included', async () => {
        const entry = {
          customer_name: 'kofi',
          date: at('2025-05-17T18:00:00.123Z'),
          product: 'Cola',
          price: 5,
          extra: { tags: ['a'] },
        };
        await write(first, { orders: [entry] });
        await update(first, { orders: arrayUnion({ ...entry, date: at('2025-05-17T18:00:00.123Z'), extra: { tags: ['a'] } }) });
        expect((await read(first)).data!.orders).toEqual([entry]);
      });

      it('treats maps with the same entries in another key order as equal', async () => {
        await write(first, { onlineClients: [{ name: 'kofi', uid: 'u1', email: null, photoUrl: null }] });
        await update(first, { onlineClients: arrayUnion({ photoUrl: null, email: null, uid: 'u1', name: 'kofi' }) });
        expect((await read(first)).data!.onlineClients).toHaveLength(1);
      });

      it.each([
        ['a timestamp one millisecond later', booking('kofi', '2025-05-17T18:00:00.001Z')],
        ['another name', booking('ama', '2025-05-17T18:00:00.000Z')],
        ['a null name', booking(null, '2025-05-17T18:00:00.000Z')],
      ])('appends an entry that differs only by %s', async (_what, other) => {
        const original = booking('kofi', '2025-05-17T18:00:00.000Z');
        await write(first, { bookedConsole: [original] });
        await update(first, { bookedConsole: arrayUnion(other) });
        expect((await read(first)).data!.bookedConsole).toEqual([original, other]);
      });

      it('appends in the given order, each new value once, and keeps the other fields', async () => {
        await write(first, { hubs: ['Game Zone'], uid: 'u1' });
        await update(first, { hubs: arrayUnion('Pixel Arena', 'Game Zone', 'Arena 3', 'Pixel Arena') });
        expect((await read(first)).data).toEqual({ hubs: ['Game Zone', 'Pixel Arena', 'Arena 3'], uid: 'u1' });
      });

      it('replaces a field that holds no list by the given list', async () => {
        await write(first, { orders: null });
        await update(first, { orders: arrayUnion('one') });
        expect((await read(first)).data).toEqual({ orders: ['one'] });
      });
    });

    describe('watch', () => {
      it('delivers the current snapshot at once, then one per change in order, and stops on unsubscribe', async () => {
        await write(first, { step: 0 });
        const seen = recorder();
        const stop = watchDocument(first.collection, first.id, seen.onSnapshot, seen.onError);
        await seen.waitFor(() => seen.snapshots.length >= 1);
        // The device may still hold its own write in its cache: the first snapshot is then the cache's.
        expect(seen.snapshots[0]).toMatchObject({ id: first.id, exists: true, data: { step: 0 } });

        await update(first, { step: 1 });
        await write(first, { step: 2, note: 'replaced' });
        await update(first, { list: arrayUnion('x') });
        await seen.waitFor(() => seen.snapshots.some((snapshot) => snapshot.data?.list !== undefined && !snapshot.fromCache));
        expect(distinctData(seen.snapshots)).toEqual([
          { step: 0 },
          { step: 1 },
          { step: 2, note: 'replaced' },
          { step: 2, note: 'replaced', list: ['x'] },
        ]);
        const delivered = seen.snapshots.length;

        // A write that changes nothing is no change.
        await update(first, { list: arrayUnion('x') });
        stop();
        await update(first, { step: 3 });
        // A second watch that has seen step 3 from the server proves the first had every chance to see it too.
        const later = recorder();
        const stopLater = watchDocument(first.collection, first.id, later.onSnapshot, later.onError);
        await later.waitFor(() => later.snapshots.some((snapshot) => !snapshot.fromCache));
        stopLater();
        expect(later.snapshots.at(-1)!.data).toEqual({ step: 3, note: 'replaced', list: ['x'] });
        expect(seen.snapshots).toHaveLength(delivered);
        expect(seen.errors).toEqual([]);
      });

      it('delivers a missing document as not existing, then its creation', async () => {
        const seen = recorder();
        const stop = watchDocument(second.collection, second.id, seen.onSnapshot, seen.onError);
        await seen.waitFor(() => seen.snapshots.length >= 1);
        expect(seen.snapshots[0]).toEqual({ id: second.id, exists: false, data: undefined, fromCache: false });
        await write(second, { token: null });
        await seen.waitFor(() => seen.snapshots.length >= 2);
        stop();
        expect(seen.snapshots[1]).toEqual({ id: second.id, exists: true, data: { token: null }, fromCache: false });
      });
    });

    describe('while the server cannot be reached', () => {
      afterEach(() => subject.setReachable(true));

      it('a read of a document the device has no copy of fails with "unavailable", and reads the server again once reachable', async () => {
        await subject.writeElsewhere(first, { hubName: 'Game Zone' });
        await subject.setReachable(false);
        const error = await failure(() => read(first));
        expect(error).toBeInstanceOf(StoreError);
        expect(error.code).toBe('unavailable');
        // Known missing on the server is still no answer offline, once it is no longer watched.
        await expect(read(second).catch((refusal: StoreError) => refusal.code)).resolves.toBe('unavailable');
        await subject.setReachable(true);
        expect(await read(first)).toEqual({ id: first.id, exists: true, data: { hubName: 'Game Zone' }, fromCache: false });
      });

      it('a watch opened offline says "missing" only as the cache\'s, then delivers the server\'s document', async () => {
        await subject.writeElsewhere(first, { products: ['Cola'] });
        await subject.setReachable(false);
        const seen = recorder();
        const stop = watchDocument(first.collection, first.id, seen.onSnapshot, seen.onError);
        await seen.waitFor(() => seen.snapshots.length >= 1);
        expect(seen.snapshots[0]).toEqual({ id: first.id, exists: false, data: undefined, fromCache: true });
        await subject.setReachable(true);
        await seen.waitFor(() => seen.snapshots.some((snapshot) => !snapshot.fromCache));
        stop();
        expect(seen.snapshots.every((snapshot) => snapshot.exists || snapshot.fromCache)).toBe(true);
        expect(seen.snapshots.at(-1)).toEqual({ id: first.id, exists: true, data: { products: ['Cola'] }, fromCache: false });
        expect(seen.errors).toEqual([]);
      });

      it('a watch says when it falls back to the cache and when the server answers again, and reads see the cached copy', async () => {
        await write(first, { qty: 1 });
        const seen = recorder();
        const stop = watchDocument(first.collection, first.id, seen.onSnapshot, seen.onError);
        await seen.waitFor(() => seen.snapshots.some((snapshot) => !snapshot.fromCache));
        const answered = seen.snapshots.length - 1;
        await subject.setReachable(false);
        await seen.waitFor(() => seen.snapshots.length > answered + 1);
        expect(seen.snapshots[answered + 1]).toEqual({ id: first.id, exists: true, data: { qty: 1 }, fromCache: true });
        expect(await read(first)).toEqual({ id: first.id, exists: true, data: { qty: 1 }, fromCache: true });

        await subject.writeElsewhere(first, { qty: 2 });
        await subject.setReachable(true);
        await seen.waitFor(() => seen.snapshots.length > answered + 2);
        // A second watch that has seen the change proves the first had every chance to repeat itself.
        const later = recorder();
        const stopLater = watchDocument(first.collection, first.id, later.onSnapshot, later.onError);
        await later.waitFor(() => later.snapshots.some((snapshot) => !snapshot.fromCache && snapshot.data?.qty === 2));
        stopLater();
        stop();
        expect(seen.snapshots.slice(answered).map(({ data, fromCache }) => [data?.qty, fromCache])).toEqual([
          [1, false],
          [1, true],
          [2, false],
        ]);
      });
    });

    describe('transactions', () => {
      it('reads, modifies and writes; concurrent read-modify-writes lose nothing', async () => {
        await write(first, { products: [{ name: 'Cola', price: 5, qty: 10 }] });
        const takeOne = () =>
          runStoreTransaction(async (transaction) => {
            const snapshot = await transaction.get(first.collection, first.id);
            const products = snapshot.data!.products as { name: string; price: number; qty: number }[];
            const next = products.map((product) => ({ ...product, qty: product.qty - 1 }));
            transaction.update(first.collection, first.id, { products: next });
            return next[0].qty;
          });
        const results = await Promise.all([takeOne(), takeOne(), takeOne()]);
        expect([...results].sort()).toEqual([7, 8, 9]);
        expect((await read(first)).data).toEqual({ products: [{ name: 'Cola', price: 5, qty: 7 }] });
      });

      it('writes several documents together', async () => {
        await write(first, { orders: ['a', 'b'] });
        await write(second, { order: [] });
        await runStoreTransaction(async (transaction) => {
          const hub = await transaction.get(first.collection, first.id);
          const remaining = (hub.data!.orders as string[]).slice(1);
          transaction.update(first.collection, first.id, { orders: remaining });
          transaction.update(second.collection, second.id, { order: remaining });
          transaction.set(third.collection, third.id, { done: 'a' });
        });
        expect((await read(first)).data).toEqual({ orders: ['b'] });
        expect((await read(second)).data).toEqual({ order: ['b'] });
        expect((await read(third)).data).toEqual({ done: 'a' });
      });

      it('writes nothing when its work fails, and passes the failure on as a store error', async () => {
        await write(first, { qty: 1 });
        const refusal = new Error('out of stock');
        const error = await failure(() =>
          runStoreTransaction(async (transaction) => {
            await transaction.get(first.collection, first.id);
            transaction.update(first.collection, first.id, { qty: 0 });
            transaction.set(second.collection, second.id, { written: true });
            throw refusal;
          }),
        );
        expect(error).toBeInstanceOf(StoreError);
        expect({ code: error.code, message: error.message }).toEqual({ code: 'unknown', message: 'out of stock' });
        expect((await read(first)).data).toEqual({ qty: 1 });
        expect((await read(second)).exists).toBe(false);
      });

      it('writes nothing when it updates a missing document it did not read', async () => {
        await write(first, { qty: 1 });
        const error = await failure(() =>
          runStoreTransaction(async (transaction) => {
            await transaction.get(first.collection, first.id);
            transaction.update(first.collection, first.id, { qty: 0 });
            transaction.update(second.collection, second.id, { order: [] });
          }),
        );
        expect(error.code).toBe('not-found');
        expect((await read(first)).data).toEqual({ qty: 1 });
        expect((await read(second)).exists).toBe(false);
      });

      it('refuses to update a document it read as missing', async () => {
        const error = await failure(() =>
          runStoreTransaction(async (transaction) => {
            const snapshot = await transaction.get(second.collection, second.id);
            expect(snapshot.exists).toBe(false);
            transaction.update(second.collection, second.id, { order: [] });
          }),
        );
        expect(error.code).toBe('invalid-argument');
        expect((await read(second)).exists).toBe(false);
      });
    });

    describe('document ids', () => {
      const operations: [string, (id: string) => Promise<unknown>][] = [
        ['read', (id) => readDocument('client', id)],
        ['write', (id) => writeDocument('client', id, { a: 1 })],
        ['update', (id) => updateDocument('client', id, { a: 1 })],
        ['transaction get', (id) => runStoreTransaction((transaction) => transaction.get('client', id))],
        ['transaction set', (id) => runStoreTransaction(async (transaction) => transaction.set('client', id, { a: 1 }))],
        ['transaction update', (id) => runStoreTransaction(async (transaction) => transaction.update('client', id, { a: 1 }))],
        [
          'watch',
          (id) =>
            new Promise((resolve, reject) => {
              watchDocument('client', id, () => resolve('a snapshot'), reject);
            }),
        ],
      ];
      const cases = operations.flatMap(([name, run]) => ['', 'a/b'].map((id) => [name, JSON.stringify(id), id, run] as const));

      it.each(cases)('%s refuses the id %s with "invalid-argument"', async (_name, _shown, id, run) => {
        const error = await failure(() => run(id));
        expect(error.code).toBe('invalid-argument');
        expect(error.message).not.toBe('');
      });
    });

    describe('the newest documents of a collection within a document', () => {
      const item = (text: string, iso: string) => ({ text, at: at(iso), read: false });

      it('lists them newest first, at most the limit, follows new ones, and changes one by update', async () => {
        const items = { collection: `${subject.inbox.collection}/${subject.inbox.id}/items`, id: '' };
        await subject.writeElsewhere({ ...items, id: 'old' }, item('old', '2025-07-01T10:00:00Z'));
        await subject.writeElsewhere({ ...items, id: 'mid' }, item('mid', '2025-07-01T11:00:00Z'));
        await subject.writeElsewhere({ ...items, id: 'oldest' }, item('oldest', '2025-07-01T09:00:00Z'));
        const lists: ListSnapshot[] = [];
        let wake: () => void = () => undefined;
        const ids = () =>
          lists
            .at(-1)
            ?.documents.map((entry) => entry.id)
            .join(' ');
        const until = async (predicate: () => boolean) => {
          while (!predicate()) await new Promise<void>((resolve) => (wake = resolve));
        };
        const stop = watchNewest(subject.inbox.collection, subject.inbox.id, 'items', { field: 'at', limit: 2 }, (list) => {
          lists.push(list);
          wake();
        });
        try {
          await until(() => ids() === 'mid old');
          expect(lists.at(-1)?.documents[0]).toEqual({ id: 'mid', data: item('mid', '2025-07-01T11:00:00Z') });
          await subject.writeElsewhere({ ...items, id: 'new' }, item('new', '2025-07-01T12:00:00Z'));
          await until(() => ids() === 'new mid');
          await updateNestedDocument(subject.inbox.collection, subject.inbox.id, 'items', 'new', { read: true });
          await until(() => lists.at(-1)?.documents[0].data.read === true);
          expect(lists.at(-1)?.documents[0].data).toEqual({ ...item('new', '2025-07-01T12:00:00Z'), read: true });
        } finally {
          stop();
        }
      });

      it('lists only the documents whose field holds the text asked for, and follows them', async () => {
        const items = { collection: `${subject.inbox.collection}/${subject.inbox.id}/items`, id: '' };
        const tagged = (text: string, at: string, hubId: string) => ({ ...item(text, at), hubId });
        await subject.writeElsewhere({ ...items, id: 'a1' }, tagged('a1', '2025-07-01T10:00:00Z', 'hubA'));
        await subject.writeElsewhere({ ...items, id: 'b1' }, tagged('b1', '2025-07-01T11:00:00Z', 'hubB'));
        await subject.writeElsewhere({ ...items, id: 'a2' }, tagged('a2', '2025-07-01T09:00:00Z', 'hubA'));
        let latest = '';
        let wake: () => void = () => undefined;
        const until = async (ids: string) => {
          while (latest !== ids) await new Promise<void>((resolve) => (wake = resolve));
        };
        const order = { field: 'at', limit: 5, where: { field: 'hubId', equals: 'hubA' } };
        const stop = watchNewest(subject.inbox.collection, subject.inbox.id, 'items', order, (list) => {
          latest = list.documents.map((entry) => entry.id).join(' ');
          wake();
        });
        try {
          await until('a1 a2');
          await subject.writeElsewhere({ ...items, id: 'a3' }, tagged('a3', '2025-07-01T12:00:00Z', 'hubA'));
          await subject.writeElsewhere({ ...items, id: 'b2' }, tagged('b2', '2025-07-01T13:00:00Z', 'hubB'));
          await until('a3 a1 a2');
        } finally {
          stop();
        }
      });

      it('reads all of them once, a page at a time, newest first, a tie of time by id, none skipped or repeated', async () => {
        const items = { collection: `${subject.inbox.collection}/${subject.inbox.id}/items`, id: '' };
        const tagged = (iso: string, hubId: string) => ({ text: hubId, at: at(iso), hubId });
        // Five of hubA's, three of them at one moment, so a page ends inside the tie; another hub's between.
        await subject.writeElsewhere({ ...items, id: 'a1' }, tagged('2025-07-01T09:00:00Z', 'hubA'));
        await subject.writeElsewhere({ ...items, id: 'a3' }, tagged('2025-07-01T10:00:00Z', 'hubA'));
        await subject.writeElsewhere({ ...items, id: 'a5' }, tagged('2025-07-01T10:00:00Z', 'hubA'));
        await subject.writeElsewhere({ ...items, id: 'a4' }, tagged('2025-07-01T10:00:00Z', 'hubA'));
        await subject.writeElsewhere({ ...items, id: 'a9' }, tagged('2025-07-01T11:00:00Z', 'hubA'));
        await subject.writeElsewhere({ ...items, id: 'b1' }, tagged('2025-07-01T10:30:00Z', 'hubB'));
        const ids = async (limit: number) =>
          (
            await readAllNewest(subject.inbox.collection, subject.inbox.id, 'items', {
              field: 'at',
              limit,
              where: { field: 'hubId', equals: 'hubA' },
            })
          ).map((entry) => entry.id);
        for (const limit of [1, 2, 3, 5, 6]) expect(await ids(limit)).toEqual(['a9', 'a5', 'a4', 'a3', 'a1']);
        const all = await readAllNewest(subject.inbox.collection, subject.inbox.id, 'items', { field: 'at', limit: 4 });
        expect(all.map((entry) => entry.id)).toEqual(['a9', 'b1', 'a5', 'a4', 'a3', 'a1']);
        expect(all[1]).toEqual({ id: 'b1', data: tagged('2025-07-01T10:30:00Z', 'hubB') });
      });

      it('reads no page while the server cannot be reached: "unavailable", not the cache\u2019s part', async () => {
        const items = { collection: `${subject.inbox.collection}/${subject.inbox.id}/items`, id: '' };
        await subject.writeElsewhere({ ...items, id: 'a1' }, item('a1', '2025-07-01T10:00:00Z'));
        const order = { field: 'at', limit: 2 };
        expect(await readAllNewest(subject.inbox.collection, subject.inbox.id, 'items', order)).toHaveLength(1);
        await subject.setReachable(false);
        try {
          const error = await failure(() => readAllNewest(subject.inbox.collection, subject.inbox.id, 'items', order));
          expect(error).toBeInstanceOf(StoreError);
          expect(error.code).toBe('unavailable');
        } finally {
          await subject.setReachable(true);
        }
      });

      it.each([
        ['a parent id with a slash', 'a/b', 'items'],
        ['a collection name with a slash', 'u1', 'items/x'],
        ['an empty parent id', '', 'items'],
      ])('refuses %s, reaching no store', async (_case, id, name) => {
        const errors: StoreError[] = [];
        watchNewest(
          'inbox',
          id,
          name,
          { field: 'at', limit: 2 },
          () => undefined,
          (error) => errors.push(error),
        );
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(errors.map((error) => error.code)).toEqual(['invalid-argument']);
        expect((await failure(() => updateNestedDocument('inbox', id, name, 'x', { read: true }))).code).toBe('invalid-argument');
      });
    });
  });
}
