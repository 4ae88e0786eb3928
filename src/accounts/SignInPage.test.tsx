import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AuthError, type AuthUser } from '../services/accounts/auth';
import { StoreError } from '../services/store/documentStore';
import { renderApp, routeNames } from '../../tests/support/renderWithProviders';
import { testServices, type TestServices } from '../../tests/support/servicesFixture';

jest.mock('../hubs/ClientHome', () => require('../../tests/support/stubScreens').stubScreen('ClientHome'));
jest.mock('../admin/AdminHome', () => require('../../tests/support/stubScreens').stubScreen('AdminHome'));
jest.mock('../hubs/QrRegistrationPage', () => require('../../tests/support/stubScreens').stubScreen('QrRegistrationPage'));

const EMAIL = 'ama@b.co';
const PASSWORD = 'secret1';
let services: TestServices;

/** The app with one account, opened on the sign-in screen (reached from sign-up, as a user does). */
async function openSignIn(
  prepare?: (app: TestServices, account: AuthUser) => void,
): Promise<TestServices & { account: AuthUser }> {
  services = await testServices({ preferences: { darkTheme: false } });
  const account = services.auth.addAccount(EMAIL, PASSWORD, 'uid-ama');
  prepare?.(services, account);
  renderApp();
  fireEvent.press(await screen.findByRole('button', { name: 'Have an account?' }));
  await screen.findByRole('button', { name: 'Login' });
  return { ...services, account };
}

