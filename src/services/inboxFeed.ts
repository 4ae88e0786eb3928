import { Collections, INBOX_ITEMS, INBOX_KEPT, type InboxItem } from '../model/documents';
import { parseInboxItem } from '../model/parseDocuments';
import { updateNestedDocument, watchNewest, type Unsubscribe } from './documentStore';
import { reportError } from './reportError';

/** What the app knows of an account's inbox: its newest items (null until the first answer) and the latest failure. */
export interface InboxView {
  items: InboxItem[] | null;
  error: unknown;
}

const UNKNOWN: InboxView = Object.freeze({ items: null, error: null });

interface Feed {
  value: InboxView;
  listeners: Set<() => void>;
  stop: Unsubscribe | null;
}

const feeds = new Map<string, Feed>();

function publish(feed: Feed, value: InboxView): void {
  feed.value = value;
  for (const listener of [...feed.listeners]) listener();
}

/** What is known of `uid`'s inbox now (the same object until it changes). */
export function cachedInbox(uid: string): InboxView {
  return feeds.get(uid)?.value ?? UNKNOWN;
}

/**
 * Follows `uid`'s inbox live, newest first: one store watch however many parts of the screen show it (the bell,
 * the alerts screen, the banner); the last to leave stops it.
 */
export function followInbox(uid: string, listener: () => void): Unsubscribe {
  let feed = feeds.get(uid);
  if (!feed) {
    feed = { value: UNKNOWN, listeners: new Set(), stop: null };
    feeds.set(uid, feed);
  }
  const current = feed;
  current.listeners.add(listener);
  if (!current.stop) {
    current.stop = watchNewest(
      Collections.inbox,
      uid,
      INBOX_ITEMS,
      { field: 'at', limit: INBOX_KEPT },
      (snapshot) =>
        publish(current, { items: snapshot.documents.map((item) => parseInboxItem(item.id, item.data)), error: null }),
      (error) => {
        reportError(`watching the inbox of ${uid}`, error);
        current.stop = null;
        publish(current, { items: current.value.items, error });
      },
    );
  }
  return () => {
    current.listeners.delete(listener);
    if (current.listeners.size === 0 && current.stop) {
      const stop = current.stop;
      current.stop = null;
      stop();
      feeds.delete(uid);
    }
  };
}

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
