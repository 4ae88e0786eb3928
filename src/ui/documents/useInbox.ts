import { useCallback, useSyncExternalStore } from 'react';
import { cachedInbox, followInbox, type InboxView } from '../../services/store/inboxFeed';

const NOTHING: InboxView = { items: null, error: null };

/** The account's inbox, newest first, followed live while the component is mounted; no account follows nothing. */
export function useInbox(uid: string | null | undefined): InboxView {
  const subscribe = useCallback((listener: () => void) => (uid ? followInbox(uid, listener) : () => undefined), [uid]);
  return useSyncExternalStore(subscribe, () => (uid ? cachedInbox(uid) : NOTHING));
}
