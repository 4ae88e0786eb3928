/*
 * Runs the rendered desk against a fake store and a fixed clock, and checks what the controls do
 * to both the screen and the stored consoles. Each test seeds the hub's documents, renders the
 * desk, presses by label or text, then reads the order of the cards, the message or the store.
 * Seeding the store again in the middle of a test plays the part of another desk. A counter of
 * commits tells one combined change from several separate ones.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { MENU_SETTLE_MS } from '../../ui/overlays/SettledMenu';
import type { SummaryState } from './boardState';
import { readConsoles } from '../sessions/deskDocuments';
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
import { UNDO_MS } from '../sessions/useBoardChanges';

/**
 * Six in the evening in the machine's own time zone. The expected times below count from here:
 * at(90 * MINUTE) is 19:30 and at(-10 * MINUTE) is 17:50.
 */
const NOW = new Date(2025, 4, 1, 18, 0, 0);
const MINUTE = 60_000;
const at = (ms: number) => new Date(NOW.getTime() + ms);
/**
 * The defaults describe a console without a session, so a free one needs just its name and status.
 */
const record = (name: string, status: string, user: string | null = null, endTime: Date | null = null) => ({
  console: name,
  status,
  user,
  endTime,
});

// In the board's own order: two free, three running (one over time, one ending soon), two out of play.
const BOARD = {
  consoles: ['Free 1', 'Long', 'Late', 'Repair', 'Soon', 'Reserved', 'Free 2'],
  Free1: record('Free 1', 'Available'),
  Long: record('Long', 'In use', 'ama', at(90 * MINUTE)),
  Late: record('Late', 'In use', 'walkin_joe', at(-10 * MINUTE)),
  Repair: record('Repair', 'Under maintenance'),
  Soon: record('Soon', 'In use', 'kofi', at(3 * MINUTE)),
  Reserved: record('Reserved', 'Reserved for finals'),
  Free2: record('Free 2', 'Available'),
};
/**
 * The player on Long is in this list and the one on Late is not, which is what makes the latter a
 * walk-in for the session form.
 */
const HUB_DOCUMENT = {
  hubName: 'Game Zone',
  onlineClients: [
    { name: 'ama', uid: 'u1', email: null, photoUrl: null },
    { name: 'esi', uid: 'u2', email: null, photoUrl: null },
  ],
};

let services: Awaited<ReturnType<typeof deskServices>>;
/**
 * Kept outside the rendered tree, so a test can unmount the desk, render it again with the same
 * page and find the saved settings.
 */
let page: FakePage;
/** Transactions that landed a change of the consoles document. */
let consolesCommits: number;

// The fake clock is in place before the services start, so what they schedule and read runs on it
// from the beginning.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  services = await deskServices({ signedIn: true });
  page = new FakePage();
  consolesCommits = 0;
  // Used as a listener here: it is told of each operation, counts the commits on the consoles, and
  // answers null so that none of them fails.
  services.store.failWith = (operation, collection) => {
    if (operation === 'commit' && collection === 'consoles') consolesCommits += 1;
    return null;
  };
});

// Stops the services while the fake timers they were started under are still in force.
afterEach(() => {
  services.stop();
  jest.useRealTimers();
});

/**
 * Seeds both documents before rendering, so the desk finds them on its first read. A test with its
 * own board passes it in place of the default one.
 */
async function openBoard(consoles: Record<string, unknown> = BOARD) {
  services.store.seed('consoles', HUB, consoles);
  services.store.seed('hub', HUB, HUB_DOCUMENT);
  renderDesk(new FakeConnection(), page);
  await settle();
  await settle();
}

/**
 * Moves the clock inside act, so the renders set off by timers are finished before the next
 * expectation.
 */
const tick = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};
/**
 * Finds a control by its accessibility label, which names the console it belongs to; pressText
 * below suits buttons known by their visible text. Both wait afterwards, so the store can be read
 * at once.
 */
const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
  await settle();
};
const pressText = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
  await settle();
};
/**
 * The pattern allows no further hyphen after the prefix, which keeps longer ids with the same
 * beginning out. The result is the console keys in the order they are drawn, so it checks
 * filtering and sorting together.
 */
const shown = () => screen.getAllByTestId(/^desk-console-[^-]+$/).map((card) => card.props.testID.slice('desk-console-'.length));
/**
 * Reads the store directly, so an expectation on it does not depend on what the screen shows.
 */
