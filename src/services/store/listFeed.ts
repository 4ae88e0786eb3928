import { watchNewest, type ListedDocument, type NewestFirst, type Unsubscribe } from './documentStore';
import { reportError } from '../reportError';

/** What the app knows of a followed list: its documents as parsed (null until the first answer) and the latest failure. */
export interface ListView<T> {
  items: T[] | null;
  error: unknown;
}

/** Where a followed list lives in the store ("{collection}/{id}/{name}"), in which order, and how it is read. */
export interface ListSource<T> {
  collection: string;
  id: string;
  name: string;
  order: NewestFirst;
  parse: (document: ListedDocument) => T;
  /** What the list is, for the report of a failure ("the inbox of u1"). */
  what: string;
}

export interface ListFeeds<T> {
  /** What is known of the list under `key` now (the same object until it changes). */
  cached(key: string): ListView<T>;
  /**
   * Follows the list under `key` live: one store watch however many parts of the screen show it; the last to
   * leave stops it. `source` names the list when no watch of it runs yet.
   */
  follow(key: string, source: () => ListSource<T>, listener: () => void): Unsubscribe;
}

interface Feed<T> {
  value: ListView<T>;
  listeners: Set<() => void>;
  stop: Unsubscribe | null;
}

/**
 * Lists followed live and shared by key. A failed watch keeps what was known, with the failure beside it; the
 * next part to show the list after every other has left watches it again.
 */
export function listFeeds<T>(): ListFeeds<T> {
  const unknown: ListView<T> = Object.freeze({ items: null, error: null });
  const feeds = new Map<string, Feed<T>>();

  const publish = (feed: Feed<T>, value: ListView<T>): void => {
    feed.value = value;
    for (const listener of [...feed.listeners]) listener();
  };

  return {
    cached: (key) => feeds.get(key)?.value ?? unknown,
    follow(key, source, listener) {
      let feed = feeds.get(key);
      if (!feed) {
        feed = { value: unknown, listeners: new Set(), stop: null };
        feeds.set(key, feed);
      }
      const current = feed;
      current.listeners.add(listener);
      if (!current.stop) {
        const { collection, id, name, order, parse, what } = source();
        current.stop = watchNewest(
          collection,
          id,
          name,
          order,
          (snapshot) => publish(current, { items: snapshot.documents.map(parse), error: null }),
          (error) => {
            reportError(`watching ${what}`, error);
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
          feeds.delete(key);
        }
      };
    },
  };
}
