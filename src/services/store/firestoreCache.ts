import { memoryLocalCache, type FirestoreLocalCache } from 'firebase/firestore';

/**
 * Where the device keeps its copy of the documents it has seen. On Android the JavaScript SDK offers no
 * persistent cache, so the copy lives in memory and is gone when the app is closed.
 */
export function localCache(): FirestoreLocalCache {
  return memoryLocalCache();
}
