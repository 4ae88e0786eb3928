// The platform's own provider is replaced in every case below.
jest.mock('./pushProvider', () => ({ platformPushProvider: null }));

import { PreferenceStore } from '../preferences';
import { PushMessagingService, _firebaseMessagingBackgroundHandler } from './push';
import type { PushProvider } from './pushTypes';

function store() {
  return new PreferenceStore({ multiGet: async () => [], setItem: async () => undefined });
}

function provider(overrides: Partial<PushProvider>): PushProvider {
  return {
    requestPermission: async () => 'granted',
    fetchToken: async () => 'fcm-token-1',
    registerBackgroundHandler: () => undefined,
    ...overrides,
  };
}

describe('PushMessagingService', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    jest.useRealTimers();
  });

  it('stores and logs the token, also when the permission is refused', async () => {
    const prefs = store();
    prefs.setString('token', 'old-token');
    const service = new PushMessagingService(provider({ requestPermission: async () => Promise.reject(new Error('denied')) }));
    await expect(service.initialize(prefs)).resolves.toBe('fcm-token-1');
    expect(prefs.getString('token')).toBe('fcm-token-1');
    expect(log.mock.calls).toEqual([['Token: fcm-token-1']]);
  });

  it('goes on without a token when the service never answers', async () => {
    jest.useFakeTimers();
    const prefs = store();
    const never = () => new Promise<never>(() => undefined);
    const service = new PushMessagingService(provider({ requestPermission: never, fetchToken: never }), 1000);
    const done = service.initialize(prefs);
    await jest.runAllTimersAsync();
    await expect(done).resolves.toBeNull();
    expect(prefs.has('token')).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it('goes on without a token when the platform has no push service', async () => {
    const prefs = store();
    const service = new PushMessagingService(provider({ fetchToken: async () => Promise.reject(new Error('no push')) }));
    await expect(service.initialize(prefs)).resolves.toBeNull();
    expect(prefs.has('token')).toBe(false);
  });

  it('the background handler writes one log line with the message id', async () => {
    await _firebaseMessagingBackgroundHandler({ messageId: 'm-42' });
    expect(log.mock.calls).toEqual([['Handling a background message: m-42']]);
  });
});
