import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { appEvents } from '../state/appEvents';
import { resetSession, seedSession, session } from '../../tests/support/session';
import { setDocumentStoreBackend } from '../services/documentStore';
import { MemoryDocumentStore } from '../services/memory/memoryDocumentStore';
import { BannerHost } from '../ui/banners';
import { closeAllDialogs, DialogHost } from '../ui/dialogs';
import { buildTheme } from '../ui/theme';
import { firstMatch, openBookingDialog } from './BookingDialog';
import { settle } from '../../tests/support/gatedStore';

const CONSOLES = ['Station 1', 'Station 2', 'VR Corner'];
let store: MemoryDocumentStore;

function renderFrame() {
  return render(
    <PaperProvider theme={buildTheme(false)}>
      <DialogHost />
      <BannerHost />
    </PaperProvider>,
  );
}

function open(consoles = CONSOLES) {
  act(() => openBookingDialog(consoles));
}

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

beforeEach(() => {
  jest.useFakeTimers();
  resetSession();
  store = new MemoryDocumentStore();
  setDocumentStoreBackend(store);
  store.seed('hub', 'hub-1', { hubName: 'Game Zone' });
  seedSession({
    selectedHubId: 'hub-1',
    cachedClientDocument: { gamerTag: 'ama_gh' },
    cachedConsolesDocument: { consoles: CONSOLES },
  });
  renderFrame();
});

afterEach(() => {
  act(() => closeAllDialogs());
  jest.useRealTimers();
});

describe('booking dialog', () => {
  it('books the chosen console, shows the success banner, fires hub-selected and closes', async () => {
    const heard = jest.fn();
    const stop = appEvents.hubSelected.listen(heard);
    open();
    expect(screen.getByText('Book Console')).toBeTruthy();
    expect(screen.getByText('Do you want to book the console?')).toBeTruthy();
    await choose(1);

    await tap('Yes');

    expect(bookings()).toEqual([{ name: 'ama_gh', console: 'Station 2', date: expect.any(Date) }]);
    expect(within(screen.getByTestId('banner-corner-bottom-left')).getByText('Booking was successful')).toBeTruthy();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Book Console')).toBeNull();
    expect(session().alreadyBooked).toBe(true);
    stop();
  });

  it('says "Console Not Selected" and writes nothing when no console was chosen', async () => {
    open();
    await tap('Yes');
    expect(within(screen.getByTestId('banner-corner-top-left')).getByText('Console Not Selected')).toBeTruthy();
    expect(bookings()).toBeUndefined();
    expect(screen.getByText('Book Console')).toBeTruthy();
    expect(isDisabled(yes())).toBe(false);
  });

  it('reports "Booking Failed" and "Rebook" on two lines when the hub document is missing, staying open', async () => {
    seedSession({ selectedHubId: 'gone-hub' });
    open();
    await choose(0);
    await tap('Yes');
    expect(within(screen.getByTestId('banner-corner-top-left')).getByText('Booking Failed\nRebook')).toBeTruthy();
    expect(screen.getByText('Book Console')).toBeTruthy();
    expect(isDisabled(yes())).toBe(false);
    expect(store.peek('hub', 'gone-hub')).toBeUndefined();
  });

  it('closes on "No" without writing or showing anything', async () => {
    open();
    await choose(0);
    await tap('No');
    expect(screen.queryByText('Book Console')).toBeNull();
    expect(bookings()).toBeUndefined();
    expect(screen.queryByTestId('banner-corner-top-left')).toBeNull();
    expect(screen.queryByTestId('banner-corner-bottom-left')).toBeNull();
  });

  it('writes one entry for a double tap on "Yes"', async () => {
    open();
    await choose(0);
    fireEvent.press(yes());
    fireEvent.press(yes());
    await act(settle);
    expect(bookings()).toHaveLength(1);
  });

  it('opens with "Yes" disabled while the client already counts as booked', () => {
    seedSession({ alreadyBooked: true });
    open();
    expect(isDisabled(yes())).toBe(true);
  });

  it('highlights the first console that holds the typed text without hiding the others', async () => {
    open();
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
    open();
    await choose(0);
    fireEvent.changeText(screen.getByTestId('console-select'), 'Station 1x');
    await tap('Yes');
    expect(screen.getByText('Console Not Selected')).toBeTruthy();
    expect(bookings()).toBeUndefined();
  });

  it('shows a progress view instead of the picker while there are no consoles', async () => {
    seedSession({ cachedConsolesDocument: {} });
    open([]);
    expect(screen.getByTestId('booking-picker-progress')).toBeTruthy();
    expect(screen.queryByTestId('console-select')).toBeNull();
    await tap('Yes');
    expect(screen.getByText('Console Not Selected')).toBeTruthy();
  });
});

describe('booking dialog for assistive technology', () => {
  it('names the console field, hides its picture from the tab order and names its arrow', () => {
    open();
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