const stored = () => services.store.peek('consoles', HUB);
/**
 * The notice holds the message and then its dismiss button. The pattern matches any text that is
 * not empty, and the first match is the message.
 */
const message = () => within(screen.getByTestId('desk-message')).getAllByText(/./)[0].props.children;

describe('the summary line and the order', () => {
  // Soon has three minutes left and still counts as in use. Reserved has a status of its own and
  // counts with maintenance, so the seven consoles give 2 + 2 + 1 + 2.
  it('counts the consoles by state, a session over time as over time and one ending soon as in use', async () => {
    await openBoard();
    expect(screen.getByTestId('desk-count-free')).toHaveTextContent('2 free');
    expect(screen.getByTestId('desk-count-in-use')).toHaveTextContent('2 in use');
    expect(screen.getByTestId('desk-count-over-time')).toHaveTextContent('1 over time');
    expect(screen.getByTestId('desk-count-maintenance')).toHaveTextContent('2 maintenance');
  });

  it.each<[SummaryState, string, string[]]>([
    ['free', '2 free', ['Free1', 'Free2']],
    ['in use', '2 in use', ['Long', 'Soon']],
    ['over time', '1 over time', ['Late']],
    ['maintenance', '2 maintenance', ['Repair', 'Reserved']],
  ])('shows only the %s consoles while their count is pressed, and all of them again', async (_state, count, keys) => {
    await openBoard();
    fireEvent.press(screen.getByRole('button', { name: count }));
    expect(shown()).toEqual(keys);
    expect(screen.getByRole('button', { name: count }).props['aria-pressed']).toBe(true);
    // A second press on the same count takes the filter off again.
    fireEvent.press(screen.getByRole('button', { name: count }));
    expect(shown()).toHaveLength(7);
    // Puts the filter back on, so that the show-all button has something to clear.
    fireEvent.press(screen.getByRole('button', { name: count }));
    fireEvent.press(screen.getByText(DeskTexts.showAll));
    expect(shown()).toHaveLength(7);
  });

  it('says so when a filter leaves nothing to show, and follows the board as sessions run out', async () => {
    await openBoard({ consoles: ['Soon'], Soon: BOARD.Soon });
    fireEvent.press(screen.getByRole('button', { name: '0 over time' }));
    expect(screen.getByText(DeskTexts.nothingToShow('over time'))).toBeOnTheScreen();
    // Brings the clock to 18:03, the very moment the session ends: a session counts as over time
    // from its end, not from the first second after it.
    await tick(3 * MINUTE);
    expect(shown()).toEqual(['Soon']);
  });

  // The ends are 17:50 for Late, 18:03 for Soon and 19:30 for Long. The four consoles without an
  // end follow in their board order.
  it('orders the sessions by their end, the longest over time first, and goes back to the board order', async () => {
    await openBoard();
    fireEvent.press(screen.getByRole('radio', { name: DeskTexts.endsSoonest }));
    expect(shown()).toEqual(['Late', 'Soon', 'Long', 'Free1', 'Repair', 'Reserved', 'Free2']);
    expect(screen.getByRole('radio', { name: DeskTexts.endsSoonest, checked: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: DeskTexts.boardOrder }));
    expect(shown()).toEqual(['Free1', 'Long', 'Late', 'Repair', 'Soon', 'Reserved', 'Free2']);
  });

  it('switches to the list view, and the device remembers it', async () => {
    await openBoard();
    fireEvent.press(screen.getByRole('radio', { name: DeskTexts.listView }));
    expect(page.saved.get('view')).toBe('list');
    closeDialogs();
    // The desk is taken down and rendered anew, so its state is lost and the page's storage alone
    // can carry the view over.
    screen.unmount();
    renderDesk(new FakeConnection(), page);
    await settle();
    await settle();
    expect(screen.getByRole('radio', { name: DeskTexts.listView, checked: true })).toBeOnTheScreen();
    expect(screen.getByTestId('desk-console-Late')).toHaveProp('accessibilityLabel', DeskTexts.consoleCard('Late'));
    // Late ended at 17:50 and the clock stands at 18:00, hence ten minutes.
    expect(screen.getByTestId('desk-countdown-Late')).toHaveTextContent(DeskTexts.overrun('10:00'));
  });
});

