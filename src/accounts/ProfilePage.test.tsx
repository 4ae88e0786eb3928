import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { seedSession, session } from '../../tests/support/session';
import { AuthError } from '../services/accounts/auth';
import { cachedDocument, followDocument } from '../services/store/documentCache';
import { selectHub } from '../state/session';
import { navigationRef } from '../ui/navigation';
import { Palette } from '../ui/theme/theme';
import { renderApp, routeNames } from '../../tests/support/renderWithProviders';
import { testServices, type TestServices } from '../../tests/support/servicesFixture';
import { stubMounts } from '../../tests/support/stubScreens';

jest.mock('../hubs/ClientHome', () => require('../../tests/support/stubScreens').stubScreen('ClientHome'));
jest.mock('../admin/AdminHome', () => require('../../tests/support/stubScreens').stubScreen('AdminHome'));
jest.mock('../hubs/QrRegistrationPage', () => require('../../tests/support/stubScreens').stubScreen('QrRegistrationPage'));

type Home = 'ClientHome' | 'AdminHome';
let services: TestServices;

/** A signed-in user on a home, with the profile opened on top as the homes open it. */
async function openProfile(home: Home, dark: boolean): Promise<TestServices> {
  services = await testServices({
    signedIn: { email: 'ama@b.co', password: 'secret1', uid: 'uid-ama' },
    preferences: { admin: home === 'AdminHome', darkTheme: dark },
  });
  renderApp();
  await screen.findByText(home);
  act(() => navigationRef.dispatch(StackActions.push('Profile')));
  await screen.findByText('Change Theme');
  return services;
}

const themeSwitch = () => screen.getByRole('switch', { name: 'Change Theme' });
const glyph = (name: keyof typeof MaterialIcons.glyphMap) => String.fromCodePoint(MaterialIcons.glyphMap[name] as number);
const homeBackground = (home: Home) =>
  StyleSheet.flatten(screen.getByTestId(`${home}-surface`, { includeHiddenElements: true }).props.style).backgroundColor;

afterEach(() => services.stop());

