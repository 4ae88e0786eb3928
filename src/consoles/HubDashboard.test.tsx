import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderScreen } from '../../tests/support/renderWithProviders';
import { testServices, type TestServices } from '../../tests/support/servicesFixture';
import { chooseHubAgain, endSession, restoreSelectedHub, selectHub } from '../state/session';
import { HubDashboard } from './HubDashboard';
import { settle, type GatedStore } from '../../tests/support/gatedStore';

let services: TestServices<GatedStore>;
let store: GatedStore;

const at = (hours: number, minutes: number) => new Date(2024, 4, 17, hours, minutes);
const booking = (name: string, consoleName: string, date: Date) => ({ name, console: consoleName, date });

const CONSOLES = {
  consoles: ['Station 1', 'Station 2', 'Ghost'],
  Station1: { console: 'Station 1', status: 'Busy', user: 'Kofi', endTime: at(21, 30) },
  Station2: { console: 'Station 2', status: 'Free', user: null },
};

function renderDashboard() {
  return renderScreen(<HubDashboard />);
}

/** The client chooses a hub in the picker while the dashboard is shown. */
async function chooseHub(id = 'hub-1') {
  await act(async () => {
    selectHub(`Name of ${id}`, id);
    await settle();
  });
}

/** Lets the held reads of one load go on. */
async function releaseLoad(id = 'hub-1') {
  await act(async () => {
    store.release(`hub/${id}`);
    store.release(`consoles/${id}`);
    await settle();
  });
}

/** Opens the console picker and chooses a name, letting the menu's animations finish around it. */
async function pickConsole(name: string) {
  await act(async () => {
    await settle();
    jest.advanceTimersByTime(1000);
  });
  fireEvent.press(screen.getByTestId('console-picker'));
  fireEvent.press(screen.getByText(name));
  await act(async () => {
    await settle();
    jest.advanceTimersByTime(1000);
  });
}

function selectedTabs(): boolean[] {
  return screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState.selected);
}

function consoleTableRows(): string[][] {
  const table = screen.getByTestId('console-table');
  const cells = within(table)
    .getAllByText(/.*/)
    .map((text) => String(text.props.children));
  const rows: string[][] = [];
  for (let index = 0; index < cells.length; index += 2) rows.push([cells[index], cells[index + 1]]);
  return rows;
}

afterEach(() => {
  services.stop();
  jest.useRealTimers();
});

beforeEach(async () => {
  jest.useFakeTimers();
  services = await testServices({
    store: 'gated',
    signedIn: { email: 'ama@example.com', password: 'secret1', uid: 'ama', displayName: 'Ama' },
  });
  ({ store } = services);
  store.seed('hub', 'hub-1', {
    hubName: 'Game Zone',
    bookedConsole: [
      booking('Ama', 'Station 1', at(9, 7)),
      booking('Kofi', 'Station 2', at(14, 5)),
      booking('Ama', 'Station 2', at(21, 30)),
    ],
  });
  store.seed('consoles', 'hub-1', CONSOLES);
  store.seed('hub', 'hub-bare', { name: 'Bare Hub' });
});

