import { cloudConfigFromBuild } from '../services/cloudConfig';
import { rememberLoadedChunks } from './startChunks';

/** Code loaded once on first need; `now()` has it without waiting once it has arrived. */
export interface CodeLoad<T> {
  (): Promise<T>;
  now(): T | null;
}

export function codeLoad<T>(load: () => Promise<T>, arrived: () => void = () => undefined): CodeLoad<T> {
  let pending: Promise<T> | null = null;
  let code: T | null = null;
  const get = () =>
    (pending ??= load().then((loaded) => {
      code = loaded;
      arrived();
      return loaded;
    }));
  return Object.assign(get, { now: () => code });
}

// On the web each is a chunk of its own, fetched when first asked for (on Android everything is in the one
// bundle); once in, the page is told to fetch it at once at the next start.
export const cloudServicesCode = codeLoad(() => import('../services/firebaseServices'), rememberLoadedChunks);
/** The screens beyond sign-up and sign-in. */
export const laterScreensCode = codeLoad(() => import('./laterScreens'), rememberLoadedChunks);

/**
 * The cloud services started from the build's configuration, once, as soon as their code is in; resolves
 * when the account service has restored the saved session.
 */
export const cloudServices = codeLoad(async () => (await cloudServicesCode()).startCloudServices(cloudConfigFromBuild()));
