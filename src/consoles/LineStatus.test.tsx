/*
 * Checks the gamer's place in the line as drawn above the bookings table, and the button that
 * leaves it, against an in-memory store. Each test starts from the same hub, where Ama is signed
 * in and has one booking, and the clock is fake, so waits can be compared as exact texts. The
 * tests change documents in the store or advance the clock, let the pending work settle, and then
 * read the screen or the stored hub document. The store's failure hook stands for refused reads
 * and writes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderScreen } from '../../tests/support/renderWithProviders';
import { testServices, type TestServices } from '../../tests/support/servicesFixture';
import { settle } from '../../tests/support/gatedStore';
import type { MemoryDocumentStore } from '../../tests/support/memory/memoryDocumentStore';
import { Collections } from '../model/documents';
import { fetchDocument } from '../services/store/documentCache';
import { StoreError } from '../services/store/documentStore';
import { BookedUsersTable } from './BookedUsersTable';
import { alreadyBookedNow } from './hubDocuments';

let services: TestServices;
let store: MemoryDocumentStore;

/** 18:00 UTC, which is 6:00 PM in the hub's zone (Accra keeps UTC all year). */
const NOW = new Date(Date.UTC(2025, 4, 17, 18, 0));
/**
 * Negative minutes give a time already past, which is how an overrun session is made.
 */
const minutesOn = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000);
/**
 * Dates fall in the hour before NOW. The `uid` field is left out altogether when none is given, as
 * in a booking that names no account.
 */
const booked = (name: string | null, consoleName: string, minute: number, uid?: string) => ({
  name,
  console: consoleName,
  date: new Date(Date.UTC(2025, 4, 17, 17, minute)),
  ...(uid === undefined ? {} : { uid }),
});
/**
 * Kofi and Esi are the two ahead of Ama at Station 1, so they are what her wait counts.
 */
const KOFI = booked('kofi_gh', 'Station 1', 1, 'kofi');
/** An older booking, stored before bookings named their writer. */
const ESI = booked('esi_gh', 'Station 1', 2);
/**
 * On the other console: Ama is fourth in the list but third for Station 1, because this entry is
 * not counted.
 */
const ABENA = booked('abena_gh', 'Station 2', 3, 'abena');
const AMA = booked('ama_gh', 'Station 1', 4, 'ama');
/**
 * Behind Ama on the same console, so it must not change her place or wait.
 */
const LATER = booked('yaw_gh', 'Station 1', 5, 'yaw');
const LINE = [KOFI, ESI, ABENA, AMA, LATER];

/**
 * A session at Station 1 that ends the given number of minutes after NOW.
 */
const running = (minutesLeft: number) => ({
  console: 'Station 1',
  status: 'In use',
  user: 'kofi_gh',
  endTime: minutesOn(minutesLeft),
});
/**
 * The records are keyed by the name without its space (Station1), while `consoles` lists the names
 * as shown.
 */
const CONSOLES = {
  consoles: ['Station 1', 'Station 2'],
  Station1: running(12),
  Station2: { console: 'Station 2', status: 'Available', user: null, endTime: null },
};

/**
 * The text is given as a single string child, so the tests can compare it whole.
 */
const lineText = () => screen.getByTestId('line-text-0').props.children as string;
/**
 * Found by its label, which names the console, so a button for another console would not match.
 */
const leaveButton = () => screen.getByRole('button', { name: 'Leave the line for Station 1' });

/**
 * Settling inside `act` lets the first document reads arrive and be drawn before anything is
 * checked.
 */
async function show() {
  renderScreen(<BookedUsersTable hubId="hub-1" />);
  await act(settle);
}

/**
 * Runs the store work and the redraw it causes within one `act`, so the next expectation sees the
 * new text.
 */
async function change(work: () => Promise<void>) {
  await act(async () => {
    await work();
    await settle();
  });
}

beforeEach(async () => {
  // Comes before the services start, so that any time they take from the clock is already NOW.
  jest.useFakeTimers({ now: NOW });
  services = await testServices({
    signedIn: { email: 'ama@example.com', password: 'secret1', uid: 'ama', displayName: 'Ama Mensah' },
  });
  ({ store } = services);
  store.seed('client', 'ama', { gamerTag: 'ama_gh' });
  store.seed('hub', 'hub-1', { hubName: 'Game Zone', timeZone: 'Africa/Accra', bookedConsole: LINE });
  store.seed('consoles', 'hub-1', CONSOLES);
  store.seed('hub_lines', 'hub-1', { typical: { Station1: 40 }, holds: {} });
  // Loads the client document, whose gamer tag decides which bookings count as Ama's own.
  await fetchDocument(Collections.client, 'ama');
});

