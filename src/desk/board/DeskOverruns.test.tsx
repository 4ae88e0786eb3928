/*
 * Follows sessions past their end on a fake clock and checks how the desk tells the staff: the
 * count, the tab title, the word on the card and the chime. Each test seeds sessions by how long
 * they still have to run, renders the desk and moves the clock to or past those ends. The fake
 * page records the title, the number of chimes and the saved settings, so the tests read them
 * there.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeskTexts } from '../deskTexts';
import {
  FakeConnection,
  FakePage,
  HUB,
  closeDialogs,
  deskServices,
  renderDesk,
  settle,
} from '../../../tests/support/deskHarness';

const NOW = new Date(2025, 4, 1, 18, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const at = (ms: number) => new Date(NOW.getTime() + ms);
/**
 * The end is given in milliseconds from the start of the test; a negative number makes a session
 * that is already over time.
 */
const running = (name: string, user: string, endsIn: number) => ({ console: name, status: 'In use', user, endTime: at(endsIn) });
const free = (name: string) => ({ console: name, status: 'Available', user: null, endTime: null });

let services: Awaited<ReturnType<typeof deskServices>>;
let page: FakePage;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  services = await deskServices({ signedIn: true });
  page = new FakePage();
});

afterEach(() => {
  services.stop();
  jest.useRealTimers();
});

async function openBoard(consoles: Record<string, unknown>) {
  services.store.seed('consoles', HUB, consoles);
  services.store.seed('hub', HUB, { hubName: 'Game Zone' });
  renderDesk(new FakeConnection(), page);
  await settle();
  await settle();
}

const tick = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};
const overTimeCount = () => screen.getByTestId('desk-count-over-time');
/**
 * Gives back the queries of one console's card, so a state word on another card cannot satisfy the
 * expectation.
 */
const stateWord = (key: string) => within(screen.getByTestId(`desk-console-${key}`));

describe('sessions that run out', () => {
  // A runs out after 2 seconds and B after 62, so the two steps of the clock below land exactly on
  // one end each. C has no session and must not be counted.
  const BOARD = {
    consoles: ['A', 'B', 'C'],
    A: running('A', 'ama', 2 * SECOND),
    B: running('B', 'kofi', MINUTE + 2 * SECOND),
    C: free('C'),
  };

  it('are counted at the top of the board and lead the tab title, as each runs out and is ended', async () => {
    await openBoard(BOARD);
    expect(overTimeCount()).toHaveTextContent(DeskTexts.summaryCount(0, 'over time'));
    expect(page.title()).toBe('Quorvel Desk');

    await tick(2 * SECOND);
    expect(overTimeCount()).toHaveTextContent(DeskTexts.summaryCount(1, 'over time'));
    expect(page.title()).toBe('(1) Quorvel Desk');
    expect(stateWord('A').getByText(DeskTexts.stateWord['over time'])).toBeOnTheScreen();

    await tick(MINUTE);
    expect(overTimeCount()).toHaveTextContent(DeskTexts.summaryCount(2, 'over time'));
    expect(page.title()).toBe('(2) Quorvel Desk');

    // Both are over time at this point. Ending A leaves B, so count and title go down to one and
    // not to nothing.
    fireEvent.press(screen.getByLabelText(DeskTexts.actionOn(DeskTexts.endSession, 'A')));
    await settle();
    await settle();
    expect(overTimeCount()).toHaveTextContent(DeskTexts.summaryCount(1, 'over time'));
    expect(page.title()).toBe('(1) Quorvel Desk');
  });

  // A is over time throughout, so the title changes because the board has gone and not because the
  // count fell.
  it('give the tab its plain title back when the desk signs out', async () => {
    await openBoard({ consoles: ['A'], A: running('A', 'ama', -MINUTE) });
    expect(page.title()).toBe('(1) Quorvel Desk');
    fireEvent.press(screen.getByText(DeskTexts.signOut));
    await settle();
    expect(page.title()).toBe('Quorvel Desk');
  });

  // With 5:01 left the card still says in use; one second later exactly 5:00 is left and the word
  // changes, so the limit itself belongs to ending soon. The session is not counted as over time
  // yet.
  it('show "ending soon" from five minutes before their end', async () => {
    await openBoard({ consoles: ['A'], A: running('A', 'ama', 5 * MINUTE + SECOND) });
    expect(stateWord('A').getByText(DeskTexts.stateWord['in use'])).toBeOnTheScreen();
    await tick(SECOND);
    expect(stateWord('A').getByText(DeskTexts.stateWord['ending soon'])).toBeOnTheScreen();
    expect(overTimeCount()).toHaveTextContent(DeskTexts.summaryCount(0, 'over time'));
  });
});

describe('the chime', () => {
  // A and B end together at 1 second and give one chime. At 11 seconds nothing new has ended; at
  // 31 seconds C has, which makes two. A is then extended by 15 minutes from that moment, and its
  // second end gives the third, while B and C, over time throughout, add none.
  it('sounds once per overrun, once for sessions that run out together, and again for one extended that runs out again', async () => {
    await openBoard({
      consoles: ['A', 'B', 'C'],
      A: running('A', 'ama', SECOND),
      B: running('B', 'kofi', SECOND),
      C: running('C', 'esi', 30 * SECOND),
    });
    expect(page.chimes).toBe(0);
    await tick(SECOND);
    expect(page.chimes).toBe(1);
    await tick(10 * SECOND);
    expect(page.chimes).toBe(1);
    await tick(20 * SECOND);
    expect(page.chimes).toBe(2);

    fireEvent.press(screen.getByLabelText(DeskTexts.extendLabel(15, 'A')));
    await settle();
    await settle();
    expect(page.chimes).toBe(2);
    await tick(15 * MINUTE);
    expect(page.chimes).toBe(3);
  });

  // An overrun found on opening counts as new for this board, and ten seconds more do not repeat
  // it.
  it('sounds for a board opened with a console already over time', async () => {
    await openBoard({ consoles: ['A'], A: running('A', 'ama', -10 * MINUTE) });
    expect(page.chimes).toBe(1);
    await tick(10 * SECOND);
    expect(page.chimes).toBe(1);
  });

  it('stays silent while muted, and the device remembers it', async () => {
    await openBoard({ consoles: ['A'], A: running('A', 'ama', 2 * SECOND) });
    // A function, so that it finds the switch of the desk rendered again further down and not the
    // one that was unmounted.
    const chimeSwitch = () => screen.getByLabelText(DeskTexts.chime);
    expect(chimeSwitch().props.value).toBe(true);
    fireEvent(chimeSwitch(), 'valueChange', false);
    expect(page.saved.get('chime')).toBe('off');
    await tick(2 * SECOND);
    expect(overTimeCount()).toHaveTextContent(DeskTexts.summaryCount(1, 'over time'));
    expect(page.chimes).toBe(0);

    // Unmuted, the overrun that began while muted stays silent.
    fireEvent(chimeSwitch(), 'valueChange', true);
    await tick(2 * SECOND);
    expect(page.chimes).toBe(0);
    // Muted again before the desk is rendered anew, so that there is a saved choice to find.
    fireEvent(chimeSwitch(), 'valueChange', false);

    closeDialogs();
    screen.unmount();
    renderDesk(new FakeConnection(), page);
    await settle();
    await settle();
    expect(chimeSwitch().props.value).toBe(false);
    // A is still over time, and an unmuted board would chime on opening; zero shows that the saved
    // mute applies from the start.
    expect(page.chimes).toBe(0);
  });
});
