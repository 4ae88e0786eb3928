import { fireEvent, screen, within } from '@testing-library/react-native';
import { Collections, INBOX_ITEMS } from '../model/documents';
import { CLIENT_UID, settle, signedInClient } from '../../tests/support/hubsHarness';
import { renderApp, routeNames } from '../../tests/support/renderWithProviders';
import type { TestServices } from '../../tests/support/servicesFixture';
import { AlertTexts } from './alertTexts';

jest.mock('../consoles/HubDashboard', () =>
  require('../../tests/support/stubPage').stubPage('HubDashboard', 'Dashboard stand-in'),
);
jest.mock('../shop/ShopPage', () => require('../../tests/support/stubPage').stubPage('ShopPage', 'Shop stand-in'));

const ITEMS = `${Collections.inbox}/${CLIENT_UID}/${INBOX_ITEMS}`;
const at = (minute: number) => new Date(2025, 6, 1, 21, minute);
const STARTED = 'Your session on Station 1 has started. It ends at 10:30\u202FPM.';
const TEN_LEFT = '10 minutes left on Station 1.';
const UP = 'Your time on Station 1 is up.';

let services: TestServices;
afterEach(() => services.stop());

/** The server writes an alert into the client's inbox. */
function serverWrites(id: string, text: string, minute: number, read = false) {
  services.store.seed(ITEMS, id, { text, at: at(minute), read });
}

async function openHome(seed: () => void = () => undefined) {
  services = await signedInClient();
  seed();
  renderApp();
  await settle();
}

const bell = (name: string) => screen.getByRole('button', { name });

describe('the bell on the client home', () => {
  it.each([
    ['no alerts', 'Alerts', []],
    ['read alerts only', 'Alerts', [['a', UP, 1, true]]],
    [
      'two unread of three',
      'Alerts, 2 unread',
      [
        ['a', STARTED, 1, true],
        ['b', TEN_LEFT, 20, false],
        ['c', UP, 30, false],
      ],
    ],
  ] as const)('with %s is named "%s"', async (_case, name, items) => {
    await openHome(() => items.forEach(([id, text, minute, read]) => serverWrites(id, text, minute, read)));
    expect(bell(name)).toBeOnTheScreen();
  });

  it('counts an alert the server writes while the home is open, and shows it as a banner', async () => {
    await openHome(() => serverWrites('a', STARTED, 1));
    expect(screen.queryByTestId('alert-banner')).not.toBeOnTheScreen();
    serverWrites('b', TEN_LEFT, 20);
    await settle();
    expect(bell('Alerts, 2 unread')).toBeOnTheScreen();
    expect(screen.getByTestId('alert-banner')).toHaveTextContent(TEN_LEFT);
  });
});

describe('the Alerts screen', () => {
  it('opens from the bell and lists every alert newest first, with its time and whether it was read', async () => {
    await openHome(() => {
      serverWrites('a', STARTED, 1, true);
      serverWrites('c', UP, 30);
      serverWrites('b', TEN_LEFT, 20);
    });
    fireEvent.press(bell('Alerts, 2 unread'));
    await settle();
    expect(routeNames().at(-1)).toBe('Alerts');
    const rows = screen.getAllByTestId(/^alert-/).filter((row) => row.props.testID !== 'alert-banner');
    expect(rows.map((row) => row.props.testID)).toEqual(['alert-c', 'alert-b', 'alert-a']);
    expect(within(rows[0]).getByText(UP)).toBeOnTheScreen();
    expect(within(rows[0]).getByText('Jul 1, 2025, 9:30\u202FPM')).toBeOnTheScreen();
    expect(within(rows[0]).getByText(AlertTexts.unread)).toBeOnTheScreen();
    expect(within(rows[2]).getByText(AlertTexts.read)).toBeOnTheScreen();
  });

  it('"Mark all read" marks every unread alert read in the store, and the bell shows none unread', async () => {
    await openHome(() => {
      serverWrites('a', STARTED, 1, true);
      serverWrites('b', TEN_LEFT, 20);
      serverWrites('c', UP, 30);
    });
    fireEvent.press(bell('Alerts, 2 unread'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: AlertTexts.markAllRead }));
    await settle();
    expect(['a', 'b', 'c'].map((id) => services.store.peek(ITEMS, id)?.read)).toEqual([true, true, true]);
    expect(screen.queryByText(AlertTexts.unread)).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(bell('Alerts')).toBeOnTheScreen();
  });

  it('says "No alerts yet." for an empty inbox, with nothing to mark read', async () => {
    await openHome();
    fireEvent.press(bell('Alerts'));
    await settle();
    expect(screen.getByText(AlertTexts.empty)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: AlertTexts.markAllRead })).toBeDisabled();
  });
});
