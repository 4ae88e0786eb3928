import { asFieldMap, textOrNull } from '../../../src/model/fieldMap';
import type { FieldMap } from '../../../src/model/documents';

/**
 * Whether a stored text can name a document: the store refuses an empty id, one with a slash, "." and "..",
 * and ids of the form __…__. A hub id taken from what a phone wrote is checked before it shapes a path.
 */
export function isDocumentId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value !== '' &&
    value !== '.' &&
    value !== '..' &&
    !value.includes('/') &&
    !/^__.*__$/.test(value) &&
    Buffer.byteLength(value) <= 1500
  );
}

/** A hub's name from its hub document: "hubName", else "name"; null when neither is text. */
export function hubNameOf(hub: FieldMap | undefined): string | null {
  return textOrNull(hub?.hubName) ?? textOrNull(hub?.name);
}

/** The hub id of a field of a client document: a map whose "uid" names a document (a hub record), else null. */
export function recordHubId(value: unknown): string | null {
  const uid = asFieldMap(value)?.uid;
  return isDocumentId(uid) ? uid : null;
}