describe('hub dashboard display', () => {
  it('says no hub is selected, whatever the store holds', async () => {
    renderDashboard();
    await act(settle);
    expect(screen.getByText('No Game Hub is Selected')).toBeTruthy();
    expect(screen.queryByText(/No Console is Available/)).toBeNull();
    expect(screen.queryByText('Booked User(s)')).toBeNull();
  });

  it('shows only the progress view while the load reads, then "Console State" with the first console', async () => {
    renderDashboard();
    store.holding = true;
    await chooseHub();
    expect(screen.getByTestId('dashboard-progress')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByText('No Game Hub is Selected')).toBeNull();

    await releaseLoad();

    expect(screen.queryByTestId('dashboard-progress')).toBeNull();
    expect(selectedTabs()).toEqual([true, false]);
    expect(screen.getByText('Check Console State')).toBeTruthy();
    expect(consoleTableRows()).toEqual([
      ['Name', 'Station 1'],
      ['State', 'Busy'],
      ['User', 'Kofi'],
      ['Time Ends At', '9:30\u202FPM '],
    ]);
    expect(screen.queryByText('Booked User(s)')).toBeNull();
  });

  it('shows the no-console message and the bookings without a tab bar for a hub without consoles', async () => {
    renderDashboard();
    await chooseHub('hub-bare');
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByText('No Console is Available\nContact Bare Hub To Upload Console(s)')).toBeTruthy();
    expect(screen.getByText('Booked User(s)')).toBeTruthy();
    expect(screen.queryByText('Check Console State')).toBeNull();
  });

  it('leaves the progress view and shows what it showed when the hub document is missing', async () => {
    renderDashboard();
    await chooseHub();
    await chooseHub('no-such-hub');
    expect(screen.queryByTestId('dashboard-progress')).toBeNull();
    expect(selectedTabs()).toEqual([true, false]);
    expect(screen.getByText('Check Console State')).toBeTruthy();
  });

  it('starts a new page on "Booked User" with the selected hub\'s documents as they are now, without loading', async () => {
    const first = renderDashboard();
    await chooseHub();
    first.unmount();
    store.seed('hub', 'hub-1', { hubName: 'Game Zone', bookedConsole: [booking('Kofi', 'Station 2', at(14, 5))] });
    store.holding = true;

    renderDashboard();
    await act(settle);

    expect(store.waiting()).toEqual([]);
    expect(screen.queryByTestId('dashboard-progress')).toBeNull();
    expect(selectedTabs()).toEqual([false, true]);
    expect(screen.getAllByTestId(/^booked-row-/)).toHaveLength(1);
  });

  it('loads at each choice of a hub and after each booking while it is shown, and not once it is gone', async () => {
    const page = renderDashboard();
    store.holding = true;
    await chooseHub();
    expect(store.waiting()).toEqual(['hub/hub-1', 'consoles/hub-1']);
    await releaseLoad();
    fireEvent.press(screen.getByText('Booked User'));

    await act(async () => {
      chooseHubAgain();
      await settle();
    });
    expect(screen.getByTestId('dashboard-progress')).toBeTruthy();
    await releaseLoad();
    expect(selectedTabs()).toEqual([true, false]);

    page.unmount();
    await chooseHub('hub-bare');
    expect(store.waiting()).toEqual([]);
  });

  it("follows the desk's changes of the shown hub's consoles and bookings without a reload", async () => {
    renderDashboard();
    await chooseHub();
    store.holding = true;

    await act(async () => {
      store.seed('consoles', 'hub-1', { ...CONSOLES, Station1: { console: 'Station 1', status: 'Free', user: null } });
      store.seed('hub', 'hub-1', { hubName: 'Game Zone', bookedConsole: [booking('Kofi', 'Station 2', at(14, 5))] });
      await settle();
    });

    expect(consoleTableRows()).toEqual([
      ['Name', 'Station 1'],
      ['State', 'Free'],
      ['User', 'No User'],
      ['Time Ends At', 'No End Time'],
    ]);
    fireEvent.press(screen.getByText('Booked User'));
    expect(screen.getAllByTestId(/^booked-row-/)).toHaveLength(1);
    expect(store.waiting()).toEqual([]);
  });

  it('gives the no-console message way to the tab bar once the hub uploads its consoles', async () => {
    renderDashboard();
    await chooseHub('hub-bare');
    expect(screen.queryByRole('tab')).toBeNull();

    await act(async () => {
      store.seed('consoles', 'hub-bare', { consoles: ['Station 1'] });
      await settle();
    });

    expect(screen.queryByText(/No Console is Available/)).toBeNull();
    expect(selectedTabs()).toEqual([false, true]);
    fireEvent.press(screen.getByText('Console State'));
    expect(consoleTableRows()[0]).toEqual(['Name', 'Station 1']);
  });

  it('shows the hub of an earlier run once it is brought back, and no hub after sign-out', async () => {
    await services.openPreferences({ selectedHub: JSON.stringify({ name: 'Game Zone', hubId: 'hub-1' }) });
    // The page is made before the client document arrived with the client's hubs.
    renderDashboard();
    expect(screen.getByText('No Game Hub is Selected')).toBeTruthy();

    await act(async () => {
      restoreSelectedHub(['hub-1']);
      await settle();
    });
    expect(selectedTabs()).toEqual([false, true]);
    expect(screen.getAllByTestId(/^booked-row-/)).toHaveLength(3);

    act(() => endSession());
    expect(screen.getByText('No Game Hub is Selected')).toBeTruthy();
    expect(screen.queryByTestId('booked-table')).toBeNull();
  });

  it('switches views on the tab bar and starts the console view again from its first console', async () => {
    renderDashboard();
    await chooseHub();
    await pickConsole('Station 2');
    expect(consoleTableRows()).toEqual([
      ['Name', 'Station 2'],
      ['State', 'Free'],
      ['User', 'No User'],
      ['Time Ends At', 'No End Time'],
    ]);

    fireEvent.press(screen.getByText('Booked User'));
    expect(selectedTabs()).toEqual([false, true]);
    expect(screen.queryByTestId('console-table')).toBeNull();
    fireEvent.press(screen.getByText('Console State'));
    expect(consoleTableRows()[0]).toEqual(['Name', 'Station 1']);
  });

  it('fills a console without a record with placeholders', async () => {
    renderDashboard();
    await chooseHub();
    await pickConsole('Ghost');
    expect(consoleTableRows()).toEqual([
      ['Name', 'Ghost'],
      ['State', 'Unknown'],
      ['User', 'No User'],
      ['Time Ends At', 'No End Time'],
    ]);
  });

  it('shows a progress view in place of the picker and no table when the hub lists no consoles', async () => {
    store.seed('consoles', 'hub-1', { Station1: CONSOLES.Station1 });
    renderDashboard();
    await chooseHub();
    expect(screen.getByTestId('console-picker-progress')).toBeTruthy();
    expect(screen.queryByTestId('console-table')).toBeNull();
  });

  it('lists the bookings in order and highlights the rows of the signed-in client', async () => {
    renderDashboard();
    await chooseHub();
    fireEvent.press(screen.getByText('Booked User'));
    const rows = screen.getAllByTestId(/^booked-row-/);
    expect(
      rows.map((row) =>
        within(row)
          .getAllByText(/.*/)
          .map((text) => text.props.children),
      ),
    ).toEqual([
      ['Ama', 'Station 1', '9:07\u202FAM '],
      ['Kofi', 'Station 2', '2:05\u202FPM '],
      ['Ama', 'Station 2', '9:30\u202FPM '],
    ]);
    expect(rows.map((row) => row.props.accessibilityState.selected)).toEqual([true, false, true]);
    const background = (index: number) => StyleSheet.flatten(rows[index].props.style).backgroundColor;
    expect(background(0)).toBeTruthy();
    expect(background(1)).not.toBe(background(0));
  });

  it.each([
    ['its gamer tag, not a display name that differs from it', { gamerTag: 'ama_gh' }, [false, true, false]],
    ['its display name when it has no gamer tag', { name: 'Ama Mensah' }, [true, false, false]],
  ])("highlights the client's own bookings by %s", async (_case, client, highlighted) => {
    store.seed('client', 'ama', client);
    store.seed('hub', 'hub-1', {
      hubName: 'Game Zone',
      bookedConsole: [
        booking('Ama', 'Station 1', at(9, 7)),
        booking('ama_gh', 'Station 2', at(14, 5)),
        booking('Kofi', 'Station 1', at(15, 0)),
      ],
    });
    renderDashboard();
    await chooseHub();
    fireEvent.press(screen.getByText('Booked User'));
    // The client's own document arrives.
    await act(settle);
    expect(screen.getAllByTestId(/^booked-row-/).map((row) => row.props.accessibilityState.selected)).toEqual(highlighted);
  });

  it('shows only the headings when the hub has no booking list', async () => {
    store.seed('hub', 'hub-1', { hubName: 'Game Zone' });
    renderDashboard();
    await chooseHub();
    fireEvent.press(screen.getByText('Booked User'));
    expect(screen.queryAllByTestId(/^booked-row-/)).toHaveLength(0);
    for (const heading of ['Name', 'Console', 'Date'])
      expect(within(screen.getByTestId('booked-table')).getByText(heading)).toBeTruthy();
  });
});
