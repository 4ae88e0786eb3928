import { fireEvent, screen } from '@testing-library/react-native';
import { StoreError } from '../../services/store/documentStore';
import { setErrorReporter } from '../../services/reportError';
import { DeskTexts } from '../deskTexts';
import { ADMIN, GAMER, deskServices, renderDesk, settle } from '../../../tests/support/deskHarness';

let services: Awaited<ReturnType<typeof deskServices>>;

beforeEach(async () => {
  services = await deskServices();
});
afterEach(() => {
  setErrorReporter(null);
  services.stop();
});

async function signIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText(DeskTexts.email), email);
  fireEvent.changeText(screen.getByLabelText(DeskTexts.password), password);
  fireEvent.press(screen.getByText(DeskTexts.signIn));
  await settle();
}

describe('desk sign-in', () => {
  it('opens the board of the hub whose admin signs in', async () => {
    services.store.seed('consoles', 'hub-game-zone', {
      consoles: ['Station 1'],
      Station1: { console: 'Station 1', status: 'Available', user: null, endTime: null },
    });
    renderDesk();
    await signIn(ADMIN.email, ADMIN.password);
    expect(await screen.findByText('Station 1')).toBeOnTheScreen();
    expect(screen.getByText(DeskTexts.addConsole)).toBeOnTheScreen();
  });

  it.each([
    ['a wrong password', ADMIN.email, 'nope', DeskTexts.wrongCredentials],
    ['an unknown account', 'nobody@example.test', 'secret', DeskTexts.wrongCredentials],
    ['an empty password', ADMIN.email, '  ', DeskTexts.missingCredentials],
    ['a malformed email', 'admin', 'secret', DeskTexts.invalidEmail],
  ])('refuses %s with a clear message', async (_case, email, password, message) => {
    renderDesk();
    await signIn(email, password);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByText(DeskTexts.addConsole)).not.toBeOnTheScreen();
  });

  it('tells an account without an admin mark that it runs no hub, shows nothing else, and signs it out', async () => {
    services.store.seed('consoles', 'gamer-1', {
      consoles: ['Mine'],
      Mine: { console: 'Mine', status: 'Available', user: null, endTime: null },
    });
    renderDesk();
    await signIn(GAMER.email, GAMER.password);
    expect(await screen.findByText(DeskTexts.noHub)).toBeOnTheScreen();
    expect(screen.queryByText('Mine')).not.toBeOnTheScreen();
    expect(screen.queryByText(DeskTexts.addConsole)).not.toBeOnTheScreen();
    fireEvent.press(screen.getByText(DeskTexts.signOut));
    await settle();
    expect(services.auth.currentUser()).toBeNull();
    expect(screen.getByLabelText(DeskTexts.email)).toBeOnTheScreen();
  });

  it('starts on the board when the admin is still signed in, and signs out from it', async () => {
    await services.auth.signIn(ADMIN.email, ADMIN.password);
    renderDesk();
    expect(await screen.findByText(DeskTexts.noConsoles)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(DeskTexts.signOut));
    await settle();
    expect(services.auth.currentUser()).toBeNull();
    expect(screen.getByText(DeskTexts.signInHeading)).toBeOnTheScreen();
  });

  it('offers another try when the admin mark cannot be read, and reports why', async () => {
    await services.auth.signIn(ADMIN.email, ADMIN.password);
    const offline = new StoreError('unavailable', 'offline');
    const reports: [string, unknown][] = [];
    setErrorReporter((where, error) => reports.push([where, error]));
    services.store.failWith = (operation) => (operation === 'read' ? offline : null);
    renderDesk();
    expect(await screen.findByText(DeskTexts.accountCheckFailed)).toBeOnTheScreen();
    expect(reports).toEqual([['checking the desk account', offline]]);
    services.store.failWith = null;
    fireEvent.press(screen.getByText(DeskTexts.tryAgain));
    expect(await screen.findByText(DeskTexts.noConsoles)).toBeOnTheScreen();
  });
});
