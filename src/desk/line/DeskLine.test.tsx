/*
 * Tests how a console held for a called booker appears on the desk and what happens when a session
 * is started on it. Each test renders the desk over seeded `consoles`, `hub` and `hub_lines`
 * documents, with the clock stopped at one moment. The tests then press through the screen as
 * staff would, or seed a new line document, and check both the shown texts and the stored consoles
 * and bookings.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { readConsoles } from '../sessions/deskDocuments';
import { DeskTexts } from '../deskTexts';
import { LineTexts } from './lineTexts';
import { closeDialogs, deskServices, HUB, renderDesk, settle } from '../../../tests/support/deskHarness';

const NOW = new Date('2025-05-01T22:00:00Z');
/**
 * Times are offsets from `NOW`, negative ones in the past: `minutes(10)` is 22:10 UTC,
 * `minutes(-30)` is 21:30.
 */
const minutes = (n: number) => new Date(NOW.getTime() + n * 60_000);
// The hub keeps New York's clocks: the hold's end, 22:10 UTC, reads 6:10 PM there.
const ZONE = 'America/New_York';
const UNTIL = minutes(10);
/**
 * The character before PM is a narrow no-break space, as the locale's time format writes it; an
 * ordinary space would fail the exact comparisons.
 */
const UNTIL_TEXT = '6:10\u202FPM';
/**
 * With the defaults a console has no player and no end, which is how the free ones are stored.
 */
const record = (name: string, status: string, user: string | null = null, endTime: Date | null = null) => ({
  console: name,
  status,
  user,
  endTime,
});
/**
 * `minute` counts back from `NOW`, so the larger number is the earlier booking: 30 gives 21:30,
 * ahead of 20 at 21:40.
 */
const booking = (name: string, console: string, minute: number) => ({ name, console, date: minutes(-minute) });

const CONSOLES = {
  consoles: ['Station 1', 'Station 2', 'Station 3'],
  Station1: record('Station 1', 'Available'),
  Station2: record('Station 2', 'Available'),
  Station3: record('Station 3', 'In use', 'ama', minutes(40)),
};
// kofi is first in Station 1's line and called; esi is behind him; kofi's later booking on Station 2 is not called.
const KOFI_CALLED = booking('kofi', 'Station 1', 30);
const ESI = booking('esi', 'Station 1', 20);
const KOFI_LATER = booking('kofi', 'Station 2', 10);
const HUB_DOCUMENT = {
  hubName: 'Game Zone',
  timeZone: ZONE,
  onlineClients: [
    { name: 'ama', uid: 'u1', email: null, photoUrl: null },
    { name: 'kofi', uid: 'u2', email: null, photoUrl: null },
    { name: 'esi', uid: 'u3', email: null, photoUrl: null },
  ],
  bookedConsole: [KOFI_CALLED, ESI, KOFI_LATER],
};
/**
 * `booked` carries the date of the called booking, which tells it apart from another booking by
 * the same person.
 */
const hold = (console: string, tag: string, uid: string, booked: Date) => ({ console, tag, uid, until: UNTIL, booked });
const LINE = {
  typical: {},
  // The hold on Station 3 is one the server has yet to drop: the console already runs a session.
  holds: { Station1: hold('Station 1', 'kofi', 'u2', KOFI_CALLED.date), Station3: hold('Station 3', 'ama', 'u1', minutes(-50)) },
};

let services: Awaited<ReturnType<typeof deskServices>>;

beforeEach(async () => {
  // The clock is set before anything is seeded or rendered, so the hold ending at 22:10 still has
  // ten minutes to run in every test.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  services = await deskServices({ signedIn: true });
  services.store.seed('consoles', HUB, CONSOLES);
  services.store.seed('hub', HUB, HUB_DOCUMENT);
  services.store.seed('hub_lines', HUB, LINE);
  renderDesk();
  await settle();
  await settle();
});

afterEach(() => {
  closeDialogs();
  services.stop();
  jest.useRealTimers();
});

/**
 * These two read the store rather than the screen, so a test can prove what was written, or that
 * nothing was.
 */
