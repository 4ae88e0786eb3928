import { screen, within } from '@testing-library/react-native';
import type { FieldMap } from '../model/documents';
import { HubListPage } from './HubListPage';
import { CLIENT_UID, registeredHubs, settle, signedInClient } from '../../tests/support/hubsHarness';
import { renderScreen } from '../../tests/support/renderWithProviders';
import type { TestServices } from '../../tests/support/servicesFixture';

const at = new Date(2024, 0, 3, 14, 5);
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
      ['Game Zone', 'Points: Coming Soon', 'Play Time: Coming Soon', 'No Time Paused'],
      ['Arena', 'Points: Coming Soon', 'Play Time: Coming Soon', 'Paused Time: PS5-2 - 14:05', 'Paused Date: Jan 3, 2024'],
    ]);
  });

  it('follows the client document live: a hub registered, then a time paused at the hub, show at once', async () => {
    storeClient({ hubs: [] });
    await renderList(false);
    expect(screen.getByText('No Hub Added')).toBeOnTheScreen();

    storeClient(registeredHubs([{ name: 'Arena', uid: 'hub-2' }]));
    await settle();
    expect(cardTexts()).toEqual([['Arena', 'Points: Coming Soon', 'Play Time: Coming Soon', 'No Time Paused']]);

    storeClient(registeredHubs([{ name: 'Arena', uid: 'hub-2', pausedTime: { console: 'PS5-2', timeRemaining: at, date: at } }]));
    await settle();
    expect(cardTexts()).toEqual([
      ['Arena', 'Points: Coming Soon', 'Play Time: Coming Soon', 'Paused Time: PS5-2 - 14:05', 'Paused Date: Jan 3, 2024'],
    ]);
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
});