describe('ProfilePage', () => {
  it.each([
    { home: 'ClientHome' as const, dark: true, icon: 'dark-mode' as const },
    { home: 'AdminHome' as const, dark: true, icon: 'dark-mode' as const },
    { home: 'ClientHome' as const, dark: false, icon: 'light-mode' as const },
    { home: 'AdminHome' as const, dark: false, icon: 'light-mode' as const },
  ])('opened from $home with darkTheme $dark shows the switch at $dark and the $icon icon', async ({ home, dark, icon }) => {
    await openProfile(home, dark);
    expect(themeSwitch().props.value).toBe(dark);
    expect(screen.getByTestId('theme-icon')).toHaveTextContent(glyph(icon));
    expect(screen.getByText('Profile')).toBeTruthy();
    expect(screen.getByLabelText('Log Out')).toBeTruthy();
  });

  it('redraws the whole app in the new brightness without reopening the screen beneath', async () => {
    const app = await openProfile('ClientHome', false);
    const mountsBefore = stubMounts.ClientHome;
    expect(homeBackground('ClientHome')).toBe(Palette.blue200);

    await act(async () => {
      fireEvent(themeSwitch(), 'valueChange', true);
    });
    expect(homeBackground('ClientHome')).toBe(Palette.grey700);
    expect(stubMounts.ClientHome).toBe(mountsBefore);
    expect(themeSwitch().props.value).toBe(true);
    expect(screen.getByTestId('theme-icon')).toHaveTextContent(glyph('dark-mode'));
    expect(routeNames()).toEqual(['ClientHome', 'Profile']);
    await app.prefs.flushed();
    expect(app.storage.saved.get('quorvel.darkTheme')).toBe('true');
  });

  it.each([
    { flips: [true, false, true, false, true], last: true },
    { flips: [true, false, true, false], last: false },
  ])('quick flips $flips end in the last position', async ({ flips, last }) => {
    const app = await openProfile('AdminHome', false);
    await act(async () => {
      for (const value of flips) fireEvent(themeSwitch(), 'valueChange', value);
    });
    expect(themeSwitch().props.value).toBe(last);
    expect(homeBackground('AdminHome')).toBe(last ? Palette.grey700 : Palette.blue200);
    expect(app.prefs.getBool('darkTheme')).toBe(last);
    await app.prefs.flushed();
    expect(app.storage.saved.get('quorvel.darkTheme')).toBe(String(last));
  });

  it('"Log Out" signs out and leaves the sign-up screen alone, with no way back', async () => {
    const app = await openProfile('ClientHome', false);
    act(() => selectHub('Game Zone', 'hub-1'));
    seedSession({
      cachedClientDocument: { gamerTag: 'Ama', hubs: ['Game Zone'] },
      cachedHubDocument: { hubName: 'Game Zone', bookedConsole: [{ name: 'Ama', console: 'PS5', date: new Date() }] },
    });
    expect(app.prefs.getString('selectedHub')).not.toBe('');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Log Out'));
    });
    expect(app.auth.currentUser()).toBeNull();
    expect(routeNames()).toEqual(['SignUp']);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(await screen.findByRole('button', { name: 'Create Account' })).toBeTruthy();
    // The role stays for the next start; being signed out already opens sign-up.
    expect(app.prefs.getBool('admin')).toBe(false);
    // The next user of the device does not start on this user's hub, not even after a restart, and finds none
    // of this user's documents (so none of this user's bookings counts as theirs).
    expect([session().selectedHubId, session().hubPickerText]).toEqual(['', '']);
    await app.prefs.flushed();
    expect(app.storage.saved.get('quorvel.selectedHub')).toBe(JSON.stringify(''));
    expect(cachedDocument('client', 'uid-ama').snapshot).toBeNull();
    expect(cachedDocument('hub', 'hub-1').snapshot).toBeNull();
  });

  it('stays open when the sign-out fails, and a later "Log Out" still works', async () => {
    const app = await openProfile('ClientHome', false);
    app.auth.failNext.signOut = new AuthError('network-request-failed', 'A network error occurred.');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Log Out'));
    });
    expect(app.auth.currentUser()?.uid).toBe('uid-ama');
    expect(routeNames()).toEqual(['ClientHome', 'Profile']);
    expect(screen.getByText('Change Theme')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Log Out'));
    });
    expect(routeNames()).toEqual(['SignUp']);
  });

  describe('"Log Out" and a document still followed (a screen not yet gone)', () => {
    const AMA = { gamerTag: 'Ama', hubs: [] };
    const RENAMED = { gamerTag: 'Renamed', hubs: [] };
    const landed = async () => {
      await act(async () => {
        for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
      });
    };

    async function followClientAndLogOut(failSignOut: boolean) {
      const app = await openProfile('ClientHome', false);
      app.store.seed('client', 'uid-ama', AMA);
      const stop = followDocument('client', 'uid-ama', () => undefined);
      await landed();
      expect(cachedDocument('client', 'uid-ama').snapshot?.data).toEqual(AMA);
      if (failSignOut) app.auth.failNext.signOut = new AuthError('network-request-failed', 'A network error occurred.');
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Log Out'));
      });
      app.store.seed('client', 'uid-ama', RENAMED);
      await landed();
      return { app, stop };
    }

    it('stops its watch and forgets it: nothing of the account comes back after', async () => {
      const { app, stop } = await followClientAndLogOut(false);
      expect(routeNames()).toEqual(['SignUp']);
      expect(app.store.watched()).toEqual([]);
      expect(cachedDocument('client', 'uid-ama').snapshot).toBeNull();
      stop();
    });

    it('watches it again when the sign-out fails', async () => {
      const { app, stop } = await followClientAndLogOut(true);
      expect(routeNames()).toEqual(['ClientHome', 'Profile']);
      expect(app.store.watched()).toEqual(['client/uid-ama']);
      expect(cachedDocument('client', 'uid-ama').snapshot?.data).toEqual(RENAMED);
      stop();
    });
  });

  it('the back arrow closes the profile and shows the home again', async () => {
    await openProfile('AdminHome', false);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Back'));
    });
    expect(routeNames()).toEqual(['AdminHome']);
  });
});
