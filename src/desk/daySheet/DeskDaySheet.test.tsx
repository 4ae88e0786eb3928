/*
 * Drives the rendered desk through one round trip: board, day sheet and back to the board. Each
 * test gets its own signed-in services, seeded before rendering and stopped afterwards. The page
 * title is checked on both screens, because it shows whether the board still works while the sheet
 * covers it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DaySheetTexts } from './daySheetTexts';
import { DeskTexts } from '../deskTexts';
import { FakePage, HUB, deskServices, renderDesk, settle } from '../../../tests/support/deskHarness';

let services: Awaited<ReturnType<typeof deskServices>>;

beforeEach(async () => {
  services = await deskServices({ signedIn: true });
  // The end time lies one minute in the past while the console is still in use, so the board
  // counts one overrun and the title starts with (1).
  services.store.seed('consoles', HUB, {
    consoles: ['Station 1'],
    Station1: { console: 'Station 1', status: 'In use', user: 'ama', endTime: new Date(Date.now() - 60_000) },
  });
});
afterEach(() => services.stop());

describe('the desk’s day sheet', () => {
  it('opens from the board’s toolbar, keeps the board running under it, and goes back to it', async () => {
    const page = new FakePage();
    renderDesk(undefined, page);
    await settle();
    expect(await screen.findByText('Station 1')).toBeOnTheScreen();
    expect(page.title()).toBe('(1) Quorvel Desk');

    fireEvent.press(screen.getByText(DeskTexts.daySheet));
    expect(await screen.findByText(DaySheetTexts.nothingLogged)).toBeOnTheScreen();
    expect(screen.getByTestId('day-sheet')).toBeOnTheScreen();
    // The board is hidden, not gone: its overrun still leads the tab's title.
    expect(screen.queryByText('Station 1')).not.toBeOnTheScreen();
    expect(page.title()).toBe('(1) Quorvel Desk');

    fireEvent.press(screen.getByText(DaySheetTexts.back));
    await waitFor(() => expect(screen.queryByTestId('day-sheet')).not.toBeOnTheScreen());
    expect(screen.getByText('Station 1')).toBeOnTheScreen();
  });
});
