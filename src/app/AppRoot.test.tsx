import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useTheme } from 'react-native-paper';
import { PreferenceStore, setPreferences } from '../services/preferences';
import { AppRoot } from './AppRoot';

// The frame is tested on its own: every screen is a probe that shows the brightness it is drawn in.
function mockProbe(name: string) {
  return function Probe() {
    const theme = useTheme();
    return <Text testID="probe">{`${name} ${theme.dark ? 'dark' : 'light'}`}</Text>;
  };
}
jest.mock('../accounts/SignUpPage', () => ({ SignUpPage: mockProbe('SignUp') }));
jest.mock('../accounts/SignInPage', () => ({ SignInPage: mockProbe('SignIn') }));
jest.mock('../accounts/ProfilePage', () => ({ ProfilePage: mockProbe('Profile') }));
jest.mock('../hubs/ClientHome', () => ({ ClientHome: mockProbe('ClientHome') }));
jest.mock('../hubs/QrRegistrationPage', () => ({ QrRegistrationPage: mockProbe('QrRegistration') }));
jest.mock('../admin/AdminHome', () => ({ AdminHome: mockProbe('AdminHome') }));

function preferencesWith(darkTheme?: boolean) {
  const prefs = new PreferenceStore({ multiGet: async () => [], setItem: async () => undefined });
  if (darkTheme !== undefined) prefs.setBool('darkTheme', darkTheme);
  setPreferences(prefs);
  return prefs;
}

describe('AppRoot', () => {
  afterEach(() => setPreferences(null));

  it.each([
    [false, 'SignUp light'],
    [true, 'SignUp dark'],
  ])('draws the very first frame in the stored brightness (darkTheme %p)', async (dark, text) => {
    preferencesWith(dark);
    render(<AppRoot />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('redraws in the new brightness when the stored preference changes, without reopening the screen', async () => {
    const prefs = preferencesWith(false);
    render(<AppRoot />);
    expect(await screen.findByText('SignUp light')).toBeTruthy();
    const before = screen.getByTestId('probe');
    await act(async () => {
      prefs.setBool('darkTheme', true);
    });
    expect(screen.getByText('SignUp dark')).toBeTruthy();
    expect(screen.getByTestId('probe')).toBe(before);
  });

  it('stops following the preferences once it is gone', async () => {
    const prefs = preferencesWith(false);
    const subscribe = prefs.subscribe.bind(prefs);
    const stops: jest.Mock[] = [];
    jest.spyOn(prefs, 'subscribe').mockImplementation((listener) => {
      const stop = jest.fn(subscribe(listener));
      stops.push(stop);
      return stop;
    });
    const view = render(<AppRoot />);
    await screen.findByText('SignUp light');
    expect(stops.length).toBeGreaterThan(0);
    view.unmount();
    expect(stops.filter((stop) => stop.mock.calls.length === 0)).toHaveLength(0);
  });
});
