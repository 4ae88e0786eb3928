import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp, routeNames } from '../../tests/support/renderWithProviders';
import { testServices, type TestServices } from '../../tests/support/servicesFixture';
import { seedSession, session } from '../../tests/support/session';
import { setAuthBackend, setSavedSessionUser } from '../services/accounts/auth';
import { MemoryAuth } from '../../tests/support/memory/memoryAuth';
import type { PreferenceStore } from '../services/preferences';
import { navigationRef } from '../ui/navigation';
jest.mock('../hubs/ClientHome', () => require('../../tests/support/stubScreens').stubScreen('ClientHome'));
jest.mock('../admin/AdminHome', () => require('../../tests/support/stubScreens').stubScreen('AdminHome'));
jest.mock('../hubs/QrRegistrationPage', () => require('../../tests/support/stubScreens').stubScreen('QrRegistrationPage'));

const account = { uid: 'uid-ama', email: 'ama@b.co', displayName: 'Ama', photoURL: null };

/** Back on sign-up alone, as after "Log Out": no way back, none of the last user's session, the role kept. */
async function expectSignedOutStart(prefs: PreferenceStore, admin: boolean) {
  expect(await screen.findByRole('button', { name: 'Create Account' })).toBeTruthy();
  expect(routeNames()).toEqual(['SignUp']);
  expect(navigationRef.canGoBack()).toBe(false);
  expect([session().selectedHubId, session().hubPickerText]).toEqual(['', '']);
  expect(prefs.getBool('admin')).toBe(admin);
}

const AMA = { email: 'ama@b.co', password: 'secret1', uid: 'uid-ama' };
let services: TestServices | null = null;

afterEach(() => {
  setSavedSessionUser(null);
  services?.stop();
  services = null;
});

describe('a session the account service ends', () => {
  it.each([
    ['ClientHome', false],
    ['AdminHome', true],
  ] as const)('drawn from the saved session on %s, then refused: back to sign-up', async (home, admin) => {
    services = await testServices({ preferences: { admin } });
    const { prefs } = services;
    // The web start draws the home from the saved session before the service has looked at it (it is not
    // there yet).
    setAuthBackend(null);
    setSavedSessionUser(account);
    renderApp();
    await screen.findByText(home);
    seedSession({ selectedHubId: 'hub-1', hubPickerText: 'Game Zone' });

    const refusing = new MemoryAuth();
    await act(async () => setAuthBackend(refusing));
    await expectSignedOutStart(prefs, admin);
  });

  it('ended later, under the profile page: back to sign-up', async () => {
    const app = (services = await testServices({ signedIn: AMA, preferences: { admin: false } }));
    renderApp();
    await screen.findByText('ClientHome');
    act(() => navigationRef.dispatch(StackActions.push('Profile')));
    await screen.findByText('Change Theme');
    seedSession({ selectedHubId: 'hub-1' });

    await act(async () => app.auth.endSessionElsewhere());
    await expectSignedOutStart(app.prefs, false);
  });

  it('leaves a signed-out screen as it is, with what was typed', async () => {
    const app = (services = await testServices({ signedIn: AMA }));
    renderApp();
    fireEvent.press(await screen.findByText('Have an account?'));
    fireEvent.changeText(await screen.findByLabelText('Email'), 'kofi@b.co');

    await act(async () => app.auth.endSessionElsewhere());
    expect(routeNames()).toEqual(['SignIn']);
    expect(screen.getByDisplayValue('kofi@b.co')).toBeTruthy();
  });
});