afterEach(() => {
  // Stopped while the fake timers are still in place, so that any timer left over is cleared on
  // the clock that made it.
  services.stop();
  jest.useRealTimers();
});

describe('the gamer\u2019s place in the line', () => {
  it('shows the place and the wait above the table, and moves up live when someone ahead leaves', async () => {
    await show();
    // 12 minutes left on the running session, then Kofi's and Esi's typical 40 minutes and 5 of changeover each.
    expect(lineText()).toBe('You are 3rd in line for Station 1 \u00b7 about 100\u2013105 min');
    // One entry only: the other four bookings in the list get no text of their own.
    expect(screen.getAllByTestId(/^line-text-/)).toHaveLength(1);

    // One booking ahead is left: 12 + 40 + 5 = 57 minutes, shown as the range 55–60.
    await change(() => store.update('hub', 'hub-1', { bookedConsole: [ESI, ABENA, AMA, LATER] }));
    expect(lineText()).toBe('You are 2nd in line for Station 1 \u00b7 about 55\u201360 min');

    // Nobody is ahead any more, so only the 12 minutes of the running session count, shown as
    // 10–15.
    await change(() => store.update('hub', 'hub-1', { bookedConsole: [ABENA, AMA, LATER] }));
    expect(lineText()).toBe('You are 1st in line for Station 1 \u00b7 about 10\u201315 min');
  });

  it('follows the console and the typical session live, and the store\u2019s clock as it runs', async () => {
    await show();
    // Three minutes past its end, the session counts as 5 minutes, and with two bookings ahead
    // that makes 5 + 2 × 45 = 95.
    await change(() => store.update('consoles', 'hub-1', { Station1: running(-3) }));
    // An overrun counts five minutes from now.
    expect(lineText()).toBe('You are 3rd in line for Station 1 \u00b7 about 95\u2013100 min');

    // The shorter typical session gives 5 + 2 × (20 + 5) = 55.
    await change(() => store.update('hub_lines', 'hub-1', { typical: { Station1: 20 } }));
    expect(lineText()).toBe('You are 3rd in line for Station 1 \u00b7 about 55\u201360 min');

    // The status decides here, not the end time: a console under maintenance gets no minutes at
    // all.
    await change(() => store.update('consoles', 'hub-1', { Station1: { ...running(0), status: 'Under maintenance' } }));
    expect(lineText()).toBe('You are 3rd in line for Station 1 \u00b7 waiting for it to be back in service');

    // Two documents change before the text is read: Ama is alone in the line, with 8 minutes left
    // on the session, hence 5–10.
    await change(() =>
      store
        .update('consoles', 'hub-1', { Station1: running(8) })
        .then(() => store.update('hub', 'hub-1', { bookedConsole: [AMA] })),
    );
    expect(lineText()).toBe('You are 1st in line for Station 1 \u00b7 about 5\u201310 min');
    // No document changes in this step. The component's own interval redraws it as the four
    // minutes pass, and the 4 minutes then left read as "soon".
    await act(async () => {
      jest.advanceTimersByTime(4 * 60_000);
      await settle();
    });
    expect(lineText()).toBe('You are 1st in line for Station 1 \u00b7 soon');
  });

  it('estimates with the typical hour when the hub\u2019s line cannot be read', async () => {
    // Only reads of the line document fail; null lets the other operations through. With 60
    // minutes in place of the stored 40, the wait is 12 + 2 × 65 = 142.
    store.failWith = (_operation, collection) =>
      collection === 'hub_lines' ? new StoreError('permission-denied', 'Missing or insufficient permissions.') : null;
    await show();
    expect(lineText()).toBe('You are 3rd in line for Station 1 \u00b7 about 140\u2013145 min');
  });

  it('reads the hold of the freed console for the gamer, and only for this gamer', async () => {
    const hold = { console: 'Station 1', tag: 'ama_gh', uid: 'ama', until: minutesOn(10), booked: AMA.date };
    await show();
    // The tag matches but the account does not, so the hold is ignored and the ordinary place is
    // shown.
    await change(() => store.update('hub_lines', 'hub-1', { holds: { Station1: { ...hold, uid: 'someone' } } }));
    expect(lineText()).toBe('You are 3rd in line for Station 1 \u00b7 about 100\u2013105 min');

    // Held until ten minutes after NOW, which is 18:10 in the hub's zone. The hold's text replaces
    // the place, though two bookings are still ahead.
    await change(() => store.update('hub_lines', 'hub-1', { holds: { Station1: hold } }));
    expect(lineText()).toBe('Station 1 is free for you until 6:10\u202FPM');
    expect(leaveButton()).toBeOnTheScreen();

    await change(() => store.update('hub_lines', 'hub-1', { holds: {} }));
    expect(lineText()).toBe('You are 3rd in line for Station 1 \u00b7 about 100\u2013105 min');
  });

  it('shows nothing above the table to a gamer without a booking, nor for a booking in its tag by another account', async () => {
    // The second booking carries Ama's tag but names another account, which is enough to make it
    // not hers.
    store.seed('hub', 'hub-1', { hubName: 'Game Zone', bookedConsole: [KOFI, booked('ama_gh', 'Station 1', 9, 'other')] });
    await show();
    // Both rows being drawn shows that the list has arrived, so the missing status below is not
    // just a screen still loading.
    expect(screen.getAllByTestId(/^booked-row-/)).toHaveLength(2);
    expect(screen.queryByTestId('line-status')).toBeNull();
  });
  it('shows a gamer without a gamer tag the booking in the name null that names its account', async () => {
    store.seed('client', 'ama', { gamerTag: null });
    // Read again so that the screen works with the null tag rather than the one loaded before each
    // test.
    await fetchDocument(Collections.client, 'ama');
    store.seed('hub', 'hub-1', {
      hubName: 'Game Zone',
      bookedConsole: [KOFI, booked(null, 'Station 1', 8), booked(null, 'Station 1', 9, 'ama')],
    });
    await show();
    // Both bookings ahead count, the nameless one included: a null name without an account is not
    // taken as Ama's own.
    expect(lineText()).toBe('You are 3rd in line for Station 1 · about 100–105 min');
    expect(screen.getAllByTestId(/^line-text-/)).toHaveLength(1);
  });
});

