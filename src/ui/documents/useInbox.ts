import { inboxFeed, type InboxView } from '../../services/store/inboxFeed';
import { useFollowed } from './useFollowed';

/** The account's inbox, newest first, followed live while the component is mounted; no account follows nothing. */
export function useInbox(uid: string | null | undefined): InboxView {
  return useFollowed(inboxFeed, uid ? inboxFeed.keyOf(uid) : null);
}
