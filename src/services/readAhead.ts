import type { FieldMap } from '../model/documents';
import type { CloudConfig } from './cloudConfig';
import { reportError } from './reportError';
import { fromRestFields, restDocumentUrl } from './restDocument';

/** A read ahead that has not answered by then is given up: the screen reads for itself. */
export const READ_AHEAD_TIMEOUT_MS = 3000;
/** An answer older than this when the screen takes it is not shown: the screen reads for itself. */
export const READ_AHEAD_FRESH_MS = 60_000;
/** A token with less than this to run is not sent: it could run out before the request lands. */
export const TOKEN_MARGIN_MS = 60_000;

/** One document to read ahead with the saved session's access token. */
export interface ReadAheadRequest {
  config: Pick<CloudConfig, 'firebase' | 'emulators'>;
  id: string;
  accessToken: string | null;
  expiresAt: number | null;
}

export interface ReadAheadIo {
  fetch: typeof fetch;
  now: () => number;
}

interface Answer {
  id: string;
  data: FieldMap;
  at: number;
}

let pending: { collection: string; answer: Promise<Answer | null>; settled?: Answer | null } | null = null;

function usable(found: Answer | null | undefined, id: string, now: () => number): FieldMap | null {
  return found && found.id === id && now() - found.at <= READ_AHEAD_FRESH_MS ? found.data : null;
}

async function readOnce(
  { config, id, accessToken, expiresAt }: ReadAheadRequest,
  collection: string,
  io: ReadAheadIo,
): Promise<Answer | null> {
  if (!accessToken || expiresAt === null || expiresAt - io.now() < TOKEN_MARGIN_MS) return null;
  // Only to the store the build names, with the id checked as for every store call; no cookies, no HTTP cache.
  const url = restDocumentUrl(config, collection, id);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), READ_AHEAD_TIMEOUT_MS);
  try {
    const response = await io.fetch(url, {
      headers: { Authorization: `Bearer ${accessToken}` },
      cache: 'no-store',
      credentials: 'omit',
      signal: abort.signal,
    });
    // A refusal or a missing document: the screen's own read gives the answer it shows.
    if (!response.ok) return null;
    const body = (await response.json()) as { fields?: unknown } | null;
    return { id, data: fromRestFields(body?.fields), at: io.now() };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Reads `collection`/{the request's id} through the store's REST interface while the app's own code is still
 * starting, so the home's first document is there when the home draws. The store's access rules decide as for
 * any read. `request` resolves once the saved session is known (null: nothing to read).
 */
export function startReadAhead(
  collection: string,
  request: Promise<ReadAheadRequest | null>,
  io: ReadAheadIo = { fetch: (...args) => globalThis.fetch(...args), now: Date.now },
): void {
  const answer = request
    .then((known) => (known ? readOnce(known, collection, io) : null))
    .catch((error: unknown) => {
      reportError('reading the home document ahead', error);
      return null;
    });
  const started: NonNullable<typeof pending> = { collection, answer };
  void answer.then((found) => (started.settled = found));
  pending = started;
}

/**
 * The read-ahead's fields of `collection`/`id`, handed over once: null when none was made for that document,
 * it failed or was refused, or it is older than a minute. The first take ends it, whichever document it asks for.
 */
export async function takeReadAhead(
  collection: string,
  id: string | null | undefined,
  now: () => number = Date.now,
): Promise<FieldMap | null> {
  const taken = pending;
  pending = null;
  if (!taken || taken.collection !== collection || !id) return null;
  return usable(await taken.answer, id, now);
}

/**
 * What `takeReadAhead` will give for `collection`/`id` when the answer is already in, without taking it (so a
 * screen can draw it at once and take it in an effect); null otherwise.
 */
export function peekReadAhead(collection: string, id: string | null | undefined, now: () => number = Date.now): FieldMap | null {
  if (!pending || pending.collection !== collection || !id) return null;
  return usable(pending.settled, id, now);
}
