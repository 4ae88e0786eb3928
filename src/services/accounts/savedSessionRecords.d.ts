// The types of savedSessionRecords.js (plain JS, so that the page can run it before the bundle).

export declare const DATABASE: string;
export declare const OBJECT_STORE: string;
export declare const KEY_FIELD: string;

/** What is kept of a saved account; the values as saved, of any kind. */
export interface TrimmedRecord {
  uid: unknown;
  email: unknown;
  displayName: unknown;
  photoURL: unknown;
  accessToken: unknown;
  expirationTime: unknown;
  hasRefreshToken: boolean;
}

/** Trimmed saved accounts by key; null when they could not be read. */
export type SavedRecords = Record<string, TrimmedRecord> | null;

export declare function sessionKey(apiKey: string): string;
export declare function trimmedRecord(saved: unknown): TrimmedRecord | null;
export declare function readSavedRecords(indexedDB: IDBFactory): Promise<SavedRecords>;
export declare function readLocalStorageRecord(storage: Storage | undefined, apiKey: string): TrimmedRecord | null;
