import { act, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { appEvents } from '../state/appEvents';
import { resetSession, seedSession } from '../../tests/support/session';
import { buildTheme } from '../ui/theme';
import { HubListPage } from './HubListPage';
import { registeredHubs } from '../../tests/support/hubsHarness';

const at = new Date(2024, 0, 3, 14, 5);

function renderList(loading: boolean, dark = false) {
  return render(
    <PaperProvider theme={buildTheme(dark)}>
      <HubListPage loading={loading} />
    </PaperProvider>,
  );
}

function cardTexts(): string[][] {
  return screen.getAllByTestId('hub-card').map((card) =>
    within(card)
      .getAllByText(/./)
      .map((text) => String(text.props.children)),
  );
}

beforeEach(() => resetSession());

describe('HubListPage', () => {
  it('shows only the progress indicator while loading, even with hubs cached', () => {
    seedSession({ cachedClientDocument: registeredHubs([{ name: 'Arena', uid: 'hub-2' }]) });
    renderList(true);
    expect(screen.getByTestId('hub-list-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('hub-card')).not.toBeOnTheScreen();
    expect(screen.queryByText('No Hub Added')).not.toBeOnTheScreen();
  });

  it.each([
    ['no "hubs" field', {}],
    ['"hubs" null', { hubs: null }],
    ['an empty list', { hubs: [] }],
  ])('says "No Hub Added" for %s', (_case, client) => {
    seedSession({ cachedClientDocument: client });
    renderList(false);
    expect(screen.getByText('No Hub Added')).toBeOnTheScreen();
  });

  it('draws one card per hub in list order, each from the record under its record key', () => {
    seedSession({
      cachedClientDocument: registeredHubs([
        { name: 'Game Zone', uid: 'hub-1' },
        { name: 'Arena', uid: 'hub-2', pausedTime: { console: 'PS5-2', timeRemaining: at, date: at } },
      ]),
    });
    renderList(false);
    expect(cardTexts()).toEqual([
      ['Game Zone', 'Points: Coming Soon', 'Play Time: Coming Soon', 'No Time Paused'],
      ['Arena', 'Points: Coming Soon', 'Play Time: Coming Soon', 'Paused Time: PS5-2 - 14:05', 'Paused Date: Jan 3, 2024'],
    ]);
  });

  it('redraws from the cache on client-reloaded', async () => {
    seedSession({ cachedClientDocument: { hubs: [] } });
    renderList(false);
    await act(async () => {
      seedSession({ cachedClientDocument: registeredHubs([{ name: 'Arena', uid: 'hub-2' }]) });
      appEvents.clientReloaded.emit();
    });
    expect(cardTexts()).toHaveLength(1);
  });

  it.each([
    [false, 'rgba(33, 150, 243, 0.39215686274509803)'],
    [true, '#424242'],
  ])('paints the card for the theme (dark %p)', (dark, colour) => {
    seedSession({ cachedClientDocument: registeredHubs([{ name: 'Arena', uid: 'hub-2' }]) });
    renderList(false, dark);
    expect(screen.getByTestId('hub-card')).toHaveStyle({
      backgroundColor: colour,
      borderRadius: 20,
      marginVertical: 5,
      padding: 15,
    });
  });
});
