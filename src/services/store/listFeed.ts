import { watchNewest, type ListedDocument, type NewestFirst } from './documentStore';
import { sharedWatches, type SharedWatches } from './sharedWatches';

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

/**
 * Lists followed live and shared by the words that name one (an account, or an account and a hub): one store
 * watch however many parts of the screen show a list; the last to leave stops it and the list is forgotten.
 */
export function listFeed<T, A extends readonly string[]>(source: (...of: A) => ListSource<T>): SharedWatches<ListView<T>, A> {
  return sharedWatches<ListView<T>, A>({
    unknown: Object.freeze({ items: null, error: null }),
    watch(of, sink) {
      const { collection, id, name, order, parse } = source(...of);
      return watchNewest(
        collection,
        id,
        name,
        order,
        (snapshot) => sink.next({ items: snapshot.documents.map(parse), error: null }),
        sink.fail,
      );
    },
    afterFailure: (last, error) => ({ items: last.items, error }),
    what: (...of) => source(...of).what,
    forgetWhenLeft: true,
  });
}
