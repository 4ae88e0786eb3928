import { cloudServices, cloudServicesCode, laterScreensCode } from './app/codeLoads';
import { startUp } from './main';
import { currentUser, setSavedSessionUser } from './services/accounts/auth';
import { setPreferences } from './services/preferences';
import { readSavedSession } from './services/accounts/savedSession';

// The start's steps are logged; each one ends when the test says so.
const log: string[] = [];
const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
function mockStep(name: string): Promise<void> {
  log.push(`${name} asked`);
  return new Promise<void>((resolve, reject) => pending.set(name, { resolve, reject })).then(() => {
    log.push(`${name} in`);
  });
}
async function end(name: string, failure?: Error): Promise<void> {
  const waiting = pending.get(name);
  if (!waiting) throw new Error(`${name} was not asked for; log: ${log.join(', ')}`);
  if (failure) waiting.reject(failure);
  else waiting.resolve();
  await settle();
}
/** A few turns of the timer queue: enough for every step that is not waiting on the test to run. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

jest.mock('./app/codeLoads', () => ({ cloudServices: jest.fn(), cloudServicesCode: jest.fn(), laterScreensCode: jest.fn() }));
jest.mock('./services/accounts/savedSession', () => ({ readSavedSession: jest.fn() }));
jest.mock('./services/cloud/cloudConfig', () => ({
  cloudConfigFromBuild: () => jest.requireActual('../tests/support/readAheadFixture').EMULATOR_CLOUD_CONFIG,
}));
jest.mock('./services/push/push', () => ({
  PushMessagingService: class {
    initialize = () => mockStep('push');
    registerBackgroundHandler() {}
  },
}));
jest.mock('./services/preferences', () => {
  const actual = jest.requireActual<typeof import('./services/preferences')>('./services/preferences');
  return { ...actual, openPreferences: jest.fn() };
});
const { openPreferences, PreferenceStore } = jest.requireMock<typeof import('./services/preferences')>('./services/preferences');

const account = { uid: 'u1', email: 'gamer@example.com', displayName: 'Ama', photoURL: null };

async function start(role: boolean | null, saved: typeof account | null | undefined) {
  const prefs = new PreferenceStore({ multiGet: async () => [], setItem: async () => undefined });
  if (role !== null) prefs.setBool('admin', role);
  jest.mocked(openPreferences).mockResolvedValue(prefs);
  jest.mocked(readSavedSession).mockResolvedValue(saved);
  const started = startUp(() => log.push('root shown'));
  started.catch(() => undefined);
  await settle();
  return { prefs, started };
}

beforeEach(() => {
  log.length = 0;
  pending.clear();
  jest.mocked(cloudServices).mockImplementation(() => mockStep('services') as never);
  jest.mocked(cloudServicesCode).mockImplementation(() => mockStep('services code') as never);
  jest.mocked(laterScreensCode).mockImplementation(() => mockStep('screens code') as never);
  globalThis.requestAnimationFrame = (frame: FrameRequestCallback) => setTimeout(() => frame(0), 0) as unknown as number;
});
afterEach(() => {
  setSavedSessionUser(null);
  setPreferences(null);
});

describe('start-up shows the root once', () => {
  it('at once for sign-up (no role stored), and asks for the services after that', async () => {
    const { prefs, started } = await start(null, account);
    await settle();
    await end('services');
    await end('push');
    await expect(started).resolves.toBeUndefined();
    expect(log).toEqual(['root shown', 'services asked', 'services in', 'push asked', 'push in', 'services code asked']);
    expect(readSavedSession).not.toHaveBeenCalled();
    expect(prefs.getBool('darkTheme')).toBe(false);
  });

  it("for a home drawn from the saved session, once the home's code is in and before the services have confirmed it", async () => {
    const { started } = await start(false, account);
    expect(currentUser()).toEqual(account);
    await end('screens code');
    expect(log).not.toContain('root shown');
    await end('services code');
    await end('services');
    await end('push');
    await started;
    expect(log).toEqual([
      'services asked',
      'screens code asked',
      'services code asked',
      'screens code in',
      'services code in',
      'root shown',
      'services in',
      'push asked',
      'push in',
      // This device's token is stored under the account once the start is done.
      'services code asked',
    ]);
  });

  it('at once when no session is saved, with the services already asked for', async () => {
    const { started } = await start(true, null);
    await end('services');
    await end('push');
    await started;
    expect(log).toEqual(['services asked', 'root shown', 'services in', 'push asked', 'push in', 'services code asked']);
    expect(currentUser()).toBeNull();
  });

  it('only after the services and push when the saved session cannot be read here', async () => {
    const { started } = await start(false, undefined);
    await end('services');
    expect(log).not.toContain('root shown');
    await end('push');
    await started;
    expect(log).toEqual(['services asked', 'services in', 'push asked', 'push in', 'root shown', 'services code asked']);
  });

  it.each([
    ['fails the start when the services fail before the root is shown', undefined, []],
    ['keeps the shown root when the services fail after it', account, ['root shown']],
  ] as const)('%s', async (_case, saved, shown) => {
    const { started } = await start(false, saved);
    if (saved) {
      await end('screens code');
      await end('services code');
    }
    await end('services', new Error('offline'));
    await expect(started).rejects.toThrow('offline');
    expect(log.filter((entry) => entry === 'root shown')).toEqual(shown);
  });
});
