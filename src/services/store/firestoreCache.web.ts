import { persistentLocalCache, persistentMultipleTabManager, type FirestoreLocalCache } from 'firebase/firestore';

/**
 * On the web the device's copy of the documents it has seen is kept in IndexedDB, so a returning user who opens
 * the app offline sees what was last read. Several tabs share the one cache. Where IndexedDB cannot be used
 * (a private window of some browsers) the SDK falls back to memory by itself.
 */
export function localCache(): FirestoreLocalCache {
  return persistentLocalCache({ tabManager: persistentMultipleTabManager() });
}