/** A promise the test settles by hand, to hold an operation in flight. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((yes) => {
    resolve = yes;
  });
  return { promise, resolve };
}

function type(email: string, password: string): void {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const field = (label: string): string => screen.getByLabelText(label).props.value;
const loginButton = () => screen.getByRole('button', { name: 'Login' });

async function pressLogin(): Promise<void> {
  await act(async () => {
    fireEvent.press(loginButton());
  });
}

afterEach(() => services.stop());

describe('SignInPage', () => {
  it('shows the title, subtitle and an obscured password field, with no error and no progress', async () => {
    await openSignIn();
    expect(screen.getByText('Quorvel')).toBeTruthy();
    expect(screen.getByText('Console Monitor & Booking')).toBeTruthy();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Email').props.secureTextEntry).toBeFalsy();
    expect(screen.queryByTestId('error-box')).toBeNull();
    expect(screen.queryByTestId('progress')).toBeNull();
  });

  it.each([
    { case: 'both fields empty', email: '', password: '', text: 'No Email/Password Provided', emailAfter: '', passwordAfter: '' },
    {
      case: 'an email with no account',
      email: 'kofi@b.co',
      password: PASSWORD,
      text: 'Incorrect Email/Password',
      emailAfter: '',
      passwordAfter: PASSWORD,
    },
    {
      case: 'a wrong password',
      email: EMAIL,
      password: 'wrong12',
      text: 'Incorrect Email/Password',
      emailAfter: EMAIL,
      passwordAfter: '',
    },
    {
      case: 'a malformed email',
      email: 'ama-at-b',
      password: PASSWORD,
      text: 'Invalid Email',
      emailAfter: 'ama-at-b',
      passwordAfter: PASSWORD,
    },
    {
      case: 'any other code',
      email: EMAIL,
      password: PASSWORD,
      failure: new AuthError('too-many-requests', 'Too many attempts. Try again later.'),
      text: 'Too many attempts. Try again later.',
      emailAfter: EMAIL,
      passwordAfter: PASSWORD,
    },
  ])(
    '$case shows "$text" and keeps only the fields the table keeps',
    async ({ email, password, failure, text, emailAfter, passwordAfter }) => {
      const app = await openSignIn();
      if (failure) app.auth.failNext.signIn = failure;
      type(email, password);
      await pressLogin();
      expect(within(screen.getByTestId('error-box')).getByText(text)).toBeTruthy();
      expect(field('Email')).toBe(emailAfter);
      expect(field('Password')).toBe(passwordAfter);
      expect(screen.queryByTestId('progress')).toBeNull();
      expect(loginButton()).toBeEnabled();
      expect(routeNames()).toEqual(['SignIn']);
    },
  );

  it('sends the email and password without the spaces typed around them', async () => {
    const app = await openSignIn();
    const signIn = jest.spyOn(app.auth, 'signIn');
    type(`  ${EMAIL} `, ` ${PASSWORD}  `);
    await pressLogin();
    expect(signIn).toHaveBeenCalledWith(EMAIL, PASSWORD);
    expect(routeNames()).toEqual(['ClientHome']);
  });

  it('clears the previous error before the new request is answered', async () => {
    const app = await openSignIn();
    type(EMAIL, 'wrong12');
    await pressLogin();
    expect(screen.getByText('Incorrect Email/Password')).toBeTruthy();

    const answer = deferred<AuthUser>();
    jest.spyOn(app.auth, 'signIn').mockImplementationOnce(() => answer.promise);
    fireEvent.changeText(screen.getByLabelText('Password'), PASSWORD);
    await pressLogin();
    expect(screen.queryByTestId('error-box')).toBeNull();
    expect(screen.getByTestId('progress')).toBeTruthy();
    expect(loginButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: "Don't have an account?" })).toBeDisabled();
    expect(screen.getByLabelText('Email').props.editable).not.toBe(false);

    await act(async () => answer.resolve(app.account));
    expect(routeNames()).toEqual(['ClientHome']);
  });

  it.each([
    { role: 'an admin', inAdminUser: true, before: false, home: 'AdminHome' },
    { role: 'a client', inAdminUser: false, before: true, home: 'ClientHome' },
  ])('sends $role to $home, records the role and leaves no way back', async ({ inAdminUser, before, home }) => {
    const app = await openSignIn((started, account) => {
      started.prefs.setBool('admin', before);
      if (inAdminUser) started.store.seed('adminUser', account.uid, {});
    });
    type(EMAIL, PASSWORD);
    await pressLogin();
    expect(app.prefs.getBool('admin')).toBe(inAdminUser);
    expect(routeNames()).toEqual([home]);
    expect(await screen.findByText(home)).toBeTruthy();
  });

  it('leaves the loading state and shows the message when the role lookup fails, and can try again', async () => {
    const app = await openSignIn();
    app.store.failWith = (operation, collection) =>
      operation === 'read' && collection === 'adminUser'
        ? new StoreError('unavailable', 'The service is currently unavailable.')
        : null;
    type(EMAIL, PASSWORD);
    await pressLogin();
    expect(within(screen.getByTestId('error-box')).getByText('The service is currently unavailable.')).toBeTruthy();
    expect(screen.queryByTestId('progress')).toBeNull();
    expect(loginButton()).toBeEnabled();
    expect(app.prefs.has('admin')).toBe(false);
    expect(routeNames()).toEqual(['SignIn']);

    app.store.failWith = null;
    await pressLogin();
    expect(routeNames()).toEqual(['ClientHome']);
  });

  it('sends one request for a double tap that lands before the redraw', async () => {
    const app = await openSignIn();
    const answer = deferred<AuthUser>();
    const signIn = jest.spyOn(app.auth, 'signIn').mockImplementation(() => answer.promise);
    type(EMAIL, PASSWORD);
    const button = loginButton();
    await act(async () => {
      // Both taps inside one act: the second one lands before the disabled button is drawn.
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(signIn).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(app.account));
    expect(routeNames()).toEqual(['ClientHome']);
  });

  it('"Don\'t have an account?" replaces the screen with sign-up', async () => {
    await openSignIn();
    fireEvent.press(screen.getByRole('button', { name: "Don't have an account?" }));
    expect(await screen.findByRole('button', { name: 'Create Account' })).toBeTruthy();
    expect(routeNames()).toEqual(['SignUp']);
  });
});
