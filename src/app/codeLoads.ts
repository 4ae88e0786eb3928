/** Code loaded once on first need; `now()` has it without waiting once it has arrived. */
export interface CodeLoad<T> {
  (): Promise<T>;
  now(): T | null;
}

export function codeLoad<T>(load: () => Promise<T>): CodeLoad<T> {
  let pending: Promise<T> | null = null;
  let arrived: T | null = null;
  const get = () =>
    (pending ??= load().then((code) => {
      arrived = code;
      return code;
    }));
  return Object.assign(get, { now: () => arrived });
}

// On the web each is a chunk of its own, fetched when first asked for (on Android everything is in the one bundle).
export const cloudServicesCode = codeLoad(() => import('../services/firebaseServices'));
/** The screens beyond sign-up and sign-in. */
export const laterScreensCode = codeLoad(() => import('./screenList'));
