/*
 * Checks the rate line in the two places that show it: under the console state table, with the
 * happy hour, and in the booking dialog, without it. The rates come from the hub_rates document in
 * an in-memory store, seeded by each test before or after rendering. The expected texts cover a
 * console's own rate, the hub's rate as the fallback, and no line at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { seedSession } from '../../tests/support/session';
import { renderScreen } from '../../tests/support/renderWithProviders';
import { testServices, type TestServices } from '../../tests/support/servicesFixture';
import { denied } from '../../tests/support/failingCommits';
import { Collections } from '../model/documents';
import { fetchDocument } from '../services/store/documentCache';
import type { MemoryDocumentStore } from '../../tests/support/memory/memoryDocumentStore';
import { settle } from '../../tests/support/gatedStore';
import { openBookingDialog } from './BookingDialog';
import { ConsoleStateTable } from './ConsoleStateTable';
import { dashboardLoad } from './dashboardLoad';

const HUB = 'hub-1';
/**
 * The entries are keyed by the console's name without its spaces, "VR Pod 3" becoming VRPod3, and
 * the rates below use the same keys.
 */
const CONSOLES = {
  consoles: ['Station 1', 'VR Pod 3'],
  Station1: { console: 'Station 1', status: 'Free', user: null },
  VRPod3: { console: 'VR Pod 3', status: 'Free', user: null },
};
/**
 * Amounts are in hundredths: 1200 shows as "GHC 12.00". VRPod3 has 1550 of its own, while Station
 * 1 is not listed and so falls back to perHour.
 */
const RATES = { perHour: 1200, consoles: { VRPod3: 1550 }, happyHour: { perHour: 800, from: '10:00', to: '16:00' } };

let services: TestServices;
let store: MemoryDocumentStore;

const letAnimationsFinish = () =>
  act(async () => {
    await settle();
    jest.advanceTimersByTime(1000);
  });
/**
 * The query form gives null instead of throwing, so one helper serves the checks for presence and
 * for absence.
 */
const rateLine = () => screen.queryByTestId('console-rate');
const happyLine = () => screen.queryByTestId('console-happy-hour');

// No rates are seeded and nothing is rendered here: a test that seeds no rates has a hub without
// them, and the two groups mount different things.
beforeEach(async () => {
  jest.useFakeTimers();
  services = await testServices({
    signedIn: { email: 'ama@example.com', password: 'secret1', uid: 'ama', displayName: 'Ama' },
  });
  ({ store } = services);
  store.seed('client', 'ama', { gamerTag: 'ama_gh' });
  store.seed('hub', HUB, { hubName: 'Game Zone' });
  store.seed('consoles', HUB, CONSOLES);
});

afterEach(() => {
  services.stop();
  jest.useRealTimers();
});

describe('the rate under the console state table', () => {
  async function showTable() {
    renderScreen(<ConsoleStateTable hubId={HUB} noConsoles={false} />);
    await letAnimationsFinish();
  }

  async function pick(name: string) {
    await letAnimationsFinish();
    fireEvent.press(screen.getByTestId('console-picker'));
    await letAnimationsFinish();
    // getByText throws unless exactly one element has this text, so the name picked must be on the
    // screen once.
    fireEvent.press(screen.getByText(name));
    await letAnimationsFinish();
  }

  it("shows the hub's rate and the happy hour for a console without its own, and a console's own rate", async () => {
    store.seed('hub_rates', HUB, RATES);
    await showTable();
    // Nothing has been picked yet, so this is the first console, Station 1, at the hub's rate.
    expect(rateLine()).toHaveTextContent('Rate: GHC 12.00 per hour', { exact: true });
    expect(happyLine()).toHaveTextContent('Happy hour: GHC 8.00 per hour, 10:00\u201316:00', { exact: true });
    await pick('VR Pod 3');
    expect(rateLine()).toHaveTextContent('Rate: GHC 15.50 per hour', { exact: true });
    // The happy hour belongs to the hub, so it stays the same for a console with a rate of its
    // own.
    expect(happyLine()).toHaveTextContent('Happy hour: GHC 8.00 per hour, 10:00\u201316:00', { exact: true });
  });

  it('shows no rate line while the hub has no rates, and follows them live as they are set and changed', async () => {
    await showTable();
    // Shows that the table was drawn, so the missing lines below do not come from an empty screen.
    expect(screen.getByTestId('console-table')).toBeOnTheScreen();
    expect(rateLine()).not.toBeOnTheScreen();
    expect(happyLine()).not.toBeOnTheScreen();

    await act(async () => {
      store.seed('hub_rates', HUB, { perHour: 500, consoles: {}, happyHour: null });
      await settle();
    });
    expect(rateLine()).toHaveTextContent('Rate: GHC 5.00 per hour', { exact: true });
    expect(happyLine()).not.toBeOnTheScreen();

    await act(async () => {
      store.seed('hub_rates', HUB, { perHour: null, consoles: { VRPod3: 1000 }, happyHour: null });
      await settle();
    });
    // Station 1 has no rate now: only VR Pod 3 has one of its own.
    expect(rateLine()).not.toBeOnTheScreen();
    await pick('VR Pod 3');
    expect(rateLine()).toHaveTextContent('Rate: GHC 10.00 per hour', { exact: true });
  });

  it('shows no rate line when the rates may not be read, and the table as ever', async () => {
    store.seed('hub_rates', HUB, RATES);
    // Refuses only reads of hub_rates; the consoles document still loads, which keeps the table
    // up. The rates are seeded all the same, so their absence comes from the refusal and not from
    // a lack of data.
    store.failWith = (operation, collection) => (operation === 'read' && collection === 'hub_rates' ? denied : null);
    await showTable();
    expect(screen.getByTestId('console-table')).toBeOnTheScreen();
    expect(rateLine()).not.toBeOnTheScreen();
    expect(happyLine()).not.toBeOnTheScreen();
  });
});

describe('the rate in the booking dialog', () => {
  // Runs after the outer beforeEach, so the client, hub and consoles documents it loads are
  // already seeded.
  beforeEach(async () => {
    seedSession({ selectedHubId: HUB });
    await fetchDocument(Collections.client, 'ama');
    await dashboardLoad(HUB);
    renderScreen();
  });

  async function choose(index: number) {
    await letAnimationsFinish();
    fireEvent(screen.getByTestId('console-select'), 'pressOut');
    fireEvent.press(screen.getByTestId(`console-option-${index}`));
    await letAnimationsFinish();
  }

  it('says the rate of the console chosen, and none before one is', async () => {
    store.seed('hub_rates', HUB, RATES);
    act(() => openBookingDialog());
    await act(settle);
    // The dialog mounts the rate only once a console name is chosen, so no line shows although the
    // hub has rates.
    expect(rateLine()).not.toBeOnTheScreen();
    await choose(0);
    expect(rateLine()).toHaveTextContent('Rate: GHC 12.00 per hour', { exact: true });
    await choose(1);
    expect(rateLine()).toHaveTextContent('Rate: GHC 15.50 per hour', { exact: true });
    // These rates include a happy hour, but the dialog passes withHappyHour as false.
    expect(happyLine()).not.toBeOnTheScreen();
  });

  it('says no rate for a hub without rates', async () => {
    act(() => openBookingDialog());
    await act(settle);
    await choose(0);
    // Confirms that the choice was made, so the missing rate is due to the hub and not to an empty
    // field.
    expect(screen.getByTestId('console-select').props.value).toBe('Station 1');
    expect(rateLine()).not.toBeOnTheScreen();
  });
});
