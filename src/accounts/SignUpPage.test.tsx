import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StoreError } from '../services/store/documentStore';
import { renderApp, routeNames } from '../../tests/support/renderWithProviders';
import { testServices, type TestServices } from '../../tests/support/servicesFixture';

jest.mock('../hubs/ClientHome', () => require('../../tests/support/stubScreens').stubScreen('ClientHome'));
jest.mock('../admin/AdminHome', () => require('../../tests/support/stubScreens').stubScreen('AdminHome'));
jest.mock('../hubs/QrRegistrationPage', () => require('../../tests/support/stubScreens').stubScreen('QrRegistrationPage'));

const HINTS = ['Full Name', 'Gamer Tag', 'Email', 'Phone Number', 'Password'] as const;
type Typed = Partial<Record<(typeof HINTS)[number], string>>;

const CLIENT_KEYS = ['hubs', 'uid', 'name', 'gamerTag', 'email', 'number', 'photoUrl'];
let services: TestServices;

/** Sign-up is the first screen while nobody is signed in; "admin" still holds the last user's role. */
async function openSignUp(prepare?: (app: TestServices) => void): Promise<TestServices> {
  services = await testServices({ preferences: { darkTheme: false, admin: true } });
  prepare?.(services);
  renderApp();
  await screen.findByRole('button', { name: 'Create Account' });
  return services;
}

function type(values: Typed): void {
  for (const hint of HINTS) fireEvent.changeText(screen.getByLabelText(hint), values[hint] ?? '');
}

const createButton = () => screen.getByRole('button', { name: 'Create Account' });

async function pressCreate(): Promise<void> {
  await act(async () => {
    fireEvent.press(createButton());
  });
}

const valid: Typed = {
  'Full Name': 'Ama Mensah',
  'Gamer Tag': 'ama_k',
  Email: 'ama@b.co',
  'Phone Number': '0244123456',
  Password: 'secret1',
};

afterEach(() => services.stop());

describe('SignUpPage', () => {
  it('shows the five fields in order, with only the password obscured', async () => {
    await openSignUp();
    const inputs = screen.getAllByTestId('text-input-flat');
    expect(inputs.map((input) => input.props.accessibilityLabel)).toEqual([...HINTS]);
    expect(inputs.map((input) => input.props.secureTextEntry === true)).toEqual([false, false, false, false, true]);
    expect(screen.queryByTestId('error-box')).toBeNull();
  });

  const longName = 'N'.repeat(10000);
  it.each([
    {
      case: 'spaces around every text',
      typed: {
        'Full Name': '  Ama Mensah ',
        'Gamer Tag': ' ama_k  ',
        Email: ' Ama@B.co ',
        'Phone Number': ' 0244 123 456 ',
        Password: ' secret1 ',
      },
      name: 'Ama Mensah',
      gamerTag: 'ama_k',
      // The account's email as the service reports it, not as typed.
      email: 'ama@b.co',
      number: '0244 123 456',
    },
    {
      case: 'a 10 000-character name and empty tag and number',
      typed: { 'Full Name': longName, Email: 'long@b.co', Password: 'secret1' },
      name: longName,
      gamerTag: '',
      email: 'long@b.co',
      number: '',
    },
    {
      case: 'a non-ASCII name and tag',
      typed: {
        'Full Name': 'Kɔfi Ñkrumah 🎮',
        'Gamer Tag': 'Çhampion—ゲーマー',
        Email: 'kofi@b.co',
        'Phone Number': '+233 20 000',
        Password: 'secret1',
      },
      name: 'Kɔfi Ñkrumah 🎮',
      gamerTag: 'Çhampion—ゲーマー',
      email: 'kofi@b.co',
      number: '+233 20 000',
    },
  ])('writes the client document for $case and lands on the client home', async ({ typed, name, gamerTag, email, number }) => {
    const app = await openSignUp();
    type(typed);
    await pressCreate();

    const account = app.auth.currentUser();
    expect(account?.displayName).toBe(name);
    const document = app.store.peek('client', account!.uid);
    expect(Object.keys(document!)).toEqual(CLIENT_KEYS);
    expect(document).toEqual({ hubs: [], uid: account!.uid, name, gamerTag, email, number, photoUrl: null });
    expect(app.prefs.getBool('admin')).toBe(false);
    expect(routeNames()).toEqual(['ClientHome']);
  });

  it("shows the store's text when the client document cannot be written, and stays", async () => {
    const app = await openSignUp();
    app.store.failWith = (operation, collection) =>
      operation === 'write' && collection === 'client'
        ? new StoreError('permission-denied', 'Missing or insufficient permissions.')
        : null;
    type(valid);
    await pressCreate();
    expect(
      within(screen.getByTestId('error-box')).getByText('[permission-denied] Missing or insufficient permissions.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('progress')).toBeNull();
    expect(createButton()).toBeEnabled();
    expect(app.prefs.getBool('admin')).toBe(true);
    expect(routeNames()).toEqual(['SignUp']);
  });

  it('finishes the account a failed write left behind instead of refusing its email', async () => {
    const app = await openSignUp();
    const createAccount = jest.spyOn(app.auth, 'createAccount');
    app.store.failWith = (operation) =>
      operation === 'write' ? new StoreError('unavailable', 'The service is currently unavailable.') : null;
    type(valid);
    await pressCreate();
    const uid = app.auth.currentUser()!.uid;

    app.store.failWith = null;
    await pressCreate();
    expect(createAccount).toHaveBeenCalledTimes(1);
    expect(app.store.peek('client', uid)).toMatchObject({ uid, name: 'Ama Mensah', email: 'ama@b.co' });
    expect(routeNames()).toEqual(['ClientHome']);
  });

  it('asks for the right password before finishing such an account', async () => {
    const app = await openSignUp();
    app.store.failWith = () => new StoreError('unavailable', 'The service is currently unavailable.');
    type(valid);
    await pressCreate();
    const uid = app.auth.currentUser()!.uid;

    app.store.failWith = null;
    fireEvent.changeText(screen.getByLabelText('Password'), 'other12');
    await pressCreate();
    expect(screen.getByText('Incorrect Email/Password')).toBeTruthy();
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect(app.store.peek('client', uid)).toBeUndefined();
    expect(routeNames()).toEqual(['SignUp']);
  });

  it.each([
    {
      case: 'an email that has an account',
      typed: valid,
      text: 'The email address is already in use by another account.',
      existing: true,
    },
    {
      case: 'a password that is too weak',
      typed: { ...valid, Password: '123' },
      text: 'Password should be at least 6 characters.',
      existing: false,
    },
    { case: 'an empty password', typed: { ...valid, Password: '  ' }, text: 'No Email/Password Provided', existing: false },
  ])('$case shows "$text" and writes nothing', async ({ typed, text, existing }) => {
    const app = await openSignUp((started) => {
      if (existing) started.auth.addAccount('ama@b.co', 'other12', 'uid-taken');
    });
    type(typed);
    await pressCreate();
    expect(within(screen.getByTestId('error-box')).getByText(text)).toBeTruthy();
    expect(app.auth.currentUser()).toBeNull();
    expect(app.prefs.getBool('admin')).toBe(true);
    expect(screen.getByLabelText('Full Name').props.value).toBe(typed['Full Name']);
    expect(routeNames()).toEqual(['SignUp']);
  });

  it('"Have an account?" replaces the screen with sign-in', async () => {
    await openSignUp();
    fireEvent.press(screen.getByRole('button', { name: 'Have an account?' }));
    expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
    expect(routeNames()).toEqual(['SignIn']);
  });
});
