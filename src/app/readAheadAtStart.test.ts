import { startReadAhead } from '../services/store/readAhead';
import { cloudConfigEarly } from '../services/cloud/cloudConfigEarly';
import { startDeviceCopyRead } from '../services/store/deviceCopy';
import { savedSessionAtStart } from '../services/accounts/savedSession';
import { readHomeDocumentAhead } from './readAheadAtStart';
import { EMULATOR_CLOUD_CONFIG } from '../../tests/support/readAheadFixture';

jest.mock('../services/store/readAhead', () => ({ startReadAhead: jest.fn() }));
jest.mock('../services/store/deviceCopy', () => ({ startDeviceCopyRead: jest.fn() }));
jest.mock('../services/cloud/cloudConfigEarly', () => ({ cloudConfigEarly: jest.fn() }));
jest.mock('../services/accounts/savedSession', () => ({ savedSessionAtStart: jest.fn() }));

const start = startReadAhead as jest.MockedFunction<typeof startReadAhead>;
const deviceCopy = startDeviceCopyRead as jest.MockedFunction<typeof startDeviceCopyRead>;
const earlyConfig = cloudConfigEarly as jest.MockedFunction<typeof cloudConfigEarly>;
const savedSession = savedSessionAtStart as jest.MockedFunction<typeof savedSessionAtStart>;
const config = EMULATOR_CLOUD_CONFIG;
const session = { user: { uid: 'u1', email: null, displayName: null, photoURL: null }, accessToken: 'token-1', expiresAt: 1 };
const globals = globalThis as { localStorage?: Storage; location?: Location };

function storedRole(admin: boolean | null) {
  const entries: Record<string, string> = admin === null ? {} : { 'quorvel.admin': JSON.stringify(admin) };
  globals.localStorage = { getItem: (key: string) => entries[key] ?? null } as Storage;
}

beforeEach(() => {
  start.mockReset();
  deviceCopy.mockReset();
  earlyConfig.mockReset().mockReturnValue(config);
  savedSession.mockReset().mockResolvedValue(session);
  globals.location = { pathname: '/' } as Location;
});
afterAll(() => {
  delete globals.localStorage;
  delete globals.location;
});

const NOTHING_TO_READ: [string, () => void][] = [
  ['without a stored role (the first screen is sign-up)', () => storedRole(null)],
  [
    'on the desk',
    () => {
      storedRole(true);
      globals.location = { pathname: '/desk' } as Location;
    },
  ],
  [
    'where the configuration cannot be had this early',
    () => {
      storedRole(false);
      earlyConfig.mockReturnValue(null);
    },
  ],
];

describe("a returning start's read-ahead", () => {
  it.each([
    ['a client', false, 'client'],
    ['an admin', true, 'local_store'],
  ])("reads %s's home document with the saved session's token", async (_who, admin, collection) => {
    storedRole(admin);
    readHomeDocumentAhead();
    expect(start).toHaveBeenCalledTimes(1);
    const [readCollection, request] = start.mock.calls[0];
    expect(readCollection).toBe(collection);
    await expect(request).resolves.toEqual({ config, id: 'u1', accessToken: 'token-1', expiresAt: 1 });
    expect(savedSession).toHaveBeenCalledWith('demo-api-key');
  });

  it.each([
    ['a client', false, 'client'],
    ['an admin', true, 'local_store'],
  ])("draws %s's home document meanwhile from the device's copy of the same document", async (_who, admin, collection) => {
    storedRole(admin);
    readHomeDocumentAhead();
    expect(deviceCopy).toHaveBeenCalledTimes(1);
    const [copyCollection, request] = deviceCopy.mock.calls[0];
    expect(copyCollection).toBe(collection);
    await expect(request).resolves.toEqual({ projectId: 'demo-quorvel', id: 'u1' });
    // One read of the saved session serves both.
    expect(savedSession).toHaveBeenCalledTimes(1);
  });

  it('has nothing to read when no session is saved', async () => {
    storedRole(false);
    savedSession.mockResolvedValue(null);
    readHomeDocumentAhead();
    await expect(start.mock.calls[0][1]).resolves.toBeNull();
  });

  it('has no device copy to read when no session is saved', async () => {
    storedRole(false);
    savedSession.mockResolvedValue(null);
    readHomeDocumentAhead();
    await expect(deviceCopy.mock.calls[0][1]).resolves.toBeNull();
  });

  it.each(NOTHING_TO_READ)('reads nothing %s', (_case, arrange) => {
    arrange();
    readHomeDocumentAhead();
    expect(start).not.toHaveBeenCalled();
    expect(savedSession).not.toHaveBeenCalled();
  });

  it.each(NOTHING_TO_READ)('reads no device copy %s', (_case, arrange) => {
    arrange();
    readHomeDocumentAhead();
    expect(deviceCopy).not.toHaveBeenCalled();
  });
});