const consoles = () => readConsoles(services.store.peek('consoles', HUB));
const bookings = () => services.store.peek('hub', HUB)?.bookedConsole;
const form = () => within(screen.getByTestId('desk-session-dialog'));
const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
  await settle();
};
const pressInForm = async (text: string) => {
  fireEvent.press(form().getByText(text));
  await settle();
  await settle();
};
/**
 * The pattern also matches `desk-held-question` in the session form, so this list is meaningful
 * only while that form is closed.
 */
const heldTexts = () => screen.queryAllByTestId(/^desk-held-/).map((line) => [line.props.testID, line.props.children]);
/**
 * Compared as the whole list, this also proves that the leftover hold on Station 3 shows nothing.
 */
const HELD = [['desk-held-Station1', `Held for kofi until ${UNTIL_TEXT}`]];
/**
 * The style may be one object or a nested array; merging in order lets the later entry win, as
 * React Native does.
 */
const background = (key: string) => {
  const style = screen.getByTestId(`desk-console-${key}`).props.style;
  return (Array.isArray(style) ? Object.assign({}, ...style.flat()) : style).backgroundColor;
};

describe('a held console on the board', () => {
  it('says on its card for whom it is held and until when on the hub’s clock, in the free colour', async () => {
    // Ties the literal expected here to the words the app uses, so a change of either is noticed.
    expect(LineTexts.heldFor('kofi', UNTIL_TEXT)).toBe(HELD[0][1]);
    expect(heldTexts()).toEqual(HELD);
    expect(within(screen.getByTestId('desk-console-Station1')).getByText(HELD[0][1])).toBeOnTheScreen();
    // Colours are compared between cards rather than with fixed values: held matches free Station
    // 2 and differs from busy Station 3.
    expect(background('Station1')).toBe(background('Station2'));
    expect(background('Station1')).not.toBe(background('Station3'));
  });

  it('says so in the list view’s row too', async () => {
    fireEvent.press(screen.getByRole('radio', { name: DeskTexts.listView }));
    await settle();
    expect(heldTexts()).toEqual(HELD);
    expect(within(screen.getByTestId('desk-console-Station1')).getByText(HELD[0][1])).toBeOnTheScreen();
  });

  it('follows the line live: a new hold shows, a dropped one goes', async () => {
    await act(async () => {
      // The new document names Station 2 alone, so this one write both adds a hold and drops the
      // one on Station 1.
      services.store.seed('hub_lines', HUB, {
        typical: {},
        holds: { Station2: hold('Station 2', 'kofi', 'u2', KOFI_LATER.date) },
      });
    });
    await settle();
    expect(heldTexts()).toEqual([['desk-held-Station2', `Held for kofi until ${UNTIL_TEXT}`]]);
    await act(async () => {
      services.store.seed('hub_lines', HUB, { typical: {}, holds: {} });
    });
    await settle();
    expect(heldTexts()).toEqual([]);
  });
});

describe('the called booking in the bookings panel', () => {
  // One entry per booking row, in the order seeded, with null where a row has no mark.
  const called = () => [0, 1, 2].map((index) => screen.queryByTestId(`desk-booking-called-${index}`)?.props.children ?? null);

  it('marks the booking the hold called, and not the booker’s other booking nor the one behind', async () => {
    // Kofi has two bookings, so matching by name alone would mark the third row as well.
    expect(called()).toEqual([`Called · until ${UNTIL_TEXT}`, null, null]);
    expect(within(screen.getByTestId('desk-booking-0')).getByText(LineTexts.called(UNTIL_TEXT))).toBeOnTheScreen();
  });

  it('drops the mark once the hold is gone', async () => {
    await act(async () => {
      services.store.seed('hub_lines', HUB, { typical: {}, holds: {} });
    });
    await settle();
    expect(called()).toEqual([null, null, null]);
  });
});

