/*
 * Fills in-memory IndexedDB databases in the SDK's layout, reads them with readDeviceCopy, then
 * follows the copy startDeviceCopyRead lands in the document cache against its rivals: a
 * read-ahead, the store's own snapshots and a sign-out. The document cache is module state and
 * nearly every case uses client/u1, so a case that expects a copy to land needs that document
 * unknown when it starts. Answers arrive asynchronously, hence a settle before the cache is looked
 * at again.
 */
import { IDBFactory } from 'fake-indexeddb';
import { installedSdkCacheLayout, storeCacheWith, type CachedEntry } from '../../../tests/support/firestoreCacheStorage';
import { databaseNames, refusingIndexedDb } from '../../../tests/support/firebaseAuthStorage';
import { cachedDocument, followDocument, forgetEveryDocument } from './documentCache';
import { watchDocument } from './documentStore';
import { readDeviceCopy, startDeviceCopyRead, STORE_CACHE } from './deviceCopy';
import { setErrorReporter } from '../reportError';
import { readAheadAnswering } from '../../../tests/support/readAheadFixture';
import { settle } from '../../../tests/support/gatedStore';
import { testServices, type TestServices } from '../../../tests/support/servicesFixture';

const sdk = installedSdkCacheLayout();
const PROJECT = 'demo-quorvel';
/**
 * The Date inside a nested map makes the round trip through the store's REST form count: playTime
 * must come back as a Date, not as text.
 */
const ama = {
  gamerTag: 'Ama',
  hubs: ['Game Zone'],
  hubRecords: { GameZone: { point: 40, playTime: new Date('2026-05-01T10:00:00.000Z') } },
};

function cacheWith(entries: CachedEntry[], projectId = PROJECT) {
  return storeCacheWith(sdk, projectId, entries);
}

describe("the installed Firestore SDK's cache of documents", () => {
  it('is looked for where the SDK keeps it', () => {
    // A name that differs from the SDK's would make readDeviceCopy resolve null, just as for a
    // device with no copy, so the layout is compared outright here.
    expect(STORE_CACHE.database(PROJECT)).toBe(sdk.database(PROJECT));
    expect({ documents: STORE_CACHE.documents, byDocument: STORE_CACHE.byDocument }).toEqual({
      documents: sdk.documents,
      byDocument: sdk.byDocument,
    });
    // A document is found by [the path above its collection, the collection, its id].
    expect(sdk.byDocumentKeyPath).toEqual(['prefixPath', 'collectionGroup', 'documentId']);
  });
});

describe("reading a document's device copy", () => {
  it("gives the fields of the document the SDK's cache holds, as the store reads them", async () => {
    const indexedDB = await cacheWith([
      { collection: 'client', id: 'u1', fields: ama },
      { collection: 'client', id: 'u2', fields: { gamerTag: 'Kofi' } },
      { collection: 'local_store', id: 'u1', fields: { products: [] } },
      // A document of a sub-collection with the same name and id is another document.
      { collection: 'client', id: 'u3', parent: ['hub', 'u1'], fields: { gamerTag: 'Nested' } },
    ]);
    await expect(readDeviceCopy(indexedDB, PROJECT, 'client', 'u1')).resolves.toEqual(ama);
    await expect(readDeviceCopy(indexedDB, PROJECT, 'local_store', 'u1')).resolves.toEqual({ products: [] });
    // The lookup key is [[], 'client', 'u3'], and its empty first part matches top-level documents
    // only; the entry under hub/u1 has another prefix.
    await expect(readDeviceCopy(indexedDB, PROJECT, 'client', 'u3')).resolves.toBeNull();
  });

  // Each row ends in null by its own way: the index finds no entry, the entry yields no fields, or
  // the conversion throws on bytesValue. In the last, the readable gamerTag is given up too, since
  // a copy is used whole or not at all.
  it.each([
    ['no copy of the document', [{ collection: 'client', id: 'u2', fields: { gamerTag: 'Kofi' } }]],
    ["only the cache's word that it does not exist", [{ collection: 'client', id: 'u1', missing: true }]],
    [
      'a value of a kind the app never stores',
      [{ collection: 'client', id: 'u1', restFields: { gamerTag: { stringValue: 'Ama' }, photo: { bytesValue: 'AQ==' } } }],
    ],
  ] as [string, CachedEntry[]][])('gives nothing for %s', async (_case, entries) => {
    await expect(readDeviceCopy(await cacheWith(entries), PROJECT, 'client', 'u1')).resolves.toBeNull();
  });

  it("gives nothing from another project's cache, and makes no database where there is none", async () => {
    const other = await cacheWith([{ collection: 'client', id: 'u1', fields: ama }], 'other-project');
    await expect(readDeviceCopy(other, PROJECT, 'client', 'u1')).resolves.toBeNull();
    expect(await databaseNames(other)).toEqual([sdk.database('other-project')]);
    // Opening a database that does not exist starts an upgrade; readDeviceCopy aborts it, which
    // fails the open and leaves no empty database for the SDK to find later.
    const empty = new IDBFactory();
    await expect(readDeviceCopy(empty, PROJECT, 'client', 'u1')).resolves.toBeNull();
    expect(await databaseNames(empty)).toEqual([]);
  });

  // A refused open resolves null instead of rejecting, so a caller needs no handling of its own
  // for it.
  it('gives nothing when the database cannot be opened', async () => {
    const refusing = refusingIndexedDb();
    await expect(readDeviceCopy(refusing, PROJECT, 'client', 'u1')).resolves.toBeNull();
  });
});

