/*
 * Drives the desk's board through its rendered screen, then checks both what is drawn and what the
 * store holds afterwards. Before each test a signed-in desk is rendered over a seeded consoles,
 * hub and client document, with the clock frozen. Tests press buttons by their accessibility
 * labels, wait for the async work, and read the documents back. Reseeding inside `act` plays a
 * live change the board gets to see, while reseeding without it plays another desk's change that
 * lands just before a press. The last group throws the first board away and opens a second one
 * over a failing read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { formatMediumDate } from '../../model/dateText';
import { DEFAULT_TIME_ZONE } from '../../model/timeZones';
import { timeOfDayIn } from '../../model/zonedTime';
import { clearDocumentCache } from '../../services/store/documentCache';
import { StoreError } from '../../services/store/documentStore';
import { setErrorReporter } from '../../services/reportError';
import { readConsoles } from '../sessions/deskDocuments';
import { DeskTexts } from '../deskTexts';
import { readPausedPlayers } from '../../model/pausedPlayers';
import { HUB, closeDialogs, deskServices, renderDesk, settle } from '../../../tests/support/deskHarness';

/**
 * Built in the PC's own zone, so the moment it names shifts with the machine. Expectations are
 * therefore offsets from it or texts formatted from it, not fixed UTC times.
 */
const NOW = new Date(2025, 4, 1, 18, 0, 0);
/**
 * Counts from the frozen start and not from the running clock: after 20 minutes have gone by, 85
 * minutes from then is `minutes(105)`.
 */
const minutes = (n: number) => new Date(NOW.getTime() + n * 60_000);
const record = (name: string, status: string, user: string | null = null, endTime: Date | null = null) => ({
  console: name,
  status,
  user,
  endTime,
});
/**
 * A null name stands for a booker without a gamer tag. The minute falls within 17:00 to 17:59,
 * before the frozen 18:00.
 */
const booking = (name: string | null, console: string, minute: number) => ({
  name,
  console,
  date: new Date(2025, 4, 1, 17, minute),
});

/**
 * The list holds display names, while each record sits under the name without its space. Test ids
 * use that key (`desk-console-Station1`) and labels use the name. Station 1 has 85 minutes left
 * and Station 2 is free, so one console can be paused and one can take a session.
 */
const CONSOLES = {
  consoles: ['Station 1', 'Station 2'],
  Station1: record('Station 1', 'In use', 'ama', minutes(85)),
  Station2: record('Station 2', 'Available'),
};
/**
 * Only 'ama' has a name among the registered clients, which is what lets the session on Station 1
 * be paused. Both bookings are for the same console, so a test on one of them also shows that the
 * other is left alone.
 */
const HUB_DOCUMENT = {
  hubName: 'Game Zone',
  onlineClients: [
    { name: 'ama', uid: 'u1', email: null, photoUrl: null },
    { name: null, uid: 'u3', email: null, photoUrl: null },
  ],
  bookedConsole: [booking('kofi', 'Station 2', 5), booking(null, 'Station 2', 7)],
};
/**
 * The player's own record at this hub, stored in the client document under the hub's name without
 * its space. Its `pausedTime` starts null, is filled by a pause and goes back to null on a resume.
 */
const hubRecord = { name: 'Game Zone', pausedTime: null, playTime: NOW, point: 0, uid: HUB, amount: '00.00' };

let services: Awaited<ReturnType<typeof deskServices>>;

// The order matters: the clock is faked before the services start, and the documents are seeded
// before the board renders, so that its first reads find them.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  services = await deskServices({ signedIn: true });
  services.store.seed('consoles', HUB, CONSOLES);
  services.store.seed('hub', HUB, HUB_DOCUMENT);
  services.store.seed('client', 'u1', { hubs: ['Game Zone'], uid: 'u1', gamerTag: 'ama', number: '020', GameZone: hubRecord });
  renderDesk();
  await settle();
  await settle();
});

// The error reporter is module-wide state, so it is reset here even though only the last test sets
// one.
afterEach(() => {
  setErrorReporter(null);
  services.stop();
  jest.useRealTimers();
});

/**
 * Parsed by the same reader the app uses, so `consoles()[0]` is Station 1 and `consoles()[1]` is
 * Station 2.
 */
const consoles = () => readConsoles(services.store.peek('consoles', HUB));
const bookings = () => services.store.peek('hub', HUB)?.bookedConsole;
/**
 * Settles twice because a press sets off a chain of async steps, a write and then the redraw from
 * the changed documents. A test that looked sooner could see the old board.
 */