describe('starting a session on a held console', () => {
  const QUESTION = `Station 1 is held for kofi until ${UNTIL_TEXT}. Start anyway?`;

  // `choose` is true where the form opens with no name and a player must be picked; from a booking
  // the name is already filled in.
  it.each([
    ['choosing the player on the board', () => press(DeskTexts.actionOn(DeskTexts.startSession, 'Station 1')), true],
    ['from the player’s own booking', () => press(DeskTexts.startBooking('esi', 'Station 1')), false],
  ])('asks before starting anyone else (%s), and starts them once confirmed', async (_case, open, choose) => {
    await open();
    if (choose) fireEvent.press(form().getByLabelText('esi'));
    await pressInForm(DeskTexts.start);
    expect(form().getByTestId('desk-held-question')).toHaveTextContent(QUESTION, { exact: true });
    expect(LineTexts.heldQuestion('Station 1', 'kofi', UNTIL_TEXT)).toBe(QUESTION);
    // The first press only asks: nothing has been written yet, and the form stays open for the
    // second press.
    expect(consoles()[0].status).toBe('Available');
    await pressInForm(DeskTexts.startAnyway);
    // The form's preset of 60 minutes is left alone, so the session ends at 23:00 UTC.
    expect(consoles()[0]).toMatchObject({ status: 'In use', user: 'esi', endTime: minutes(60) });
    expect(screen.queryByTestId('desk-session-dialog')).not.toBeOnTheScreen();
    // The called booking stays: the server, not the desk, drops the hold of a console started for another.
    expect(bookings()).toEqual(choose ? [KOFI_CALLED, ESI, KOFI_LATER] : [KOFI_CALLED, KOFI_LATER]);
  });

  it('asks anew when the name changes to another player than the called one, and not for the called one', async () => {
    await press(DeskTexts.actionOn(DeskTexts.startSession, 'Station 1'));
    fireEvent.press(form().getByLabelText('esi'));
    await pressInForm(DeskTexts.start);
    expect(form().getByTestId('desk-held-question')).toBeOnTheScreen();
    fireEvent.changeText(form().getByLabelText(DeskTexts.playerField), 'walkin_joe');
    // The question belongs to the name it was asked about, so typing another hides it and the
    // button reads Start again.
    expect(form().queryByTestId('desk-held-question')).toBeNull();
    expect(form().getByText(DeskTexts.start)).toBeOnTheScreen();
    // Kofi is the one the console is held for, so a single press starts him, even after the
    // question about esi.
    fireEvent.press(form().getByLabelText('kofi'));
    await pressInForm(DeskTexts.start);
    expect(consoles()[0]).toMatchObject({ status: 'In use', user: 'kofi' });
  });

  it.each([
    ['from the called booking', () => press(DeskTexts.startBooking('kofi', 'Station 1')), false],
    ['choosing the called player on the board', () => press(DeskTexts.actionOn(DeskTexts.startSession, 'Station 1')), true],
  ])('starts the called booker without a question (%s), and serves the called booking', async (_case, open, choose) => {
    await open();
    if (choose) fireEvent.press(form().getByLabelText('kofi'));
    await pressInForm(DeskTexts.start);
    expect(screen.queryByTestId('desk-held-question')).toBeNull();
    expect(screen.queryByTestId('desk-session-dialog')).not.toBeOnTheScreen();
    expect(consoles()[0]).toMatchObject({ status: 'In use', user: 'kofi', endTime: minutes(60) });
    // Only the 21:30 booking is gone. Chosen on the board, kofi's form carries no booking, so the
    // called one is found through the hold; his later booking on Station 2 remains.
    expect(bookings()).toEqual([ESI, KOFI_LATER]);
  });

  it('asks nothing on a console that is not held', async () => {
    await press(DeskTexts.actionOn(DeskTexts.startSession, 'Station 2'));
    fireEvent.press(form().getByLabelText('esi'));
    await pressInForm(DeskTexts.start);
    expect(consoles()[1]).toMatchObject({ status: 'In use', user: 'esi' });
    // Esi's booking is for Station 1 and this form was not opened from it, so starting her on
    // Station 2 uses up no booking.
    expect(bookings()).toEqual([KOFI_CALLED, ESI, KOFI_LATER]);
  });
});
