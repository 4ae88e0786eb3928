import { fireEvent, screen, within } from '@testing-library/react-native';
import type { FieldMap } from '../model/documents';
import { StoreError } from '../services/store/documentStore';
import { CLIENT_UID, registeredHubs, settle, signedInClient } from '../../tests/support/hubsHarness';
import { renderScreen, routeNames } from '../../tests/support/renderWithProviders';
import type { TestServices } from '../../tests/support/servicesFixture';
import { HubAccountPage } from './HubAccountPage';
import { HubListPage } from './HubListPage';

const ACCOUNTS = 'hub_accounts/hub-2/players';
const ENTRIES = `${ACCOUNTS}/${CLIENT_UID}/entries`;
let services: TestServices;

/** The client's card list with the account screen beside it, then "Account at Arena" pressed. */
async function openAccount() {
  renderScreen(<HubListPage loading={false} />, {
    navigation: { route: 'ClientHome', otherRoutes: { HubAccount: <HubAccountPage /> } },
  });
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Account at Arena' }));
  await settle();
}

function entry(fields: Partial<FieldMap> & { at: Date }): FieldMap {
  return { kind: 'top-up', amount: 5000, points: 0, subject: null, by: 'desk', balanceAfter: 5000, ...fields };
}

function totalsTexts(): string[] {
  return within(screen.getByTestId('account-totals'))
    .getAllByText(/./)
    .map((text) => String(text.props.children));
}

/** Each entry's name: its text and its date and time. */
function entryNames(): string[] {
  return screen.queryAllByTestId('account-entry').map((row) => String(row.props.accessibilityLabel));
}

beforeEach(async () => {
  services = await signedInClient(registeredHubs([{ name: 'Arena', uid: 'hub-2' }]));
});
afterEach(() => services.stop());

describe('HubAccountPage', () => {
  it('opens from the card as "My account at {hub}" with the totals and the entries, newest first, each with its date and time', async () => {
    services.store.seed(ACCOUNTS, CLIENT_UID, { balance: 3050, points: 1200, playMinutes: 65, lastEntry: 'e4', at: new Date() });
    services.store.seed(ENTRIES, 'e1', entry({ at: new Date(2026, 2, 1, 9, 5), amount: 5000, balanceAfter: 5000 }));
    services.store.seed(
      ENTRIES,
      'e2',
      entry({ at: new Date(2026, 2, 1, 10, 30), kind: 'session', amount: -1200, subject: 'PS5-2', by: 'c1', balanceAfter: 3800 }),
    );
    services.store.seed(
      ENTRIES,
      'e3',
      entry({ at: new Date(2026, 2, 2, 18, 0), kind: 'order', amount: -750, subject: 'Fanta', by: 'r1', balanceAfter: 3050 }),
    );
    services.store.seed(
      ENTRIES,
      'e4',
      entry({ at: new Date(2026, 2, 3, 20, 45), kind: 'points used', amount: 500, points: -100, balanceAfter: 3550 }),
    );
    // Not an entry the ledger wrote: it is not listed.
    services.store.seed(ENTRIES, 'odd', { kind: 'gift', amount: 1, at: new Date(2026, 2, 4) });
    await openAccount();

    expect(routeNames()).toEqual(['ClientHome', 'HubAccount']);
    expect(screen.getByText('My account at Arena')).toBeOnTheScreen();
    expect(totalsTexts()).toEqual(['Balance: GHC 30.50', 'Points: 1200', 'Play Time: 1 h 05 min']);
    expect(entryNames()).toEqual([
      'Points used +GHC 5.00, Mar 3, 2026, 8:45\u202FPM',
      'Order of Fanta \u2212GHC 7.50, Mar 2, 2026, 6:00\u202FPM',
      'Session on PS5-2 \u2212GHC 12.00, Mar 1, 2026, 10:30\u202FAM',
      'Top-up +GHC 50.00, Mar 1, 2026, 9:05\u202FAM',
    ]);
  });

  it('says "No entries yet." with zeros for an account not written yet, then shows a top-up live', async () => {
    await openAccount();
    expect(totalsTexts()).toEqual(['Balance: GHC 0.00', 'Points: 0', 'Play Time: 0 min']);
    expect(screen.getByText('No entries yet.')).toBeOnTheScreen();

    services.store.seed(ENTRIES, 'e1', entry({ at: new Date(2026, 5, 7, 13, 2), amount: 2000, balanceAfter: 2000 }));
    services.store.seed(ACCOUNTS, CLIENT_UID, { balance: 2000, points: 0, playMinutes: 0, lastEntry: 'e1', at: new Date() });
    await settle();
    expect(totalsTexts()).toEqual(['Balance: GHC 20.00', 'Points: 0', 'Play Time: 0 min']);
    expect(entryNames()).toEqual(['Top-up +GHC 20.00, Jun 7, 2026, 1:02\u202FPM']);
    expect(screen.queryByText('No entries yet.')).not.toBeOnTheScreen();
  });

  it('lists only the newest 50 entries', async () => {
    for (let day = 1; day <= 52; day += 1) {
      services.store.seed(ENTRIES, `e${day}`, entry({ at: new Date(2026, 0, day, 12, 0), amount: day * 100 }));
    }
    await openAccount();
    const names = entryNames();
    expect(names).toHaveLength(50);
    expect(names[0]).toBe('Top-up +GHC 52.00, Feb 21, 2026, 12:00\u202FPM');
    expect(names[49]).toBe('Top-up +GHC 3.00, Jan 3, 2026, 12:00\u202FPM');
  });

  it('says plainly when the totals or the entries are refused', async () => {
    services.store.failWith = (_operation, collection) =>
      collection.startsWith('hub_accounts') ? new StoreError('permission-denied', 'Missing or insufficient permissions.') : null;
    await openAccount();
    expect(screen.getByText('The account could not be read.')).toBeOnTheScreen();
    expect(screen.getByText('The entries could not be read.')).toBeOnTheScreen();
    expect(screen.queryByText('No entries yet.')).not.toBeOnTheScreen();
    expect(screen.queryByText(/^Balance:/)).not.toBeOnTheScreen();
  });
});