const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
  await settle();
};
const message = () => within(screen.getByTestId('desk-message')).getAllByText(/./)[0].props.children;
/**
 * The anchored pattern takes only the rows themselves, since an id such as `desk-booking-called-0`
 * has no digit straight after the prefix. Each row becomes its texts in drawing order: name, line,
 * then the two button words.
 */
const rows = () =>
  screen.getAllByTestId(/^desk-booking-\d+$/).map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => text.props.children),
  );

describe('bookings', () => {
  it('lists the bookings live, newest last, a booker without a gamer tag said so', async () => {
    // The hub has no "timeZone": its bookings are shown on the default zone's clocks, whatever the PC's zone.
    const time = (minute: number) => timeOfDayIn(new Date(2025, 4, 1, 17, minute), DEFAULT_TIME_ZONE);
    expect(rows()).toEqual([
      ['kofi', DeskTexts.bookingLine('Station 2', time(5)), DeskTexts.start, DeskTexts.dismiss],
      [DeskTexts.noGamerTag, DeskTexts.bookingLine('Station 2', time(7)), DeskTexts.start, DeskTexts.dismiss],
    ]);
    // The booking is added at the end of the stored array, and the panel draws in array order, so
    // 'esi' must come third without any re-render being asked for.
    await act(async () => {
      services.store.seed('hub', HUB, {
        ...HUB_DOCUMENT,
        bookedConsole: [...HUB_DOCUMENT.bookedConsole, booking('esi', 'Station 1', 9)],
      });
    });
    await settle();
    expect(rows().map((row) => row[0])).toEqual(['kofi', DeskTexts.noGamerTag, 'esi']);
  });

  it('dismisses that one booking', async () => {
    await press(DeskTexts.dismissBooking(DeskTexts.noGamerTag, 'Station 2'));
    // Both bookings name Station 2, so matching on the console alone would have removed this one
    // too.
    expect(bookings()).toEqual([booking('kofi', 'Station 2', 5)]);
    expect(rows().map((row) => row[0])).toEqual(['kofi']);
  });

  it('starts the session form for the booker and console, and the booking goes once the session runs', async () => {
    await press(DeskTexts.startBooking('kofi', 'Station 2'));
    const dialog = within(screen.getByTestId('desk-session-dialog'));
    expect(dialog.getByText(DeskTexts.sessionTitle('Station 2'))).toBeOnTheScreen();
    expect(dialog.getByLabelText(DeskTexts.playerField).props.value).toBe('kofi');
    // The form opens on 60 minutes with the three other choices unchecked. The end time expected
    // below, `minutes(60)`, follows from leaving that choice as it is.
    expect(dialog.getByRole('radio', { name: DeskTexts.minutesPreset(60), checked: true })).toBeOnTheScreen();
    expect(dialog.getAllByRole('radio', { checked: false })).toHaveLength(3);
    fireEvent.press(dialog.getByText(DeskTexts.start));
    await settle();
    await settle();
    expect(consoles()[1]).toMatchObject({ status: 'In use', user: 'kofi', endTime: minutes(60) });
    // Starting the session takes only the booking it came from; the other one for Station 2 waits
    // on, though the console is now in use.
    expect(bookings()).toEqual([booking(null, 'Station 2', 7)]);
  });

  it('starts the form with an empty player for a booker without a gamer tag', async () => {
    await press(DeskTexts.startBooking(DeskTexts.noGamerTag, 'Station 2'));
    // The words shown in place of a missing tag are for display only. If they reached this field,
    // the session would be stored under them as a player's name.
    expect(within(screen.getByTestId('desk-session-dialog')).getByLabelText(DeskTexts.playerField).props.value).toBe('');
  });

  it('says so when the booked console is no longer on the board', async () => {
    await act(async () => {
      // 'Lounge' is in the booking but not in the consoles document, so there is no record a
      // session could be written to.
      services.store.seed('hub', HUB, { ...HUB_DOCUMENT, bookedConsole: [booking('kofi', 'Lounge', 5)] });
    });
    await settle();
    await press(DeskTexts.startBooking('kofi', 'Lounge'));
    expect(message()).toBe(DeskTexts.bookedConsoleGone('Lounge'));
    expect(screen.queryByTestId('desk-session-dialog')).not.toBeOnTheScreen();
  });
});

