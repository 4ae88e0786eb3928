import { fireEvent, screen, within } from '@testing-library/react-native';
import { readConsoles } from '../sessions/deskDocuments';
import { DeskTexts } from '../deskTexts';
import { FakeConnection, HUB, deskServices, renderDesk, settle } from '../../../tests/support/deskHarness';

const NOW = new Date(2025, 4, 1, 18, 0, 0);
const HOUR = 60 * 60_000;
const minutesAfter = (time: number, n: number) => new Date(time + n * 60_000);

let services: Awaited<ReturnType<typeof deskServices>>;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  services = await deskServices({ signedIn: true });
});

afterEach(() => {
  services.stop();
  jest.useRealTimers();
});

async function openBoard() {
  services.store.seed('consoles', HUB, {
    consoles: ['Station 1', 'Station 2'],
    Station1: { console: 'Station 1', status: 'In use', user: 'kwame_k', endTime: minutesAfter(NOW.getTime(), 20) },
    Station2: { console: 'Station 2', status: 'Available', user: null, endTime: null },
  });
  services.store.seed('hub', HUB, { hubName: 'Game Zone', onlineClients: [] });
  renderDesk(new FakeConnection());
  await settle();
  await settle();
}

/**
 * The PC sleeps for an hour: its wall clock and the store's move on, the browser's monotonic clock does not
 * (the fake timers' `performance.now()` stays where it was when the system time is set).
 */
function sleepAnHour(): number {
  jest.setSystemTime(NOW.getTime() + HOUR);
  return Date.now();
}

const stored = () => readConsoles(services.store.peek('consoles', HUB));
const countdown = (key: string) => screen.getByTestId(`desk-countdown-${key}`);

describe('a desk whose PC slept', () => {
  it('starts a session on the store\u2019s time at once after waking, and counts it down right', async () => {
    await openBoard();
    const woken = sleepAnHour();
    // Straight to the start, before any redraw or timer of the board could notice the sleep.
    fireEvent.press(screen.getByLabelText(DeskTexts.actionOn(DeskTexts.startSession, 'Station 2')));
    const dialog = within(screen.getByTestId('desk-session-dialog'));
    fireEvent.changeText(dialog.getByLabelText(DeskTexts.playerField), 'walkin_joe');
    fireEvent.changeText(dialog.getByLabelText(DeskTexts.otherMinutes), '45');
    fireEvent.press(dialog.getByText(DeskTexts.start));
    await settle();
    await settle();
    expect(stored()[1]).toMatchObject({ status: 'In use', endTime: minutesAfter(woken, 45), startedAt: new Date(woken) });
    expect(countdown('Station2')).toHaveTextContent(DeskTexts.timeLeft('45:00'));
    // The session that was running when the PC went to sleep ended 40 minutes ago.
    expect(countdown('Station1')).toHaveTextContent(DeskTexts.overrun('40:00'));
  });

  it('extends an overrun from the store\u2019s time after waking', async () => {
    await openBoard();
    const woken = sleepAnHour();
    fireEvent.press(screen.getByLabelText(DeskTexts.extendLabel(15, 'Station 1')));
    await settle();
    await settle();
    expect(stored()[0].endTime).toEqual(minutesAfter(woken, 15));
    expect(countdown('Station1')).toHaveTextContent(DeskTexts.timeLeft('15:00'));
  });
});
