import { fireEvent, screen } from '@testing-library/react-native';
import { Collections } from '../../model/documents';
import { CLIENT_UID, settle, signedInClient } from '../../../tests/support/hubsHarness';
import { renderApp } from '../../../tests/support/renderWithProviders';
import { testServices, type TestServices } from '../../../tests/support/servicesFixture';
import { DEVICES_KEPT, forgetDevice, readDevices, rememberDevice } from './devices';
import { appTransactions } from '../store/storeTransaction';

jest.mock('../../consoles/HubDashboard', () =>
  require('../../../tests/support/stubPage').stubPage('HubDashboard', 'Dashboard stand-in'),
);
jest.mock('../../shop/ShopPage', () => require('../../../tests/support/stubPage').stubPage('ShopPage', 'Shop stand-in'));

let services: TestServices;
afterEach(() => services.stop());

const day = (n: number) => new Date(2025, 6, n, 12, 0);
const tokensOf = () => readDevices(services.store.peek(Collections.devices, CLIENT_UID)).map((entry) => entry.token);

describe("an account's devices", () => {
  beforeEach(async () => {
    services = await testServices();
  });

  it('keeps each token once, as the newest device, and the other devices as they were', async () => {
    await rememberDevice(CLIENT_UID, 'phone', 'android', day(1), appTransactions);
    await rememberDevice(CLIENT_UID, 'tablet', 'android', day(2), appTransactions);
    await rememberDevice(CLIENT_UID, 'phone', 'android', day(3), appTransactions);
    expect(readDevices(services.store.peek(Collections.devices, CLIENT_UID))).toEqual([
      { token: 'tablet', platform: 'android', at: day(2) },
      { token: 'phone', platform: 'android', at: day(3) },
    ]);
  });

  it(`keeps the ${DEVICES_KEPT} most recently registered`, async () => {
    for (let n = 1; n <= DEVICES_KEPT + 2; n += 1) await rememberDevice(CLIENT_UID, `t${n}`, 'android', day(n));
    expect(tokensOf()).toEqual(Array.from({ length: DEVICES_KEPT }, (_, n) => `t${n + 3}`));
  });

  it('forgets one token and keeps the others; forgetting on an account with no devices writes nothing', async () => {
    await rememberDevice(CLIENT_UID, 'phone', 'android', day(1));
    await rememberDevice(CLIENT_UID, 'tablet', 'android', day(2));
    await forgetDevice(CLIENT_UID, 'phone');
    expect(tokensOf()).toEqual(['tablet']);
    await forgetDevice('nobody', 'phone');
    expect(services.store.peek(Collections.devices, 'nobody')).toBeUndefined();
  });
});

describe('this device under the signed-in account', () => {
  async function openHomeWithToken(token: string | null) {
    services = await signedInClient();
    if (token) services.prefs.setString('token', token);
    renderApp();
    await settle();
  }

  it('is stored when the client home opens, with the token the push set-up kept', async () => {
    await openHomeWithToken('fcm-token-1');
    expect(tokensOf()).toEqual(['fcm-token-1']);
  });

  it('stores nothing on a platform without a push token (the web)', async () => {
    await openHomeWithToken(null);
    expect(services.store.peek(Collections.devices, CLIENT_UID)).toBeUndefined();
  });

  it('is taken off the account at log-out, before the sign-out, and the other devices stay', async () => {
    await openHomeWithToken('fcm-token-1');
    await rememberDevice(CLIENT_UID, 'other-phone', 'android', day(1));
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    await settle();
    expect(tokensOf()).toEqual(['other-phone']);
    expect(services.auth.currentUser()).toBeNull();
  });
});
