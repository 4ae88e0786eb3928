import {
  peekReadAhead,
  READ_AHEAD_FRESH_MS,
  READ_AHEAD_TIMEOUT_MS,
  startReadAhead,
  takeReadAhead,
  TOKEN_MARGIN_MS,
  type ReadAheadRequest,
} from './readAhead';
import { EMULATOR_CLOUD_CONFIG } from '../../tests/support/readAheadFixture';

const NOW = 1_800_000_000_000;
const config = EMULATOR_CLOUD_CONFIG;
const request: ReadAheadRequest = { config, id: 'u1', accessToken: 'token-1', expiresAt: NOW + 3_600_000 };
const clientBody = {
  fields: { gamerTag: { stringValue: 'Ama' }, hubs: { arrayValue: { values: [{ stringValue: 'Game Zone' }] } } },
};

function answering(status: number, body: unknown = clientBody) {
  return jest.fn(
    async (_url: string, _init?: RequestInit) =>
      ({ ok: status >= 200 && status < 300, status, json: async () => body }) as Response,
  );
}

function start(fetch: jest.Mock, known: ReadAheadRequest | null = request, now = () => NOW) {
  startReadAhead('client', Promise.resolve(known), { fetch: fetch as unknown as typeof globalThis.fetch, now });
}

describe('reading the home document ahead', () => {
  it("asks the build's store for the document with the saved token, without cookies or the HTTP cache", async () => {
    const fetch = answering(200);
    start(fetch);
    await expect(takeReadAhead('client', 'u1', () => NOW)).resolves.toEqual({ gamerTag: 'Ama', hubs: ['Game Zone'] });
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:8080/v1/projects/demo-quorvel/databases/(default)/documents/client/u1');
    expect(init).toMatchObject({ headers: { Authorization: 'Bearer token-1' }, cache: 'no-store', credentials: 'omit' });
  });

  it('hands the answer over once', async () => {
    start(answering(200));
    await expect(takeReadAhead('client', 'u1', () => NOW)).resolves.not.toBeNull();
    await expect(takeReadAhead('client', 'u1', () => NOW)).resolves.toBeNull();
  });

  it('lets a screen see an answer that is in already without taking it', async () => {
    let answer!: (response: Response) => void;
    start(jest.fn(() => new Promise<Response>((resolve) => (answer = resolve))));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(peekReadAhead('client', 'u1', () => NOW)).toBeNull();
    answer({ ok: true, status: 200, json: async () => clientBody } as Response);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(peekReadAhead('client', 'u2', () => NOW)).toBeNull();
    expect(peekReadAhead('local_store', 'u1', () => NOW)).toBeNull();
    expect(peekReadAhead('client', 'u1', () => NOW + READ_AHEAD_FRESH_MS + 1)).toBeNull();
    const seen = peekReadAhead('client', 'u1', () => NOW);
    expect(seen).toEqual({ gamerTag: 'Ama', hubs: ['Game Zone'] });
    // The take gives the very same fields, so a screen that drew them does not draw again.
    await expect(takeReadAhead('client', 'u1', () => NOW)).resolves.toBe(seen);
    expect(peekReadAhead('client', 'u1', () => NOW)).toBeNull();
  });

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
  ])('gives nothing on %s, so the screen reads for itself', async (_case, fetch) => {
    start(fetch);
    await expect(takeReadAhead('client', 'u1', () => NOW)).resolves.toBeNull();
  });

  it.each([
    ['no saved session', null],
    ['no access token', { ...request, accessToken: null }],
    ['a token of unknown end', { ...request, expiresAt: null }],
    ['a token with less than a minute to run', { ...request, expiresAt: NOW + TOKEN_MARGIN_MS - 1 }],
    ['an id that cannot name a document', { ...request, id: 'a/b' }],
  ])('sends nothing with %s', async (_case, known) => {
    const fetch = answering(200);
    start(fetch, known);
    await expect(takeReadAhead('client', 'u1', () => NOW)).resolves.toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('gives nothing for another document or account than the one read, and ends the read-ahead', async () => {
    start(answering(200));
    await expect(takeReadAhead('local_store', 'u1', () => NOW)).resolves.toBeNull();
    await expect(takeReadAhead('client', 'u1', () => NOW)).resolves.toBeNull();
    start(answering(200));
    await expect(takeReadAhead('client', 'u2', () => NOW)).resolves.toBeNull();
  });

  it('gives nothing for an answer older than a minute', async () => {
    start(answering(200));
    await expect(takeReadAhead('client', 'u1', () => NOW + READ_AHEAD_FRESH_MS + 1)).resolves.toBeNull();
  });

  it('gives up a request that has not answered in time', async () => {
    jest.useFakeTimers();
    try {
      const fetch = jest.fn(
        (_url: string, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      start(fetch);
      const taken = takeReadAhead('client', 'u1', () => NOW);
      await jest.advanceTimersByTimeAsync(READ_AHEAD_TIMEOUT_MS);
      await expect(taken).resolves.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
