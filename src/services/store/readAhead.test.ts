/*
 * Checks startReadAhead with a stubbed fetch, looking both at the request it sends and at what
 * lands in the document cache. In the first group the tests open no store, so a cached client
 * document there can come only from the stubbed answer. The second group runs a memory store
 * beside it and checks which answer a follower is left with when the two arrive in either order.
 * The clock is passed in, which makes token expiry exact, while the request timeout runs on
 * setTimeout and needs fake timers.
 */
import { cachedDocument, followDocument, forgetEveryDocument } from './documentCache';
import { watchDocument } from './documentStore';
import type { MemoryDocumentStore } from '../../../tests/support/memory/memoryDocumentStore';
import { READ_AHEAD_TIMEOUT_MS, startReadAhead, TOKEN_MARGIN_MS, type ReadAheadRequest } from './readAhead';
import { EMULATOR_CLOUD_CONFIG } from '../../../tests/support/readAheadFixture';
import { settle } from '../../../tests/support/gatedStore';
import { testServices, type TestServices } from '../../../tests/support/servicesFixture';

/**
 * Expiry times below are offsets in milliseconds from this instant: the default request has
 * 3,600,000 left, well above the 60,000 margin, so it is sent.
 */
const NOW = 1_800_000_000_000;
const config = EMULATOR_CLOUD_CONFIG;
const request: ReadAheadRequest = { config, id: 'u1', accessToken: 'token-1', expiresAt: NOW + 3_600_000 };
/**
 * The REST form wraps each value in its kind and nests a list under arrayValue.values. ANSWERED is
 * the same document unwrapped, so the two must change together.
 */
const clientBody = {
  fields: { gamerTag: { stringValue: 'Ama' }, hubs: { arrayValue: { values: [{ stringValue: 'Game Zone' }] } } },
};
const ANSWERED = { gamerTag: 'Ama', hubs: ['Game Zone'] };

/**
 * The unused parameters give the mock's recorded calls a typed url and init to destructure. As in
 * a real Response, ok follows from the status: 200 passes, 403 and 404 do not.
 */
function answering(status: number, body: unknown = clientBody) {
  return jest.fn(
    async (_url: string, _init?: RequestInit) =>
      ({ ok: status >= 200 && status < 300, status, json: async () => body }) as Response,
  );
}

/**
 * An explicit null stays null, since a default applies only to undefined; that is how the case
 * without a saved session gets through.
 */
function start(fetch: jest.Mock, known: ReadAheadRequest | null = request, now = () => NOW): Promise<boolean> {
  return startReadAhead('client', Promise.resolve(known), { fetch: fetch as unknown as typeof globalThis.fetch, now });
}

function cachedFields(collection: string, id: string) {
  return cachedDocument(collection, id).snapshot?.data;
}

