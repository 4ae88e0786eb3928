import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { seedSession, session } from '../../tests/support/session';
import { renderScreen } from '../../tests/support/renderWithProviders';
import { testServices, type TestServices } from '../../tests/support/servicesFixture';
import { Collections } from '../model/documents';
import { fetchDocument } from '../services/store/documentCache';
import { arrayUnion } from '../services/store/documentStore';
import type { MemoryDocumentStore } from '../../tests/support/memory/memoryDocumentStore';
import { firstMatch, openBookingDialog } from './BookingDialog';
import { dashboardLoad } from './dashboardLoad';
import { settle } from '../../tests/support/gatedStore';

const CONSOLES = ['Station 1', 'Station 2', 'VR Corner'];
let services: TestServices;
let store: MemoryDocumentStore;

/** Taps "Book console" and lets the dialog's documents arrive. */
async function open() {
  act(() => openBookingDialog());
  await act(settle);
}

const booking = (name: string) => ({ name, console: 'Station 1', date: new Date(2024, 4, 17, 9, 7) });

async function letMenuAnimationsFinish() {
  await act(async () => {
    await settle();
    jest.advanceTimersByTime(1000);
  });
}

async function choose(index: number) {
  await letMenuAnimationsFinish();
  fireEvent(screen.getByTestId('console-select'), 'pressOut');
  fireEvent.press(screen.getByTestId(`console-option-${index}`));
  await letMenuAnimationsFinish();
}

const yes = () => screen.getByRole('button', { name: 'Yes' });
const isDisabled = (button: ReturnType<typeof yes>) => button.props.accessibilityState?.disabled === true;

async function tap(label: 'Yes' | 'No') {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(settle);
}

const bookings = () => store.peek('hub', 'hub-1')?.bookedConsole;

beforeEach(async () => {
  jest.useFakeTimers();
  services = await testServices({
    signedIn: { email: 'ama@example.com', password: 'secret1', uid: 'ama', displayName: 'Ama Mensah' },
  });
  ({ store } = services);
  store.seed('client', 'ama', { gamerTag: 'ama_gh' });
  store.seed('hub', 'hub-1', { hubName: 'Game Zone' });
  store.seed('consoles', 'hub-1', { consoles: CONSOLES });
  seedSession({ selectedHubId: 'hub-1' });
  // As on the client home: its own document is known, the dashboard has loaded the hub.
  await fetchDocument(Collections.client, 'ama');
  await dashboardLoad('hub-1');
  // Only the frame: the dialog opens from outside any screen, as "Book console" opens it.
  renderScreen();
});

afterEach(() => {
  services.stop();
  jest.useRealTimers();
});

