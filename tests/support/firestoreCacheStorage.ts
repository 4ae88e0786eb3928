import fs from 'node:fs';
import path from 'node:path';
import { IDBFactory } from 'fake-indexeddb';
import type { FieldMap } from '../../src/model/documents';
import { toRestFields } from '../emulator/support/restValues';

/** How the installed Firestore SDK keeps the documents it has read in a browser, read out of its own code. */
export interface SdkCacheLayout {
  /** The default app's database of a project. */
  database(projectId: string): string;
  documents: string;
  /** The documents' own key path, and the index that finds one by its path. */
  keyPath: string[];
  byDocument: string;
  byDocumentKeyPath: string[];
}

/** The browser build of the SDK: its entry and the files it imports. */
function browserCode(): string {
  const manifest = require.resolve('@firebase/firestore/package.json');
  const folder = path.dirname(manifest);
  const entry = path.join(folder, (JSON.parse(fs.readFileSync(manifest, 'utf8')) as { browser: string }).browser);
  const code = fs.readFileSync(entry, 'utf8');
  const imported = [...code.matchAll(/from '\.\/([\w.-]+\.js)'/g)].map((match) => match[1]);
  return [code, ...imported.map((file) => fs.readFileSync(path.join(path.dirname(entry), file), 'utf8'))].join('\n');
}

function found(code: string, pattern: RegExp, what: string): RegExpMatchArray {
  const match = code.match(pattern);
  if (!match) throw new Error(`The installed Firestore SDK no longer shows ${what} as ${pattern}`);
  return match;
}

const escaped = (name: string) => name.replace(/\$/g, '\\$');
const names = (list: string) => [...list.matchAll(/"(\w+)"/g)].map((match) => match[1]);

export function installedSdkCacheLayout(): SdkCacheLayout {
  const code = browserCode();
  const [, storeVar, documents] = found(code, /(\w+) = "(remoteDocumentsV\d+)"/, 'its documents store');
  const [, keyPathVar, indexVar, indexKeyVar] = found(
    code,
    new RegExp(
      `createObjectStore\\(${escaped(storeVar)}, \\{\\s*keyPath: ([\\w$]+)\\s*\\}\\);\\s*[\\w$]+\\.createIndex\\(([\\w$]+), ([\\w$]+)\\)`,
    ),
    'how that store and its index by document are made',
  );
  const valueOf = (variable: string, what: string) =>
    found(code, new RegExp(`[ ,]${escaped(variable)} = ("[^"]*"|\\[[^\\]]*\\])`), what)[1];
  // The database: "firestore/" + the app's name + "/" + the project (the default database) + "/" + "main".
  found(code, /"firestore\/" \+ \w+ \+ "\/" \+ \w+ \+ "\/";/, "its databases' names");
  found(code, /_persistenceKey = \w+\?\.name \|\| "\[DEFAULT\]"/, 'the app name in those names');
  const [, suffix] = found(code, /const \w+ = "IndexedDbPersistence", [^;]*?, \w+ = "(\w+)";/, "the main database's suffix");
  // An entry keeps the document's fields as the SDK holds them, under its path parts.
  found(
    code,
    /prefixPath: \w+\.getCollectionPath\(\)\.popLast\(\)\.toArray\(\),\s*collectionGroup: \w+\.collectionGroup,\s*documentId: \w+\.path\.lastSegment\(\)/,
    "an entry's key parts",
  );
  found(
    code,
    /\.document = function \w+\(\w+, \w+\) \{\s*return \{\s*name: [^\n]+,\s*fields: \w+\.data\.value\.mapValue\.fields,/,
    "an entry's fields",
  );
  return {
    database: (projectId) => `firestore/[DEFAULT]/${projectId}/${suffix}`,
    documents,
    keyPath: names(valueOf(keyPathVar, 'its key path')),
    byDocument: JSON.parse(valueOf(indexVar, 'the index name')) as string,
    byDocumentKeyPath: names(valueOf(indexKeyVar, "the index's key path")),
  };
}

/**
 * One document as the SDK's cache keeps it, under the path parts above its collection (none: a top-level
 * collection): found, with its fields (kept in the store's REST form) or REST fields as given, or known to be missing.
 */
export type CachedEntry = { collection: string; id: string; parent?: string[] } & (
  { fields: FieldMap } | { restFields: Record<string, unknown> } | { missing: true }
);

/** A fresh IndexedDB of a browser whose SDK cache for `projectId` holds `entries`, kept as `layout` says. */
export async function storeCacheWith(layout: SdkCacheLayout, projectId: string, entries: CachedEntry[]): Promise<IDBFactory> {
  const indexedDB = new IDBFactory();
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open(layout.database(projectId), 18);
    opening.onupgradeneeded = () =>
      opening.result
        .createObjectStore(layout.documents, { keyPath: layout.keyPath })
        .createIndex(layout.byDocument, layout.byDocumentKeyPath);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  await new Promise<void>((resolve, reject) => {
    const writing = db.transaction(layout.documents, 'readwrite');
    for (const entry of entries) {
      const prefixPath = entry.parent ?? [];
      const documentPath = [...prefixPath, entry.collection, entry.id];
      const name = `projects/${projectId}/databases/(default)/documents/${documentPath.join('/')}`;
      const readTime = [1_700_000_000, 0];
      writing.objectStore(layout.documents).put({
        prefixPath,
        collectionGroup: entry.collection,
        documentId: entry.id,
        readTime,
        hasCommittedMutations: false,
        ...('missing' in entry
          ? { noDocument: { path: documentPath, readTime: { seconds: readTime[0], nanoseconds: 0 } } }
          : {
              document: {
                name,
                fields: 'fields' in entry ? toRestFields(entry.fields) : entry.restFields,
                updateTime: '2026-01-01T00:00:00.000000000Z',
              },
            }),
      });
    }
    writing.oncomplete = () => resolve();
    writing.onerror = () => reject(writing.error);
  });
  db.close();
  return indexedDB;
}