describe('undo', () => {
  it('puts an ended session back exactly, in one change', async () => {
    await openBoard();
    // A snapshot of the whole document, so the comparison after the undo covers the other consoles
    // and the order of the list as well.
    const before = stored();
    await press(DeskTexts.actionOn(DeskTexts.endSession, 'Late'));
    expect(readConsoles(stored())[2]).toMatchObject({ status: 'Available', user: null, endTime: null });
    expect(within(screen.getByTestId('desk-undo')).getByText(DeskTexts.ended('Late'))).toBeOnTheScreen();
    // Forgets the commit that ended the session, leaving the undo's own to be counted.
    consolesCommits = 0;
    await pressText(DeskTexts.undo);
    expect(stored()).toEqual(before);
    expect(consolesCommits).toBe(1);
    expect(screen.queryByTestId('desk-undo')).not.toBeOnTheScreen();
  });

  // Repair has no session, so its removal takes the direct way and offers an undo without a dialog
  // in between. Comparing the whole document proves that it returns to fourth place and not to the
  // end.
  it('puts a removed console back at its place', async () => {
    await openBoard();
    const before = stored();
    await tick(MENU_SETTLE_MS);
    fireEvent.press(screen.getByLabelText(DeskTexts.moreActions('Repair')));
    await tick(500);
    fireEvent.press(screen.getByLabelText(DeskTexts.actionOn(DeskTexts.remove, 'Repair')));
    await tick(500);
    await settle();
    expect(stored()?.consoles).not.toContain('Repair');
    await pressText(DeskTexts.undo);
    expect(stored()).toEqual(before);
  });

  it('offers the undo for ten seconds', async () => {
    await openBoard();
    await press(DeskTexts.actionOn(DeskTexts.endSession, 'Late'));
    // Looks one second before the limit and then at the limit itself, so an offer that goes too
    // early fails as well as one that stays too long.
    await tick(UNDO_MS - 1000);
    expect(screen.getByTestId('desk-undo')).toBeOnTheScreen();
    await tick(1000);
    expect(screen.queryByTestId('desk-undo')).not.toBeOnTheScreen();
  });

  it('refuses once another desk has started a session on the console, changing nothing', async () => {
    await openBoard();
    await press(DeskTexts.actionOn(DeskTexts.endSession, 'Late'));
    // Another desk starts a new session on Late after this one ended the old. Putting the old
    // record back would wipe out a running session, so the undo must leave the document as it is.
    const kofi = { ...BOARD, Late: record('Late', 'In use', 'kofi', at(30 * MINUTE)) };
    services.store.seed('consoles', HUB, kofi);
    await pressText(DeskTexts.undo);
    expect(message()).toBe(DeskTexts.undoChanged('Late'));
    expect(stored()).toEqual(kofi);
  });
});

describe('several sessions at once', () => {
  const select = (name: string) => fireEvent.press(screen.getByLabelText(DeskTexts.select(name)));

  // Late is over time but its stored status is still in use, so it can be selected like the other
  // two.
  it('offers a selection only on running sessions', async () => {
    await openBoard();
    for (const name of ['Long', 'Late', 'Soon']) expect(screen.getByLabelText(DeskTexts.select(name))).toBeOnTheScreen();
    for (const name of ['Free 1', 'Repair', 'Reserved']) expect(screen.queryByLabelText(DeskTexts.select(name))).toBeNull();
  });

  // Late ended at 17:50, so its 15 minutes count from 18:00 and give 18:15. Soon still runs until
  // 18:03 and gets 18:18. Long was not selected and keeps 19:30.
  it('extends the selected sessions in one change, each from its own end or from now once over time', async () => {
    await openBoard();
    select('Late');
    select('Soon');
    expect(screen.getByText(DeskTexts.selected(2))).toBeOnTheScreen();
    await press(DeskTexts.extendSelected(15));
    const ends = Object.fromEntries(readConsoles(stored()).map((entry) => [entry.key, entry.endTime]));
    expect(ends).toMatchObject({ Late: at(15 * MINUTE), Soon: at(18 * MINUTE), Long: at(90 * MINUTE) });
    // One commit for two sessions: they are extended together or not at all.
    expect(consolesCommits).toBe(1);
  });

  it('ends the selected sessions in one change, and one undo puts them all back', async () => {
    await openBoard();
    const before = stored();
    select('Long');
    select('Late');
    await press(DeskTexts.endSelected);
    expect(
      readConsoles(stored())
        .filter((entry) => entry.status === 'In use')
        .map((entry) => entry.key),
    ).toEqual(['Soon']);
    expect(consolesCommits).toBe(1);
    expect(screen.queryByTestId('desk-selection')).not.toBeOnTheScreen();
    expect(within(screen.getByTestId('desk-undo')).getByText(DeskTexts.endedSeveral(2))).toBeOnTheScreen();
    await pressText(DeskTexts.undo);
    expect(stored()).toEqual(before);
    // The first commit ended both sessions and the second put both back.
    expect(consolesCommits).toBe(2);
  });

  // Soon is freed elsewhere right before the press, so this desk still sends it with the others.
  // Its refusal has to hold Long back too, or the desk would be left with half a change.
  it('ends none of them when one has been ended on another desk meanwhile', async () => {
    await openBoard();
    select('Long');
    select('Soon');
    const elsewhere = { ...BOARD, Soon: record('Soon', 'Available') };
    services.store.seed('consoles', HUB, elsewhere);
    await press(DeskTexts.endSelected);
    expect(message()).toBe(DeskTexts.notInUse('Soon'));
    expect(stored()).toEqual(elsewhere);
  });
});

