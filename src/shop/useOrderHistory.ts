import { useCallback, useSyncExternalStore } from 'react';
import { cachedOrderHistory, followOrderHistory, type OrderHistoryView } from '../services/store/orderHistoryFeed';

const NOTHING: OrderHistoryView = { items: null, error: null };

/** The account's orders at the hub, newest first, followed live while the component is mounted. */
export function useOrderHistory(uid: string | null | undefined, hubId: string): OrderHistoryView {
  const subscribe = useCallback(
    (listener: () => void) => (uid && hubId ? followOrderHistory(uid, hubId, listener) : () => undefined),
    [uid, hubId],
  );
  return useSyncExternalStore(subscribe, () => (uid && hubId ? cachedOrderHistory(uid, hubId) : NOTHING));
}
