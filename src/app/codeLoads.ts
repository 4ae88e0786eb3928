// The code loaded on first need: the cloud services and the later screens (chunks of their own on the web).
import { cloudConfigFromBuild } from '../services/cloud/cloudConfig';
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

// Once in, the page is told to fetch it at once at the next start.
export const cloudServicesCode = codeLoad(() => import('../services/cloud/firebaseServices'), rememberLoadedChunks);
/** The screens beyond sign-up and sign-in. */
export const laterScreensCode = codeLoad(() => import('./laterScreens'), rememberLoadedChunks);

/** The cloud services started from the build's configuration, once; resolves when the saved session is restored. */
export const cloudServices = codeLoad(async () => (await cloudServicesCode()).startCloudServices(cloudConfigFromBuild()));
