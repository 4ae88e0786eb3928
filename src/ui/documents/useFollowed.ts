import { useCallback, useSyncExternalStore } from 'react';
import type { Followable } from '../../services/store/sharedWatches';

/**
 * What `source` knows under `key`, followed live while the component is mounted: every change redraws it. No key
 * follows nothing and reads as unknown.
 */
export function useFollowed<T>(source: Followable<T>, key: string | null): T {
  const subscribe = useCallback(
    (listener: () => void) => (key === null ? () => undefined : source.follow(key, listener)),
    [source, key],
  );
  return useSyncExternalStore(subscribe, () => (key === null ? source.unknown : source.cached(key)));
}
