import { useCallback, useState } from 'react';

/** The desk's choices kept on the device (the board's view, the chime), under names of its own. */
export interface DeskStorage {
  read(name: string): string | null;
  write(name: string, value: string): void;
}

export const DESK_STORAGE_PREFIX = 'quorvel.desk.';

interface BrowserStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * The browser's localStorage, each name under "quorvel.desk."; where it cannot be used (no browser, a
 * private window that refuses it) the choices last as long as the page.
 */
export function browserDeskStorage(): DeskStorage {
  const kept = new Map<string, string>();
  const local = () => (globalThis as { localStorage?: BrowserStorage }).localStorage;
  return {
    read(name) {
      try {
        return local()?.getItem(DESK_STORAGE_PREFIX + name) ?? kept.get(name) ?? null;
      } catch {
        return kept.get(name) ?? null;
      }
    },
    write(name, value) {
      kept.set(name, value);
      try {
        local()?.setItem(DESK_STORAGE_PREFIX + name, value);
      } catch {
        // Kept for this page only.
      }
    },
  };
}

/** One of `choices`, as the device last kept it under `name` (`fallback` when it kept none of them). */
export function useDeskSetting<T extends string>(
  storage: DeskStorage,
  name: string,
  choices: readonly T[],
  fallback: T,
): [T, (value: T) => void] {
  const [value, setValue] = useState<T>(() => {
    const kept = storage.read(name);
    return choices.find((choice) => choice === kept) ?? fallback;
  });
  const choose = useCallback(
    (next: T) => {
      setValue(next);
      storage.write(name, next);
    },
    [storage, name],
  );
  return [value, choose];
}
