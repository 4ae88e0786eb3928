import { orderHistoryFeed, type OrderHistoryView } from '../services/store/orderHistoryFeed';
import { useFollowed } from '../ui/documents/useFollowed';

/** The account's orders at the hub, newest first, followed live while the component is mounted. */
export function useOrderHistory(uid: string | null | undefined, hubId: string): OrderHistoryView {
  return useFollowed(orderHistoryFeed, uid && hubId ? orderHistoryFeed.keyOf(uid, hubId) : null);
}
