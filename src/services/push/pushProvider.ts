import { NoPushServiceError, type PushProvider } from './pushTypes';

/**
 * The web build and the local stack have no push service: permission and token are refused at once, so
 * start-up goes on without a token instead of waiting.
 */
export const platformPushProvider: PushProvider = {
  requestPermission: async () => 'unavailable',
  fetchToken: async () => {
    throw new NoPushServiceError();
  },
  registerBackgroundHandler: () => undefined,
};
