import { screen, within } from '@testing-library/react-native';
import type { FieldMap } from '../model/documents';
import { HubListPage } from './HubListPage';
import { CLIENT_UID, registeredHubs, settle, signedInClient } from '../../tests/support/hubsHarness';
import { renderScreen } from '../../tests/support/renderWithProviders';
import type { TestServices } from '../../tests/support/servicesFixture';

const at = new Date(2024, 0, 3, 14, 5);
/** The account lines of a player with no account at the hub yet. */
const NO_ACCOUNT_LINES = ['Points: 0', 'Play Time: 0 min', 'Balance: GHC 0.00'];
let services: TestServices;

/** The list over the signed-in client's stored document, once the store's answer has landed. */
async function renderList(loading: boolean, dark = false) {
  const view = renderScreen(<HubListPage loading={loading} />, { dark });
  await settle();
  return view;
}

/** The client document as the store holds it, replaced whole. */
function storeClient(fields: FieldMap): void {
  services.store.seed('client', CLIENT_UID, fields);
}

function cardTexts(): string[][] {
  return screen.getAllByTestId('hub-card').map((card) =>
    within(card)
      .getAllByText(/./)
      .map((text) => String(text.props.children)),
  );
}

beforeEach(async () => {
  services = await signedInClient();
});
afterEach(() => services.stop());

describe('HubListPage', () => {
  it('shows only the progress indicator while loading, even with hubs stored', async () => {
    storeClient(registeredHubs([{ name: 'Arena', uid: 'hub-2' }]));
    await renderList(true);
    expect(screen.getByTestId('hub-list-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('hub-card')).not.toBeOnTheScreen();
    expect(screen.queryByText('No Hub Added')).not.toBeOnTheScreen();
  });

  it.each([
    ['no "hubs" field', {}],
    ['"hubs" null', { hubs: null }],
    ['an empty list', { hubs: [] }],
  ])('says "No Hub Added" for %s', async (_case, client) => {
    storeClient(client);
    await renderList(false);
    expect(screen.getByText('No Hub Added')).toBeOnTheScreen();
  });

  it('draws one card per hub in list order, each from the record under its record key', async () => {
    storeClient(
      registeredHubs([
        { name: 'Game Zone', uid: 'hub-1' },
        { name: 'Arena', uid: 'hub-2', pausedTime: { console: 'PS5-2', timeRemaining: at, date: at } },
      ]),
    );
    await renderList(false);
    expect(cardTexts()).toEqual([
      ['Game Zone', ...NO_ACCOUNT_LINES, 'No Time Paused'],
      ['Arena', ...NO_ACCOUNT_LINES, 'Paused Time: PS5-2 - 14:05', 'Paused Date: Jan 3, 2024'],
    ]);
  });

  it('follows the client document live: a hub registered, then a time paused at the hub, show at once', async () => {
    storeClient({ hubs: [] });
    await renderList(false);
    expect(screen.getByText('No Hub Added')).toBeOnTheScreen();

    storeClient(registeredHubs([{ name: 'Arena', uid: 'hub-2' }]));
    await settle();
    expect(cardTexts()).toEqual([['Arena', ...NO_ACCOUNT_LINES, 'No Time Paused']]);

    storeClient(registeredHubs([{ name: 'Arena', uid: 'hub-2', pausedTime: { console: 'PS5-2', timeRemaining: at, date: at } }]));
    await settle();
    expect(cardTexts()).toEqual([['Arena', ...NO_ACCOUNT_LINES, 'Paused Time: PS5-2 - 14:05', 'Paused Date: Jan 3, 2024']]);
  });

  it.each([
    [false, 'rgba(33, 150, 243, 0.39215686274509803)'],
    [true, '#424242'],
  ])('paints the card for the theme (dark %p)', async (dark, colour) => {
    storeClient(registeredHubs([{ name: 'Arena', uid: 'hub-2' }]));
    await renderList(false, dark);
    expect(screen.getByTestId('hub-card')).toHaveStyle({
      backgroundColor: colour,
      borderRadius: 20,
      marginVertical: 5,
      padding: 15,
    });
  });

  it("shows each hub's account from its totals, live: a change of the totals shows at once, an account not written reads as zeros", async () => {
    storeClient(
      registeredHubs([
        { name: 'Game Zone', uid: 'hub-1' },
        { name: 'Arena', uid: 'hub-2' },
      ]),
    );
    services.store.seed('hub_accounts/hub-2/players', CLIENT_UID, {
      balance: 5000,
      points: 12,
      playMinutes: 45,
      lastEntry: 'e1',
      at,
    });
    // Another player's account at the same hub is not this card's.
    services.store.seed('hub_accounts/hub-1/players', 'client-2', {
      balance: 900,
      points: 3,
      playMinutes: 5,
      lastEntry: 'e2',
      at,
    });
    await renderList(false);
    expect(cardTexts()).toEqual([
      ['Game Zone', ...NO_ACCOUNT_LINES, 'No Time Paused'],
      ['Arena', 'Points: 12', 'Play Time: 45 min', 'Balance: GHC 50.00', 'No Time Paused'],
    ]);

    services.store.seed('hub_accounts/hub-2/players', CLIENT_UID, {
      balance: 3750,
      points: 13,
      playMinutes: 65,
      lastEntry: 'e3',
      at,
    });
    services.store.seed('hub_accounts/hub-1/players', CLIENT_UID, { balance: 1, points: 0, playMinutes: 0, lastEntry: 'e4', at });
    await settle();
    expect(cardTexts()).toEqual([
      ['Game Zone', 'Points: 0', 'Play Time: 0 min', 'Balance: GHC 0.01', 'No Time Paused'],
      ['Arena', 'Points: 13', 'Play Time: 1 h 05 min', 'Balance: GHC 37.50', 'No Time Paused'],
    ]);
  });

  it('names the account control after the hub, and a hub record without its hub id has none', async () => {
    storeClient({
      ...registeredHubs([{ name: 'Game Zone', uid: 'hub-1' }]),
      hubs: ['Game Zone', 'Lost Hub'],
      LostHub: { name: 'Lost Hub', pausedTime: null },
    });
    await renderList(false);
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Account at Game Zone']);
  });

  it('follows no account for a hub id that is not one part of a path', async () => {
    storeClient(registeredHubs([{ name: 'Arena', uid: 'hub-2/players/client-1/x' }]));
    services.store.seed('hub_accounts/hub-2/players/client-1/x/players', CLIENT_UID, { balance: 900, points: 3, playMinutes: 5 });
    await renderList(false);
    expect(cardTexts()).toEqual([['Arena', ...NO_ACCOUNT_LINES, 'No Time Paused']]);
    expect(services.store.watched().filter((key) => key.startsWith('hub_accounts'))).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Account at Arena' })).not.toBeOnTheScreen();
  });
});