describe('booking dialog', () => {
  it('books the chosen console, shows the success banner, chooses the hub again and closes; booking is then disabled', async () => {
    const choices = session().hubChoices;
    await open();
    expect(screen.getByText('Book Console')).toBeTruthy();
    expect(screen.getByText('Do you want to book the console?')).toBeTruthy();
    await choose(1);

    await tap('Yes');

    expect(bookings()).toEqual([{ name: 'ama_gh', console: 'Station 2', date: expect.any(Date), uid: 'ama' }]);
    expect(within(screen.getByTestId('banner-corner-bottom-left')).getByText('Booking was successful')).toBeTruthy();
    expect(session().hubChoices).toBe(choices + 1);
    expect(screen.queryByText('Book Console')).toBeNull();

    await open();
    expect(isDisabled(yes())).toBe(true);
  });

  it('says "Console Not Selected" and writes nothing when no console was chosen', async () => {
    await open();
    await tap('Yes');
    expect(within(screen.getByTestId('banner-corner-top-left')).getByText('Console Not Selected')).toBeTruthy();
    expect(bookings()).toBeUndefined();
    expect(screen.getByText('Book Console')).toBeTruthy();
    expect(isDisabled(yes())).toBe(false);
  });

  it('reports "Booking Failed" and "Rebook" on two lines when the hub document is missing, staying open', async () => {
    store.seed('consoles', 'gone-hub', { consoles: CONSOLES });
    seedSession({ selectedHubId: 'gone-hub' });
    await open();
    await choose(0);
    await tap('Yes');
    expect(within(screen.getByTestId('banner-corner-top-left')).getByText('Booking Failed\nRebook')).toBeTruthy();
    expect(screen.getByText('Book Console')).toBeTruthy();
    expect(isDisabled(yes())).toBe(false);
    expect(store.peek('hub', 'gone-hub')).toBeUndefined();
  });

  it('closes on "No" without writing or showing anything', async () => {
    await open();
    await choose(0);
    await tap('No');
    expect(screen.queryByText('Book Console')).toBeNull();
    expect(bookings()).toBeUndefined();
    expect(screen.queryByTestId('banner-corner-top-left')).toBeNull();
    expect(screen.queryByTestId('banner-corner-bottom-left')).toBeNull();
  });

  it('writes one entry for a double tap on "Yes"', async () => {
    await open();
    await choose(0);
    fireEvent.press(yes());
    fireEvent.press(yes());
    await act(settle);
    expect(bookings()).toHaveLength(1);
  });

  it.each([
    ['one of the bookings carries its gamer tag', true, { gamerTag: 'ama_gh' }, 'ama_gh'],
    ['a booking carries its display name, but it has a gamer tag', false, { gamerTag: 'ama_gh' }, 'Ama Mensah'],
    ['it has no gamer tag and a booking carries its display name', true, { name: 'Ama Mensah' }, 'Ama Mensah'],
  ])(
    'opens with "Yes" disabled exactly while the client counts as booked: %s → %p',
    async (_case, disabled, client, bookedAs) => {
      store.seed('client', 'ama', client);
      store.seed('hub', 'hub-1', { hubName: 'Game Zone', bookedConsole: [booking('Kofi'), booking(bookedAs)] });
      await open();
      expect(isDisabled(yes())).toBe(disabled);
    },
  );

  it('disables "Yes" as soon as a booking of the client shows in the hub', async () => {
    await open();
    expect(isDisabled(yes())).toBe(false);
    await act(() => store.update('hub', 'hub-1', { bookedConsole: arrayUnion(booking('ama_gh')) }));
    expect(isDisabled(yes())).toBe(true);
  });

  it('highlights the first console that holds the typed text without hiding the others', async () => {
    await open();
    await letMenuAnimationsFinish();
    const field = screen.getByTestId('console-select');
    fireEvent(field, 'pressOut');
    fireEvent.changeText(field, 'tion');
    const highlighted = () =>
      CONSOLES.map((_, index) => screen.getByTestId(`console-option-${index}`).props.accessibilityState?.selected === true);
    expect(highlighted()).toEqual([true, false, false]);
    fireEvent.changeText(field, 'vr');
    expect(highlighted()).toEqual([false, false, true]);
  });

  it('books nothing once the chosen name has been edited away in the field', async () => {
    await open();
    await choose(0);
    fireEvent.changeText(screen.getByTestId('console-select'), 'Station 1x');
    await tap('Yes');
    expect(screen.getByText('Console Not Selected')).toBeTruthy();
    expect(bookings()).toBeUndefined();
  });

  it('shows a progress view instead of the picker while the hub has no consoles, and the picker once they are uploaded', async () => {
    store.seed('hub', 'hub-2', { hubName: 'Arena' });
    seedSession({ selectedHubId: 'hub-2' });
    await open();
    expect(screen.getByTestId('booking-picker-progress')).toBeTruthy();
    expect(screen.queryByTestId('console-select')).toBeNull();
    await tap('Yes');
    expect(screen.getByText('Console Not Selected')).toBeTruthy();

    await act(async () => store.seed('consoles', 'hub-2', { consoles: ['Arcade 1'] }));
    await choose(0);
    await tap('Yes');
    expect(store.peek('hub', 'hub-2')?.bookedConsole).toEqual([expect.objectContaining({ name: 'ama_gh', console: 'Arcade 1' })]);
  });

  it("follows a change of the hub's consoles list while it is open", async () => {
    await open();
    await act(async () => store.seed('consoles', 'hub-1', { consoles: ['Station 1', 'Arcade 1'] }));
    await choose(1);
    await tap('Yes');
    expect(bookings()).toEqual([expect.objectContaining({ console: 'Arcade 1' })]);
  });
});

describe('booking dialog for assistive technology', () => {
  it('names the console field, hides its picture from the tab order and names its arrow', async () => {
    await open();
    expect(screen.getByLabelText('Select Console')).toBe(screen.getByTestId('console-select'));
    // Hidden from assistive technology, so only found when hidden elements are included.
    expect(screen.queryByTestId('left-icon-adornment')).toBeNull();
    const picture = screen.getByTestId('left-icon-adornment', { includeHiddenElements: true });
    expect(picture.props.tabIndex).toBe(-1);
    expect(screen.getByRole('button', { name: 'Show consoles' })).toBeTruthy();
  });
});

describe('first match', () => {
  it.each([
    ['', -1],
    ['station', 0],
    ['2', 1],
    ['CORNER', 2],
    ['xbox', -1],
  ])('%p → %p', (typed, index) => {
    expect(firstMatch(CONSOLES, typed)).toBe(index);
  });
});
