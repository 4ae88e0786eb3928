import { reportError } from '../reportError';
import type { Unsubscribe } from './storeTypes';

/** A value known under a key and followed live: what a hook reads (src/ui/documents/useFollowed.ts). */
export interface Followable<T> {
  /** What is known before a first answer, and under no key at all. */
  readonly unknown: T;
  /** What is known under `key` now (the same object until it changes). */
  cached(key: string): T;
  /** Follows `key` live: `listener` hears every change of what is known under it. */
  follow(key: string, listener: () => void): Unsubscribe;
}

/** What a store watch hands its values and its failure to. */
export interface WatchSink<T> {
  /** The key of the watched value. */
  key: string;
  next(value: T): void;
  /** The watch has failed and ended. */
  fail(error: unknown): void;
}

/** How the values of one kind are watched; each is named by a few words (a collection and an id, say). */
export interface WatchedValues<T, A extends readonly string[]> {
  unknown: T;
  /** Starts the store's watch of what `of` names. */
  watch(of: A, sink: WatchSink<T>): Unsubscribe;
  /** What is known once the watch has failed: the last value, with the failure beside it. */
  afterFailure(last: T, error: unknown): T;
  /** What is watched, for the report of a failure ("the inbox of u1"). */
  what(...of: A): string;
  /** Whether what was seen goes once the last follower has left (else it stays, like a cache). */
  forgetWhenLeft: boolean;
}

export interface SharedWatches<T, A extends readonly string[]> extends Followable<T> {
  /** The key of the value that `of` names. */
  keyOf(...of: A): string;
  /** Hands `value` to the followers of `key` as what is known now (an answer that came some other way). */
  publish(key: string, value: T): void;
  /** Forgets what nobody follows; what is followed goes back to unknown, its watch running on. */
  clear(): void;
}

/** What a sign-out does to every kind of shared watches at once. */
interface SignOutSteps {
  /** Stops every store watch, keeping what is known; an answer of a stopped watch that still comes is ignored. */
  stopWatching(): void;
  /** Watches again what is still followed (a sign-out that failed). */
  watchFollowedAgain(): void;
  /** Forgets everything known; a follower still there hears it and sees unknown. */
  forgetAll(): void;
}

const everyKind = new Set<SignOutSteps>();

/**
 * Sign-out, before the account service is asked: no store watch of any kind runs on (so none fails for want of
 * the account, and none brings a late answer). `watchFollowedAgain` undoes it when the sign-out fails.
 */
export function stopEveryWatch(): { watchFollowedAgain(): void } {
  const stopped = [...everyKind];
  for (const kind of stopped) kind.stopWatching();
  return { watchFollowedAgain: () => stopped.forEach((kind) => kind.watchFollowedAgain()) };
}

/** Sign-out done: every watch stopped and everything of every kind forgotten, for the next account. */
export function forgetEveryWatched(): void {
  for (const kind of everyKind) {
    kind.stopWatching();
    kind.forgetAll();
  }
}

interface Entry<T> {
  value: T;
  listeners: Set<() => void>;
  /** The store's watch while anyone follows the value. */
  stop: Unsubscribe | null;
}

/** Stops an entry's store watch, if one runs. */
function stopWatch<T>(entry: Entry<T>): void {
  const stop = entry.stop;
  entry.stop = null;
  stop?.();
}

/**
 * Values followed live and shared by key: one store watch however many parts of the screen show a value. The
 * first follower starts the watch, the last one to leave stops it. A failed watch is reported and keeps what was
 * known, with the failure beside it; the next follower to come watches again.
 */
export function sharedWatches<T, A extends readonly string[]>(values: WatchedValues<T, A>): SharedWatches<T, A> {
  const entries = new Map<string, Entry<T>>();
  everyKind.add({
    stopWatching: () => entries.forEach((entry) => stopWatch(entry)),
    watchFollowedAgain: () =>
      entries.forEach((entry, key) => {
        if (entry.listeners.size > 0 && !entry.stop) watchEntry(key, entry);
      }),
    forgetAll: () => {
      const forgotten = [...entries.values()];
      entries.clear();
      for (const entry of forgotten) publishTo(entry, values.unknown);
    },
  });

  const entryOf = (key: string): Entry<T> => {
    let entry = entries.get(key);
    if (!entry) {
      entry = { value: values.unknown, listeners: new Set(), stop: null };
      entries.set(key, entry);
    }
    return entry;
  };

  const publishTo = (entry: Entry<T>, value: T): void => {
    if (value === entry.value) return;
    entry.value = value;
    for (const listener of [...entry.listeners]) listener();
  };

  return {
    unknown: values.unknown,
    keyOf: (...of) => JSON.stringify(of),
    cached: (key) => entries.get(key)?.value ?? values.unknown,
    publish: (key, value) => publishTo(entryOf(key), value),
    follow(key, listener) {
      const entry = entryOf(key);
      entry.listeners.add(listener);
      if (!entry.stop) watchEntry(key, entry);
      return () => {
        entry.listeners.delete(listener);
        if (entry.listeners.size === 0 && entry.stop) {
          stopWatch(entry);
          if (values.forgetWhenLeft && entries.get(key) === entry) entries.delete(key);
        }
      };
    },
    clear() {
      for (const [key, entry] of entries) {
        if (entry.listeners.size === 0) entries.delete(key);
        else publishTo(entry, values.unknown);
      }
    },
  };

  /** Starts the store's watch of an entry; what it hands on once it has been stopped is not taken. */
  function watchEntry(key: string, entry: Entry<T>): void {
    const of = JSON.parse(key) as A;
    let live = true;
    const stop = values.watch(of, {
      key,
      next: (value) => {
        if (live) publishTo(entry, value);
      },
      fail: (error) => {
        if (!live) return;
        live = false;
        reportError(`watching ${values.what(...of)}`, error);
        entry.stop = null;
        publishTo(entry, values.afterFailure(entry.value, error));
      },
    });
    // A watch that failed at once has ended already.
    if (!live) {
      stop();
      return;
    }
    entry.stop = () => {
      live = false;
      stop();
    };
  }
}