describe("a returning start's device copy in the document cache", () => {
  let services: TestServices | null = null;
  afterEach(() => {
    services?.stop();
    services = null;
  });

  const request = Promise.resolve({ projectId: PROJECT, id: 'u1' });

  it('is shown as the device copy until the read-ahead brings the server answer', async () => {
    await expect(
      startDeviceCopyRead('client', request, await cacheWith([{ collection: 'client', id: 'u1', fields: ama }])),
    ).resolves.toBe(true);
    expect(cachedDocument('client', 'u1').snapshot).toEqual({ id: 'u1', exists: true, data: ama, fromCache: true });
    // The read-ahead may replace a known snapshot here only because primeDeviceCopy marked the key
    // as a start-up copy.
    readAheadAnswering('client', 'u1', { gamerTag: 'Ama Live', hubs: [] });
    await settle();
    expect(cachedDocument('client', 'u1').snapshot).toEqual({
      id: 'u1',
      exists: true,
      data: { gamerTag: 'Ama Live', hubs: [] },
      fromCache: false,
    });
  });

  it("never replaces the read-ahead's answer that came first", async () => {
    readAheadAnswering('client', 'u1', { gamerTag: 'Ama Live', hubs: [] });
    await settle();
    const indexedDB = await cacheWith([{ collection: 'client', id: 'u1', fields: ama }]);
    // The copy is read from the database all the same; primeDeviceCopy then finds a snapshot
    // already held and returns false.
    await expect(startDeviceCopyRead('client', request, indexedDB)).resolves.toBe(false);
    expect(cachedDocument('client', 'u1').snapshot).toMatchObject({ data: { gamerTag: 'Ama Live' }, fromCache: false });
  });

  it.each([
    ['the cache', false],
    ['the server', true],
  ])("gives way to the store's first snapshot from %s, which a later read-ahead does not replace", async (_from, reachable) => {
    services = await testServices();
    services.store.seed('client', 'u1', { gamerTag: 'Ama Store', hubs: [] });
    // An earlier watch leaves the store its own copy on the device; then the server may be out of reach.
    const stopEarlierWatch = watchDocument('client', 'u1', () => undefined);
    // The store must have received the document before it goes out of reach. Otherwise its first
    // snapshot could be a cache-only "does not exist", which the document cache ignores, and the
    // device copy would stay.
    await settle();
    services.store.setReachable(reachable);
    await startDeviceCopyRead('client', request, await cacheWith([{ collection: 'client', id: 'u1', fields: ama }]));
    // The earlier watch goes straight to the store and not through the document cache, so
    // client/u1 is still unknown there and the copy can land.
    expect(cachedDocument('client', 'u1').snapshot).toMatchObject({ data: ama, fromCache: true });
    const stopFollowing = followDocument('client', 'u1', () => undefined);
    try {
      await settle();
      expect(cachedDocument('client', 'u1').snapshot).toMatchObject({ data: { gamerTag: 'Ama Store' }, fromCache: !reachable });
      // What the store said stays, as it would had no device copy come first.
      readAheadAnswering('client', 'u1', { gamerTag: 'Ama Late', hubs: [] });
      // Landing the store's snapshot removed the start-up mark, so the late read-ahead meets a
      // known document and is turned away.
      await settle();
      expect(cachedDocument('client', 'u1').snapshot).toMatchObject({ data: { gamerTag: 'Ama Store' } });
    } finally {
      stopFollowing();
      stopEarlierWatch();
    }
  });

  it('lands nothing once the cache was emptied by a sign-out after the read began', async () => {
    const indexedDB = await cacheWith([{ collection: 'client', id: 'u1', fields: ama }]);
    let knowSession: (known: { projectId: string; id: string }) => void = () => undefined;
    // The sign-out count is taken during this call, before the session is known. The sign-out
    // below raises it by one, so the copy is read but fails the comparison when it is about to
    // land.
    const reading = startDeviceCopyRead('client', new Promise((resolve) => (knowSession = resolve)), indexedDB);
    forgetEveryDocument();
    knowSession({ projectId: PROJECT, id: 'u1' });
    await expect(reading).resolves.toBe(false);
    expect(cachedDocument('client', 'u1').snapshot).toBeNull();
  });

  it.each([
    ['no saved session', Promise.resolve(null), true],
    ['no IndexedDB here (Android)', request, false],
  ])('reads nothing with %s', async (_case, known, withDatabase) => {
    // An undefined argument selects the parameter's default, the global indexedDB, so the Android
    // row relies on the test environment offering none that holds this document.
    const indexedDB = withDatabase ? await cacheWith([{ collection: 'client', id: 'u1', fields: ama }]) : undefined;
    await expect(startDeviceCopyRead('client', known, indexedDB)).resolves.toBe(false);
    expect(cachedDocument('client', 'u1').snapshot).toBeNull();
  });

  it('reports an id that cannot name a document, and lands nothing', async () => {
    const reported: string[] = [];
    setErrorReporter((where) => reported.push(where));
    try {
      const indexedDB = await cacheWith([{ collection: 'client', id: 'u1', fields: ama }]);
      // The "/" fails the path check before any database is opened; the error is reported and
      // turned into false, not passed on to the caller.
      await expect(startDeviceCopyRead('client', Promise.resolve({ projectId: PROJECT, id: 'a/b' }), indexedDB)).resolves.toBe(
        false,
      );
      expect(reported).toEqual(["reading the home document's device copy"]);
    } finally {
      // The reporter is shared by the whole module, so it is reset even when an expectation fails.
      setErrorReporter(null);
    }
  });
});