describe('paused players', () => {
  it('offers a pause only for a registered player\u2019s session', async () => {
    expect(screen.getByLabelText(DeskTexts.pauseLabel('ama', 'Station 1'))).toBeOnTheScreen();
    await act(async () => {
      // This player is not among the hub's `onlineClients`. Station 2 is free, so once Station 1
      // loses its pause button none may be left on the whole screen.
      services.store.seed('consoles', HUB, { ...CONSOLES, Station1: record('Station 1', 'In use', 'walkin_joe', minutes(85)) });
    });
    await settle();
    expect(screen.queryByText(DeskTexts.pause)).not.toBeOnTheScreen();
  });

  // Follows one pause through three documents: the console is freed, the hub's paused list gains
  // the player, and the client's record notes the console. The resume must undo the last two and
  // give the new console the saved time.
  it('pauses a session, lists the player with the time left, and resumes it on a free console', async () => {
    await press(DeskTexts.pauseLabel('ama', 'Station 1'));
    expect(consoles()[0]).toMatchObject({ status: 'Available', user: null });
    const paused = within(screen.getByTestId('desk-paused-u1'));
    expect(paused.getByText(DeskTexts.pausedLine('Station 1', '1:25:00', formatMediumDate(NOW)))).toBeOnTheScreen();
    expect((services.store.peek('client', 'u1')?.GameZone as { pausedTime: { console: string } }).pausedTime.console).toBe(
      'Station 1',
    );
    expect(paused.getByText(DeskTexts.resumeOn('Station 1'))).toBeOnTheScreen();
    expect(paused.getByText(DeskTexts.resumeOn('Station 2'))).toBeOnTheScreen();

    // Twenty minutes go by (the desk's clock runs on; setting the PC's clock would not move the store's time).
    act(() => jest.advanceTimersByTime(20 * 60_000));
    await press(DeskTexts.resumeLabel('ama', 'Station 2'));
    // The 85 minutes left are counted from the resume and not from the pause: 20 + 85 = 105
    // minutes after the start, so the break costs the player nothing.
    expect(consoles()[1]).toMatchObject({ status: 'In use', user: 'ama', endTime: minutes(20 + 85) });
    expect(readPausedPlayers(services.store.peek('paused_play', HUB))).toEqual([]);
    expect((services.store.peek('client', 'u1')?.GameZone as { pausedTime: unknown }).pausedTime).toBeNull();
    expect(screen.getByText(DeskTexts.noPaused)).toBeOnTheScreen();
  });

  it('tells the staff when the session was ended on another desk just before the pause', async () => {
    // The other desk's change lands after this board drew the card but before the pause reads.
    services.store.seed('consoles', HUB, { ...CONSOLES, Station1: record('Station 1', 'Available') });
    await press(DeskTexts.pauseLabel('ama', 'Station 1'));
    expect(message()).toBe(DeskTexts.notPlaying('ama', 'Station 1'));
    // Undefined, not an empty list: the refused pause must not even create the document.
    expect(services.store.peek('paused_play', HUB)).toBeUndefined();
  });

  it('tells the staff when the console to resume on was taken on another desk meanwhile', async () => {
    await press(DeskTexts.pauseLabel('ama', 'Station 1'));
    // Seeded outside `act`, so the resume button for Station 1 is still on the screen and the
    // refusal has to come from what the resume itself reads.
    services.store.seed('consoles', HUB, { ...CONSOLES, Station1: record('Station 1', 'In use', 'kofi', minutes(30)) });
    await press(DeskTexts.resumeLabel('ama', 'Station 1'));
    expect(message()).toBe(DeskTexts.notFree('Station 1', 'In use'));
    // The player must stay in the list after a refusal, or the time left would be lost.
    expect(readPausedPlayers(services.store.peek('paused_play', HUB))).toHaveLength(1);
  });
});

