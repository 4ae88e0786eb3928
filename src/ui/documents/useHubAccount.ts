import {
  accountEntriesFeed,
  accountWatches,
  namesAccount,
  type AccountEntriesView,
  type AccountView,
} from '../../services/store/accountFeeds';
import { useFollowed } from './useFollowed';

/**
 * The account's totals at the hub, followed live while the component is mounted; no account or hub (or one
 * that names no account) follows nothing.
 */
export function useHubAccount(hubId: string | null | undefined, uid: string | null | undefined): AccountView {
  return useFollowed(accountWatches, hubId && uid && namesAccount(hubId, uid) ? accountWatches.keyOf(hubId, uid) : null);
}

/** The account's newest entries at the hub, newest first, followed live while the component is mounted. */
export function useAccountEntries(hubId: string | null | undefined, uid: string | null | undefined): AccountEntriesView {
  return useFollowed(accountEntriesFeed, hubId && uid && namesAccount(hubId, uid) ? accountEntriesFeed.keyOf(hubId, uid) : null);
}
