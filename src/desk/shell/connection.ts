import { useSyncExternalStore } from 'react';

/** Whether the device has a network connection, and word when that changes. */
export interface ConnectionSource {
  online(): boolean;
  subscribe(listener: (online: boolean) => void): () => void;
}

interface BrowserWindow {
  navigator?: { onLine?: boolean };
  addEventListener?: (type: string, listener: () => void) => void;
  removeEventListener?: (type: string, listener: () => void) => void;
}

/** The browser's own online and offline events; where there are none the desk counts as online. */
export const browserConnection: ConnectionSource = {
  online: () => (globalThis as BrowserWindow).navigator?.onLine !== false,
  subscribe: (listener) => {
    const browser = globalThis as BrowserWindow;
    if (typeof browser.addEventListener !== 'function') return () => undefined;
    const wentOnline = () => listener(true);
    const wentOffline = () => listener(false);
    browser.addEventListener('online', wentOnline);
    browser.addEventListener('offline', wentOffline);
    return () => {
      browser.removeEventListener?.('online', wentOnline);
      browser.removeEventListener?.('offline', wentOffline);
    };
  },
};

export function useOnline(source: ConnectionSource): boolean {
  return useSyncExternalStore((changed) => source.subscribe(() => changed()), source.online);
}