describe('times on the hub\u2019s wall clock, whatever the PC\u2019s zone', () => {
  // A session ending at 19:25 UTC, booked at 17:05 UTC.
  const ENDS = new Date(Date.UTC(2025, 4, 1, 19, 25));
  // Fixed in UTC, unlike the dates above, so that each zone's expected text can be written out by
  // hand.
  const BOOKED = new Date(Date.UTC(2025, 4, 1, 17, 5));
  /** The day of a moment in a zone as Intl writes it on its own: "yyyy-mm-dd" and "May 2, 2025". */
  const dayIn = (date: Date, timeZone: string) => new Intl.DateTimeFormat('en-CA', { timeZone }).format(date);
  // Goes straight to Intl instead of through the app's date helpers, so an error in those helpers
  // cannot hide in the expectation as well.
  const mediumIn = (date: Date, timeZone: string) =>
    new Intl.DateTimeFormat('en-US', { timeZone, month: 'short', day: 'numeric', year: 'numeric' }).format(date);

  // The session's end at 19:25 UTC is 00:55 the next day at +5:30, 15:25 at New York's summer -4,
  // and 09:25 the next day at +14. A zone that is absent or unknown gives the +5:30 result. The
  // escape is the narrow no-break space before AM and PM; an ordinary space would not match.
  it.each([
    // [the hub's "timeZone", the zone it stands for, "Ends at", the booking's time]
    [undefined, 'Asia/Kolkata', '12:55\u202FAM', '10:35\u202FPM'],
    ['America/New_York', 'America/New_York', '3:25\u202FPM', '1:05\u202FPM'],
    ['Pacific/Kiritimati', 'Pacific/Kiritimati', '9:25\u202FAM', '7:05\u202FAM'],
    ['Not/AZone', 'Asia/Kolkata', '12:55\u202FAM', '10:35\u202FPM'],
  ])('hub zone %p: end, booking, paused day and the written time left are in %s', async (stored, zone, ends, booked) => {
    // The zone is spread in only when there is one, so the first case has no `timeZone` field at
    // all instead of one set to undefined.
    await act(async () => {
      services.store.seed('hub', HUB, {
        ...HUB_DOCUMENT,
        ...(stored === undefined ? {} : { timeZone: stored }),
        bookedConsole: [{ name: 'kofi', console: 'Station 2', date: BOOKED }],
      });
      services.store.seed('consoles', HUB, { ...CONSOLES, Station1: record('Station 1', 'In use', 'ama', ENDS) });
    });
    await settle();
    const card = within(screen.getByTestId('desk-console-Station1'));
    expect(card.getByText(`${DeskTexts.endsLabel}: ${ends}`)).toBeOnTheScreen();
    expect(within(screen.getByTestId('desk-booking-0')).getByText(DeskTexts.bookingLine('Station 2', booked))).toBeOnTheScreen();

    await press(DeskTexts.pauseLabel('ama', 'Station 1'));
    // The moment of the pause is taken from the stored entry, so the day and the time left are
    // checked against what was written.
    const [entry] = readPausedPlayers(services.store.peek('paused_play', HUB));
    const paused = within(screen.getByTestId('desk-paused-u1'));
    expect(paused.getByText(new RegExp(` · ${mediumIn(entry.date, zone)}$`))).toBeOnTheScreen();
    // The time left, written after the UTC midnight of the day of the pause on the hub's clock.
    const { timeRemaining } = (services.store.peek('client', 'u1')?.GameZone as { pausedTime: { timeRemaining: Date } })
      .pausedTime;
    // The time left is stored as a date: midnight UTC of the hub's day plus the remainder. With 85
    // minutes left it reads 01:25 UTC on that day. The day must be the hub's, which at +14 can
    // already be the next one.
    const dayStart = new Date(`${dayIn(entry.date, zone)}T00:00:00Z`);
    expect(timeRemaining.getTime() - dayStart.getTime()).toBe(entry.leftMs);
    expect(entry.leftMs).toBe(ENDS.getTime() - entry.date.getTime());
  });
});

describe('a hub document that cannot be watched', () => {
  it('is reported, and the board still runs without bookings or registered players', async () => {
    // The shared setup has already drawn a board that read the hub document successfully, so it
    // has to go before the failing one opens.
    closeDialogs();
    screen.unmount();
    // The desk opens afresh: the copy of the hub document seen by the first board is not in the cache.
    clearDocumentCache();
    const reports: [string, unknown][] = [];
    setErrorReporter((where, error) => reports.push([where, error]));
    const refused = new StoreError('permission-denied', 'no');
    // Asked about each store operation; null lets it through. Only reads of the hub fail, which
    // leaves the consoles readable and the board able to draw.
    services.store.failWith = (operation, collection) => (operation === 'read' && collection === 'hub' ? refused : null);
    renderDesk();
    await settle();
    await settle();
    // Compares the whole list, so a second report of the same failure would fail the test too.
    expect(reports).toEqual([[`watching hub/${HUB}`, refused]]);
    expect(screen.getByTestId('desk-console-Station1')).toBeOnTheScreen();
    expect(screen.getByText(DeskTexts.noBookings)).toBeOnTheScreen();
    // Without the hub document no player is known to be registered, so even the session on Station
    // 1 offers no pause.
    expect(screen.queryByText(DeskTexts.pause)).not.toBeOnTheScreen();
  });
});
