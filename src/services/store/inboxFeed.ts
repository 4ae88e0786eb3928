import { Collections, INBOX_ITEMS, INBOX_KEPT, type InboxItem } from '../../model/documents';
import { parseInboxItem } from '../../model/parseDocuments';
import { updateNestedDocument } from './documentStore';
import { listFeed, type ListView } from './listFeed';

/** What the app knows of an account's inbox: its newest items (null until the first answer) and the latest failure. */
export type InboxView = ListView<InboxItem>;

/**
 * Every account's inbox, newest first, by uid: one store watch however many parts of the screen show it (the bell,
 * the alerts screen, the banner); the last to leave stops it.
 */
export const inboxFeed = listFeed<InboxItem, [uid: string]>((uid) => ({
  collection: Collections.inbox,
  id: uid,
  name: INBOX_ITEMS,
  order: { field: 'at', limit: INBOX_KEPT },
  parse: (item) => parseInboxItem(item.id, item.data),
  what: `the inbox of ${uid}`,
}));

export function unreadCount(items: readonly InboxItem[] | null): number {
  return items?.filter((item) => !item.read).length ?? 0;
}

/** Marks every unread item of the list read (each is its own small change; one that fails is reported). */
export async function markAllRead(uid: string, items: readonly InboxItem[]): Promise<void> {
  const unread = items.filter((item) => !item.read);
  const results = await Promise.allSettled(
    unread.map((item) => updateNestedDocument(Collections.inbox, uid, INBOX_ITEMS, item.id, { read: true })),
  );
  const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) throw failed.reason;
}
