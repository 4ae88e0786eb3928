import { useSyncExternalStore } from 'react';

/** A value that components subscribe to: every change is one new value, handed to each subscriber at once. */
export interface ReadableObservable<S> {
  get(): S;
  subscribe(listener: () => void): () => void;
}

export interface WritableObservable<S> extends ReadableObservable<S> {
  /** Replaces the value with `change(current)`; subscribers hear of it only when it is a new value. */
  update(change: (current: S) => S): void;
}

export function createObservable<S>(initial: S): WritableObservable<S> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    update(change) {
      const next = change(state);
      if (Object.is(next, state)) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

/** The slice of a store that a component draws; it redraws when that slice changes. */
export function useObservedSlice<S, T>(store: ReadableObservable<S>, select: (state: S) => T): T {
  return useSyncExternalStore(store.subscribe, () => select(store.get()));
}
