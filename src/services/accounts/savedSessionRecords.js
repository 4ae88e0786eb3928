// Where and how Firebase Authentication saves the signed-in account in a browser, read without the SDK. No imports:
// the page runs it as it is before the bundle (written into index.html by the web build); savedSession.web.ts imports it.

// The IndexedDB database and object store of the SDK's IndexedDB persistence, one entry per key.
const DATABASE = 'firebaseLocalStorageDb';
const OBJECT_STORE = 'firebaseLocalStorage';
const KEY_FIELD = 'fbase_key';
// An account's key is `firebase:authUser:<api key>:<app name>`; the app runs the default app.
const KEY_PREFIX = 'firebase:authUser:';
const APP_NAME = '[DEFAULT]';

function sessionKey(apiKey) {
  return KEY_PREFIX + apiKey + ':' + APP_NAME;
}

// What is kept of a saved account: its id and public fields, the access token and its end, and only whether a
// refresh token is saved, never the token itself. Null for anything but a record.
function trimmedRecord(saved) {
  if (saved === null || typeof saved !== 'object') return null;
  const tokens = saved.stsTokenManager || {};
  return {
    uid: saved.uid,
    email: saved.email,
    displayName: saved.displayName,
    photoURL: saved.photoURL,
    accessToken: tokens.accessToken,
    expirationTime: tokens.expirationTime,
    hasRefreshToken: typeof tokens.refreshToken === 'string' && tokens.refreshToken !== '',
  };
}

// Every saved account by key, trimmed: {} when nothing is saved (a missing database is not created here), null
// when the database cannot be read.
function readSavedRecords(indexedDB) {
  return new Promise(function (resolve) {
    const opening = indexedDB.open(DATABASE);
    opening.onupgradeneeded = function () {
      opening.transaction.abort();
    };
    opening.onerror = function () {
      resolve(opening.error && opening.error.name === 'AbortError' ? {} : null);
    };
    opening.onsuccess = function () {
      const db = opening.result;
      if (!db.objectStoreNames.contains(OBJECT_STORE)) {
        db.close();
        resolve({});
        return;
      }
      const reading = db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).getAll();
      reading.onerror = function () {
        db.close();
        resolve(null);
      };
      reading.onsuccess = function () {
        db.close();
        const records = {};
        reading.result.forEach(function (entry) {
          const key = entry && entry[KEY_FIELD];
          const record = trimmedRecord(entry && entry.value);
          if (typeof key === 'string' && key.indexOf(KEY_PREFIX) === 0 && record) records[key] = record;
        });
        resolve(records);
      };
    };
  });
}

// The account saved in localStorage, where the SDK keeps it when IndexedDB cannot be used: the same key, the
// record as JSON. Throws when the storage cannot be read.
function readLocalStorageRecord(storage, apiKey) {
  const raw = storage ? storage.getItem(sessionKey(apiKey)) : null;
  return raw ? trimmedRecord(JSON.parse(raw)) : null;
}

module.exports = {
  DATABASE: DATABASE,
  OBJECT_STORE: OBJECT_STORE,
  KEY_FIELD: KEY_FIELD,
  sessionKey: sessionKey,
  trimmedRecord: trimmedRecord,
  readSavedRecords: readSavedRecords,
  readLocalStorageRecord: readLocalStorageRecord,
};
