import fs from 'node:fs';
import path from 'node:path';
import { IDBFactory } from 'fake-indexeddb';

/** How the installed Firebase Authentication SDK saves an account in a browser, read out of its own code. */
export interface SdkStorageLayout {
  database: string;
  objectStore: string;
  keyField: string;
  /** The key of the default app's signed-in account for an API key. */
  accountKey(apiKey: string): string;
}

function browserCode(packageName: string): string {
  const manifest = require.resolve(`${packageName}/package.json`);
  const entry = path.join(path.dirname(manifest), (JSON.parse(fs.readFileSync(manifest, 'utf8')) as { browser: string }).browser);
  const folder = path.dirname(entry);
  return fs
    .readdirSync(folder)
    .filter((file) => file.endsWith('.js'))
    .map((file) => fs.readFileSync(path.join(folder, file), 'utf8'))
    .join('\n');
}

function found(code: string, pattern: RegExp, what: string): RegExpMatchArray {
  const match = code.match(pattern);
  if (!match) throw new Error(`The installed Firebase SDK no longer shows ${what} as ${pattern}`);
  return match;
}

export function installedSdkLayout(): SdkStorageLayout {
  const auth = browserCode('@firebase/auth');
  const app = browserCode('@firebase/app');
  const [, database] = found(auth, /const DB_NAME = '([^']+)'/, 'its IndexedDB database');
  const [, objectStore] = found(auth, /const DB_OBJECTSTORE_NAME = '([^']+)'/, 'its object store');
  const [, keyField] = found(auth, /const DB_DATA_KEYPATH = '([^']+)'/, "its entries' key field");
  // An entry is { [key field]: key, value }.
  found(auth, /\.put\(\{\s*\[DB_DATA_KEYPATH\]: key,\s*value\s*\}\)/, 'the shape of an entry');
  const [, namespace] = found(
    auth,
    /function _persistenceKeyName\(key, apiKey, appName\) \{\s*return `\$\{"(\w+)"[^}]*\}:\$\{key\}:\$\{apiKey\}:\$\{appName\}`/,
    'its key format',
  );
  const [, userKey] = found(auth, /userKey = "(\w+)" \/\* KeyName\.AUTH_USER \*\//, "the signed-in account's key name");
  const [, appName] = found(app, /const DEFAULT_ENTRY_NAME = '([^']+)'/, "the default app's name");
  return { database, objectStore, keyField, accountKey: (apiKey) => `${namespace}:${userKey}:${apiKey}:${appName}` };
}

/** The saved account's fields as the installed SDK writes them (a user's and its token manager's toJSON). */
export function installedSdkAccountFields(): { account: string[]; tokens: string[] } {
  const auth = browserCode('@firebase/auth');
  const fieldsOf = (body: string) => [...body.matchAll(/^\s*(\w+):/gm)].map((match) => match[1]);
  const [, tokens] = found(
    auth,
    /toJSON\(\) \{\s*return \{(\s*refreshToken: this\.refreshToken,[^}]*)\};/,
    "the token manager's saved fields",
  );
  const [, account] = found(auth, /toJSON\(\) \{\s*return \{(\s*uid: this\.uid,[\s\S]*?)\};\s*\}/, "a user's saved fields");
  return { account: fieldsOf(account), tokens: fieldsOf(tokens) };
}

/** A fresh IndexedDB of a browser with `entries` (key → saved value) saved where and as `layout` says. */
export async function indexedDbWith(layout: SdkStorageLayout, entries: Record<string, unknown>): Promise<IDBFactory> {
  const indexedDB = new IDBFactory();
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open(layout.database, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(layout.objectStore, { keyPath: layout.keyField });
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  await new Promise<void>((resolve, reject) => {
    const writing = db.transaction(layout.objectStore, 'readwrite');
    for (const [key, value] of Object.entries(entries))
      writing.objectStore(layout.objectStore).put({ [layout.keyField]: key, value });
    writing.oncomplete = () => resolve();
    writing.onerror = () => reject(writing.error);
  });
  db.close();
  return indexedDB;
}

/** The names of the databases a browser's IndexedDB holds. */
export async function databaseNames(indexedDB: IDBFactory): Promise<string[]> {
  return (await indexedDB.databases()).map((database) => database.name ?? '');
}

/** An IndexedDB that refuses to open any database (as a browser may in a private window). */
export function refusingIndexedDb(): IDBFactory {
  return {
    open() {
      const request = { error: new Error('denied'), onerror: () => undefined } as unknown as IDBOpenDBRequest;
      setTimeout(() => request.onerror?.(new Event('error')), 0);
      return request;
    },
  } as unknown as IDBFactory;
}