describe('one player, one console', () => {
  // Searches inside the dialog, because the board behind it shows some of the same names.
  const form = () => within(screen.getByTestId('desk-session-dialog'));
  const openForm = async (name: string) => {
    await press(DeskTexts.actionOn(DeskTexts.startSession, name));
    await settle();
  };

  it('marks in the session form who is playing, and on which console', async () => {
    await openBoard();
    await openForm('Free 1');
    expect(form().getByLabelText(DeskTexts.playerPlayingOn('ama', 'Long'))).toBeOnTheScreen();
    expect(form().getByLabelText('esi')).toBeOnTheScreen();
  });

  // The first press on start asks and writes nothing, which the status check in between proves.
  // The second writes the session; no length is chosen here, and it ends after 60 minutes, at
  // 19:00.
  it('asks before a second session for a player already playing, and starts it once confirmed', async () => {
    await openBoard();
    await openForm('Free 1');
    fireEvent.press(form().getByLabelText(DeskTexts.playerPlayingOn('ama', 'Long')));
    await pressText(DeskTexts.start);
    expect(form().getByTestId('desk-playing-elsewhere')).toHaveTextContent(DeskTexts.playingElsewhere('ama', 'Long'), {
      exact: false,
    });
    expect(readConsoles(stored())[0].status).toBe('Available');
    await pressText(DeskTexts.startAnyway);
    expect(readConsoles(stored())[0]).toMatchObject({ status: 'In use', user: 'ama', endTime: at(60 * MINUTE) });
    expect(screen.queryByTestId('desk-session-dialog')).not.toBeOnTheScreen();
  });

  // The question belongs to the player it was asked about. Choosing someone else takes it away,
  // and the next start goes through in one press.
  it('asks again for another player, and starts a player who plays nowhere at once', async () => {
    await openBoard();
    await openForm('Free 1');
    fireEvent.press(form().getByLabelText(DeskTexts.playerPlayingOn('ama', 'Long')));
    await pressText(DeskTexts.start);
    fireEvent.press(form().getByLabelText('esi'));
    expect(form().queryByTestId('desk-playing-elsewhere')).toBeNull();
    await pressText(DeskTexts.start);
    expect(readConsoles(stored())[0]).toMatchObject({ status: 'In use', user: 'esi' });
  });

  it('asks when another desk has just started the player elsewhere', async () => {
    await openBoard();
    await openForm('Free 1');
    fireEvent.press(form().getByLabelText('esi'));
    // The player is started on Free 2 after the form was opened and filled in, so a check made at
    // opening would miss it. The start has to notice and ask.
    services.store.seed('consoles', HUB, { ...BOARD, Free2: record('Free 2', 'In use', 'esi', at(30 * MINUTE)) });
    await pressText(DeskTexts.start);
    expect(form().getByTestId('desk-playing-elsewhere')).toHaveTextContent(DeskTexts.playingElsewhere('esi', 'Free 2'), {
      exact: false,
    });
    expect(readConsoles(stored())[0].status).toBe('Available');
  });

  // The same name is in use on Late, but it is typed in and belongs to no listed player. Two
  // walk-ins may share a name, so it is no reason to ask.
  it('starts a walk-in whose name someone plays under elsewhere without asking', async () => {
    await openBoard();
    await openForm('Free 1');
    fireEvent.changeText(form().getByLabelText(DeskTexts.playerField), 'walkin_joe');
    await pressText(DeskTexts.start);
    expect(readConsoles(stored())[0]).toMatchObject({ status: 'In use', user: 'walkin_joe' });
  });
});
