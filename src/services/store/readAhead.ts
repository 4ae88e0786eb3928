import type { FieldMap } from '../../model/documents';
import type { CloudConfig } from '../cloud/cloudConfig';
import { documentCacheGeneration, primeDocument } from './documentCache';
import { reportError } from '../reportError';
import { fromRestFields, restDocumentUrl } from './restDocument';

/** A read ahead that has not answered by then is given up: the screen reads for itself. */
export const READ_AHEAD_TIMEOUT_MS = 3000;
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

/**
 * Reads `collection`/{the request's id} through the store's REST interface while the app's own code is still
 * starting, and puts the answer in the document cache, so the home's first document is there when the home
 * draws. The store's access rules decide as for any read. `request` resolves once the saved session is known
 * (null: nothing to read). Resolves once the answer is in the cache (true) or there is none, or it came too late
 * to be shown (false).
 */
export function startReadAhead(
  collection: string,
  request: Promise<ReadAheadRequest | null>,
  io: ReadAheadIo = { fetch: (...args) => globalThis.fetch(...args), now: Date.now },
): Promise<boolean> {
  const since = documentCacheGeneration();
  return request
    .then((known) => (known ? readOnce(known, collection, io) : null))
    .then((data) => data !== null && primeDocument(collection, data.id, data.fields, since))
    .catch((error: unknown) => {
      reportError('reading the home document ahead', error);
      return false;
    });
}

async function readOnce(
  { config, id, accessToken, expiresAt }: ReadAheadRequest,
  collection: string,
  io: ReadAheadIo,
): Promise<{ id: string; fields: FieldMap } | null> {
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
    // A refusal or a missing document: the screen's own watch gives the answer it shows.
    if (!response.ok) return null;
    const body = (await response.json()) as { fields?: unknown } | null;
    return { id, fields: fromRestFields(body?.fields) };
  } finally {
    clearTimeout(timer);
  }
}
