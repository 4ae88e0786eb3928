import { Collections, type FieldMap, type HubRegistryEntry } from '../model/documents';
import { asFieldMap } from '../model/fieldMap';
import { recordKey } from '../model/ids';
import { parseRegistry } from '../model/parseDocuments';
import { checkDocumentPath } from '../services/store/documentStore';

/** Whether the text can name one hub document (not empty, no "/", not a reserved id). */
function isDocumentId(id: string): boolean {
  try {
    checkDocumentPath(Collections.hub, id);
    return true;
  } catch {
    return false;
  }
}

/** The client document's own fields, which a hub record must never land on. */
const CLIENT_FIELDS = new Set(['hubs', 'uid', 'name', 'gamerTag', 'email', 'number', 'photoUrl']);

/**
 * The hub that a scanned code names: the first registry entry whose "uid" is exactly the scanned text (same
 * characters and case, no trimming). An empty text, or a code without text, names no hub. Entries that are not
 * maps with a text "uid" and "name" are passed over, and so is a "uid" that cannot be a hub document id (it
 * contains "/", say): offering it would record the hub in the client document and then fail on the hub. So is a
 * hub whose name, without spaces, is one of the client document's own field names.
 */
export function findRegistryEntry(hubs: readonly unknown[], scanned: unknown): HubRegistryEntry | null {
  if (typeof scanned !== 'string' || scanned === '') return null;
  for (const entry of hubs) {
    const fields = asFieldMap(entry);
    if (!fields) continue;
    const { uid, name } = fields;
    if (typeof uid !== 'string' || typeof name !== 'string') continue;
    // A hub whose record key is a field of the client document ("hubs", "uid", …) would overwrite that field.
    if (uid === scanned && isDocumentId(uid) && !CLIENT_FIELDS.has(recordKey(name))) return { uid, name };
  }
  return null;
}

/** The registry's "hubs" list, or null when the registry document has none. */
export function registryHubs(registry: FieldMap | undefined): readonly unknown[] | null {
  return parseRegistry(registry).hubs;
}