describe('leaving the line', () => {
  it('takes out the gamer\u2019s own booking and nothing else; the gamer may then book again', async () => {
    await show();
    expect(alreadyBookedNow('hub-1')).toBe(true);
    fireEvent.press(leaveButton());
    await act(settle);

    // Compares the whole document, so a lost field or a changed neighbour would fail too.
    expect(store.peek('hub', 'hub-1')).toEqual({
      hubName: 'Game Zone',
      timeZone: 'Africa/Accra',
      bookedConsole: [KOFI, ESI, ABENA, LATER],
    });
    expect(screen.queryByTestId('line-status')).toBeNull();
    expect(screen.getAllByTestId(/^booked-row-/)).toHaveLength(4);
    expect(alreadyBookedNow('hub-1')).toBe(false);
  });

  it('keeps the bookings that came and went meanwhile, re-reading the list', async () => {
    await show();
    // Kofi leaves and Kwame books on another device while the button is pressed: the store has the newer list first.
    store.seed('hub', 'hub-1', {
      hubName: 'Game Zone',
      bookedConsole: [ESI, ABENA, AMA, LATER, booked('kwame_gh', 'Station 2', 6, 'kwame')],
    });
    fireEvent.press(leaveButton());
    await act(settle);
    // The newer list without Ama: writing back the list first drawn would have returned Kofi and
    // dropped Kwame.
    expect(store.peek('hub', 'hub-1')?.bookedConsole).toEqual([ESI, ABENA, LATER, booked('kwame_gh', 'Station 2', 6, 'kwame')]);
  });

  it('says so when the store refuses, and the booking stays', async () => {
    await show();
    // Reads still succeed; only the commit to the hub is refused, so the failure comes at the
    // write.
    store.failWith = (operation, collection) =>
      operation === 'commit' && collection === 'hub'
        ? new StoreError('permission-denied', 'Missing or insufficient permissions.')
        : null;
    fireEvent.press(leaveButton());
    // A refusal of a list that did not change is final once the transaction has run again on it.
    await act(async () => {
      await settle();
      jest.advanceTimersByTime(100);
      await settle();
    });
    expect(within(screen.getByTestId('banner-error')).getByText('Leaving the line failed\nTry again')).toBeOnTheScreen();
    // The stored list is whole, and the line below still gives Ama her old place.
    expect(store.peek('hub', 'hub-1')?.bookedConsole).toEqual(LINE);
    expect(lineText()).toBe('You are 3rd in line for Station 1 \u00b7 about 100\u2013105 min');
  });

  it('takes out an older booking of the gamer that names no account', async () => {
    const older = booked('ama_gh', 'Station 2', 7);
    store.seed('hub', 'hub-1', { hubName: 'Game Zone', bookedConsole: [ABENA, older, KOFI] });
    await show();
    // One booking ahead on a console that is available, with no typical time stored for it: 0 + 60
    // + 5 = 65.
    expect(lineText()).toBe('You are 2nd in line for Station 2 \u00b7 about 65\u201370 min');
    fireEvent.press(screen.getByRole('button', { name: 'Leave the line for Station 2' }));
    await act(settle);
    // The tag alone is enough to take out a booking that names no account.
    expect(store.peek('hub', 'hub-1')?.bookedConsole).toEqual([ABENA, KOFI]);
  });
});
