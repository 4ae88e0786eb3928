import { newClientDocument } from '../model/records';

/** The most bytes Cloud Firestore allows in a document id or a field name. */
const MAX_NAME_BYTES = 1500;

/** The client document's own fields ("hubs", "uid", …): a hub record stored under one would overwrite it. */
export const CLIENT_DOCUMENT_FIELDS: readonly string[] = Object.keys(
  newClientDocument({ uid: '', name: null, gamerTag: '', email: null, number: '' }),
);

/** Why a text cannot be a document id, or null when it can. */
export function documentIdProblem(id: string): string | null {
  if (id.length === 0) return 'it is empty';
  if (id.includes('/')) return 'it contains "/"';
  if (id === '.' || id === '..') return `"${id}" is not a document id`;
  if (/^__.*__$/.test(id)) return 'names of the form __…__ are reserved by Cloud Firestore';
  if (new TextEncoder().encode(id).length > MAX_NAME_BYTES) return `it is longer than ${MAX_NAME_BYTES} bytes`;
  return null;
}

/**
 * Why a hub's record key cannot be stored in client documents, or null when it can. Besides the document-id
 * rules (the hub side may address records by key), the key must not be one of the client document's own
 * fields. A "." inside a key is fine: the app writes record keys as literal field paths.
 */
export function recordKeyProblem(key: string): string | null {
  if (CLIENT_DOCUMENT_FIELDS.includes(key)) return `"${key}" is a field of every client document`;
  return documentIdProblem(key);
}