describe('reading the home document ahead', () => {
  it("asks the build's store for the document with the saved token, without cookies or the HTTP cache, and puts the answer in the cache", async () => {
    const fetch = answering(200);
    await expect(start(fetch)).resolves.toBe(true);
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:8080/v1/projects/demo-quorvel/databases/(default)/documents/client/u1');
    expect(init).toMatchObject({ headers: { Authorization: 'Bearer token-1' }, cache: 'no-store', credentials: 'omit' });
    expect(cachedDocument('client', 'u1').snapshot).toEqual({ id: 'u1', exists: true, data: ANSWERED, fromCache: false });
  });

  it('lands under the document it read only, and tells a screen already following it', async () => {
    const heard = jest.fn();
    const stopFollowing = followDocument('client', 'u1', heard);
    try {
      // No store is open yet: only the read-ahead can answer.
      await start(answering(200));
      expect(heard).toHaveBeenCalled();
      expect(cachedFields('client', 'u1')).toEqual(ANSWERED);
      // One lookup changes the id and the next the collection, so both must be part of the cache's
      // key.
      expect(cachedDocument('client', 'u2').snapshot).toBeNull();
      expect(cachedDocument('local_store', 'u1').snapshot).toBeNull();
    } finally {
      stopFollowing();
    }
  });

  // The two error statuses make readOnce return null because ok is false, while the failed request
  // rejects and startReadAhead's catch turns it into false.
  it.each([
    ['a refusal', answering(403, { error: { status: 'PERMISSION_DENIED' } })],
    ['a missing document', answering(404, { error: { status: 'NOT_FOUND' } })],
    ['a value of a kind the app never stores', answering(200, { fields: { photo: { bytesValue: 'AAE=' } } })],
    [
      'a failed request',
      jest.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    ],
  ])('puts nothing in the cache on %s, so the screen waits for its own watch', async (_case, fetch) => {
    await expect(start(fetch)).resolves.toBe(false);
    expect(cachedDocument('client', 'u1').snapshot).toBeNull();
  });

  // The margin case has 59,999 ms left, just under the 60,000 limit; exactly 60,000 would be sent.
  // The id with a slash passes the token checks, so it has to be stopped while the URL is built,
  // before fetch.
  it.each([
    ['no saved session', null],
    ['no access token', { ...request, accessToken: null }],
    ['a token of unknown end', { ...request, expiresAt: null }],
    ['a token with less than a minute to run', { ...request, expiresAt: NOW + TOKEN_MARGIN_MS - 1 }],
    ['an id that cannot name a document', { ...request, id: 'a/b' }],
  ])('sends nothing with %s', async (_case, known) => {
    const fetch = answering(200);
    await expect(start(fetch, known)).resolves.toBe(false);
    expect(fetch).not.toHaveBeenCalled();
    expect(cachedDocument('client', 'u1').snapshot).toBeNull();
  });

  it('lands nothing once the cache was emptied by a sign-out while the answer was on its way', async () => {
    let answer: (response: Response) => void = () => undefined;
    const fetch = jest.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
    const primed = start(fetch);
    // Lets the request promise resolve so that fetch runs and sets answer. Without this wait the
    // placeholder would be called instead and primed would never settle.
    await settle();
    forgetEveryDocument();
    answer({ ok: true, status: 200, json: async () => clientBody } as Response);
    await expect(primed).resolves.toBe(false);
    expect(cachedDocument('client', 'u1').snapshot).toBeNull();
  });

  it('gives up a request that has not answered in time', async () => {
    jest.useFakeTimers();
    try {
      // This request settles only through its abort signal, so the false result can come only from
      // the timeout.
      const fetch = jest.fn(
        (_url: string, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      const primed = start(fetch);
      // The async form also runs pending promises, which is needed because readOnce sets its timer
      // only after the request promise resolves.
      await jest.advanceTimersByTimeAsync(READ_AHEAD_TIMEOUT_MS);
      await expect(primed).resolves.toBe(false);
      expect(cachedDocument('client', 'u1').snapshot).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe("the read-ahead's answer beside the store's own", () => {
  let services: TestServices;
  let store: MemoryDocumentStore;

  beforeEach(async () => {
    services = await testServices();
    ({ store } = services);
  });

  afterEach(() => services.stop());

  it("is shown over the device's older copy until the store's server answer replaces it", async () => {
    store.seed('client', 'u1', { gamerTag: 'Old', hubs: [] });
    // An earlier watch leaves the device a copy of the document; then the server cannot be reached.
    const stopEarlierWatch = watchDocument('client', 'u1', () => undefined);
    await settle();
    // From here the store can offer only the device's older copy, which must not displace the
    // answer read ahead.
    store.setReachable(false);
    await start(answering(200));
    const stopFollowing = followDocument('client', 'u1', () => undefined);
    try {
      await settle();
      expect(cachedFields('client', 'u1')).toEqual(ANSWERED);
      store.seed('client', 'u1', { gamerTag: 'Newer', hubs: [] });
      store.setReachable(true);
      await settle();
      expect(cachedDocument('client', 'u1').snapshot).toMatchObject({ data: { gamerTag: 'Newer' }, fromCache: false });
    } finally {
      stopFollowing();
      stopEarlierWatch();
    }
  });

  it('does not replace what the store has already answered when it comes in later', async () => {
    store.seed('client', 'u1', { gamerTag: 'Current', hubs: [] });
    const stopFollowing = followDocument('client', 'u1', () => undefined);
    try {
      // The store's answer has to be in the cache before the read-ahead starts, or the test would
      // not cover a late arrival.
      await settle();
      await start(answering(200));
      expect(cachedFields('client', 'u1')).toEqual({ gamerTag: 'Current', hubs: [] });
    } finally {
      stopFollowing();
    }
  });
});
