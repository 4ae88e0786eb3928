import { Platform } from 'react-native';

let probeUrl: string | null = null;

/** Start-up sets the host that the connectivity probe asks (the document store's service). */
export function setProbeUrl(url: string | null): void {
  probeUrl = url;
}

/**
 * One GET to the store's service host. Any response, whatever its status, counts as reachable; any failure
 * (no network, no name, refused, bad certificate) as not.
 */
export async function storeHostReachable(): Promise<boolean> {
  if (!probeUrl) return true;
  try {
    // On the web the host sends no CORS headers; an opaque answer still proves it was reached.
    await fetch(probeUrl, Platform.OS === 'web' ? { method: 'GET', mode: 'no-cors', cache: 'no-store' } : { method: 'GET' });
    return true;
  } catch {
    return false;
  }
}
