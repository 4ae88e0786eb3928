import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { appEvents } from '../state/appEvents';
import { seedSession, session } from '../../tests/support/session';
import { openBookingDialog } from '../consoles';
import { StoreError } from '../services/documentStore';
import { storeHostReachable } from '../services/connectivity';
import { rootMessageArea } from '../ui/snackBars';
import { pageMounts } from '../../tests/support/stubPage';
import { readAheadAnswering } from '../../tests/support/readAheadFixture';
import {
  CLIENT_UID,
  registeredHubs,
  renderApp,
  routeNames,
  settle,
  signedInClient,
  stopServices,
  type HubsTestServices,
} from '../../tests/support/hubsHarness';

jest.mock('../consoles/HubDashboard', () =>
  require('../../tests/support/stubPage').stubPage('HubDashboard', 'Dashboard stand-in'),
);
jest.mock('../shop/StorePage', () => require('../../tests/support/stubPage').stubPage('StorePage', 'Shop stand-in'));
jest.mock('../accounts/ProfilePage', () => require('../../tests/support/stubPage').stubPage('ProfilePage', 'Profile stand-in'));
jest.mock('./QrRegistrationPage', () => require('../../tests/support/stubPage').stubPage('QrRegistrationPage', 'QR stand-in'));
jest.mock('../consoles/BookingDialog', () => ({ openBookingDialog: jest.fn() }));
jest.mock('../services/connectivity', () => ({ storeHostReachable: jest.fn(async () => true), setProbeUrl: jest.fn() }));

const reachable = storeHostReachable as jest.MockedFunction<typeof storeHostReachable>;
const bookingDialog = openBookingDialog as jest.MockedFunction<typeof openBookingDialog>;
const TWO_HUBS = registeredHubs([
  { name: 'Game Zone', uid: 'hub-1' },
  { name: 'Arena', uid: 'hub-2' },
]);

let services: HubsTestServices;

/** The bar takes taps once it has been laid out. */
function layOutBar() {
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
  });
}

async function openHome(clientFields = {}) {
  services = await signedInClient(clientFields);
  renderApp();
  await settle();
  layOutBar();
}

function tapTab(label: 'Dashboard' | 'Console' | 'Store') {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

/** Holds every read of the store until the returned function is called. */
function holdReads(): () => void {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const read = services.store.read.bind(services.store);
  services.store.read = async (collection, id) => {
    await held;
    return read(collection, id);
  };
  return () => release();
}

beforeEach(() => {
  for (const key of Object.keys(pageMounts)) delete pageMounts[key];
  reachable.mockReset().mockResolvedValue(true);
  bookingDialog.mockReset();
});
afterEach(() => stopServices());

describe('ClientHome', () => {
  it('greets the client by gamer tag once the client document is read, and keeps the tag', async () => {
    await openHome(TWO_HUBS);
    expect(screen.getByText('Hello, Ace')).toBeOnTheScreen();
    expect(screen.getAllByTestId('hub-card')).toHaveLength(2);
    expect(session().cachedClientDocument.uid).toBe(CLIENT_UID);
    expect(services.prefs.getString('gamerTag')).toBe('Ace');
  });

  it('shows the progress indicator until the first read and then "No Hub Added" for a client without hubs', async () => {
    services = await signedInClient();
    const release = holdReads();
    renderApp();
    await settle();
    expect(screen.getByTestId('hub-list-loading')).toBeOnTheScreen();
    expect(screen.queryByText('No Hub Added')).not.toBeOnTheScreen();
    await act(async () => release());
    await settle();
    expect(screen.queryByTestId('hub-list-loading')).not.toBeOnTheScreen();
    expect(screen.getByText('No Hub Added')).toBeOnTheScreen();
  });

  it('puts "No Hub Added" in the bar of pages 1 and 2 when no hub is registered', async () => {
    await openHome();
    for (const tab of ['Console', 'Store'] as const) {
      tapTab(tab);
      expect(screen.getByText('No Hub Added')).toBeOnTheScreen();
      expect(screen.queryByText(/^Hello/)).not.toBeOnTheScreen();
      expect(screen.queryByTestId('hub-picker')).not.toBeOnTheScreen();
    }
  });

  it('puts the hub picker in the bar of pages 1 and 2 and the greeting on page 0', async () => {
    await openHome(TWO_HUBS);
    expect(screen.queryByTestId('hub-picker')).not.toBeOnTheScreen();
    tapTab('Store');
    expect(screen.getByText('Select Game Hub')).toBeOnTheScreen();
    tapTab('Dashboard');
    expect(screen.getByText('Hello, Ace')).toBeOnTheScreen();
  });

  it('jumps straight to the tapped page, mounting only the page in view, the dashboard anew each time', async () => {
    await openHome(TWO_HUBS);
    tapTab('Store');
    expect(screen.getByText('Shop stand-in')).toBeOnTheScreen();
    expect(pageMounts['Dashboard stand-in']).toBeUndefined();
    expect(screen.queryAllByTestId('hub-card')).toHaveLength(0);
    tapTab('Console');
    expect(screen.getByText('Dashboard stand-in')).toBeOnTheScreen();
    expect(screen.queryByText('Shop stand-in')).not.toBeOnTheScreen();
    tapTab('Store');
    tapTab('Console');
    expect(pageMounts['Dashboard stand-in']).toBe(2);
    expect(pageMounts['Shop stand-in']).toBe(2);
  });

  it('offers booking on page 1 only once a hub is selected, with the consoles cached at the tap', async () => {
    await openHome(TWO_HUBS);
    tapTab('Console');
    expect(screen.queryByLabelText('Book console')).not.toBeOnTheScreen();
    tapTab('Store');
    fireEvent.press(screen.getByTestId('hub-picker'));
    fireEvent.press(screen.getByText('Arena'));
    expect(session().selectedHubId).toBe('hub-2');
    expect(screen.queryByLabelText('Book console')).not.toBeOnTheScreen();
    tapTab('Console');
    fireEvent.press(screen.getByLabelText('Book console'));
    expect(bookingDialog).toHaveBeenLastCalledWith([]);
    seedSession({ cachedConsolesDocument: { consoles: ['PS5 1', 'Xbox'] } });
    fireEvent.press(screen.getByLabelText('Book console'));
    expect(bookingDialog).toHaveBeenLastCalledWith(['PS5 1', 'Xbox']);
    tapTab('Dashboard');
    expect(screen.queryByLabelText('Book console')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Add hub')).toBeOnTheScreen();
  });

  it.each([
    ['Add hub', 'QrRegistration'],
    ['Profile', 'Profile'],
  ])('opens the page on top with "%s"', async (label, page) => {
    await openHome();
    fireEvent.press(screen.getByLabelText(label));
    await settle();
    expect(routeNames()).toEqual(['ClientHome', page]);
  });

  it('reloads on hub-added: progress first, then the new hub, then client-reloaded; the tag preference stays', async () => {
    await openHome();
    let reloaded = 0;
    const stop = appEvents.clientReloaded.listen(() => (reloaded += 1));
    const release = holdReads();
    services.store.seed('client', CLIENT_UID, { ...services.store.peek('client', CLIENT_UID), ...TWO_HUBS, gamerTag: 'Renamed' });
    await act(async () => appEvents.hubAdded.emit());
    expect(screen.getByTestId('hub-list-loading')).toBeOnTheScreen();
    expect(reloaded).toBe(0);
    await act(async () => release());
    await settle();
    expect(screen.getAllByTestId('hub-card')).toHaveLength(2);
    expect(reloaded).toBe(1);
    expect(services.prefs.getString('gamerTag')).toBe('Ace');
    stop();
  });

  it('keeps the progress indicator and emits nothing when the reload fails', async () => {
    await openHome(TWO_HUBS);
    let reloaded = 0;
    const stop = appEvents.clientReloaded.listen(() => (reloaded += 1));
    services.store.failWith = () => new StoreError('unavailable', 'offline');
    await act(async () => appEvents.hubAdded.emit());
    await settle();
    expect(screen.getByTestId('hub-list-loading')).toBeOnTheScreen();
    expect(reloaded).toBe(0);
    stop();
  });

  it("takes the start's read-ahead of its document on the first load, and reads the store on a reload", async () => {
    services = await signedInClient();
    readAheadAnswering('client', CLIENT_UID, { ...services.store.peek('client', CLIENT_UID), ...TWO_HUBS, gamerTag: 'Early' });
    const read = jest.spyOn(services.store, 'read');
    renderApp();
    await settle();
    expect(screen.getByText('Hello, Early')).toBeOnTheScreen();
    expect(screen.getAllByTestId('hub-card')).toHaveLength(2);
    expect(read).not.toHaveBeenCalledWith('client', CLIENT_UID);
    expect(services.prefs.getString('gamerTag')).toBe('Early');

    await act(async () => appEvents.hubAdded.emit());
    await settle();
    expect(read).toHaveBeenCalledWith('client', CLIENT_UID);
    expect(screen.getByText('No Hub Added')).toBeOnTheScreen();
  });

  it("greets the client in its first frame when the start's read-ahead is in before the home draws", async () => {
    services = await signedInClient();
    readAheadAnswering('client', CLIENT_UID, { ...services.store.peek('client', CLIENT_UID), ...TWO_HUBS, gamerTag: 'Early' });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    const read = jest.spyOn(services.store, 'read');
    renderApp();
    expect(screen.getByText('Hello, Early')).toBeOnTheScreen();
    expect(screen.getAllByTestId('hub-card')).toHaveLength(2);
    await settle();
    expect(read).not.toHaveBeenCalledWith('client', CLIENT_UID);
    expect(services.prefs.getString('gamerTag')).toBe('Early');
  });

  it("reads the store when the start's read-ahead was of another account", async () => {
    services = await signedInClient(TWO_HUBS);
    readAheadAnswering('client', 'someone-else', { gamerTag: 'Other', hubs: [] });
    renderApp();
    await settle();
    expect(screen.getByText('Hello, Ace')).toBeOnTheScreen();
    expect(screen.getAllByTestId('hub-card')).toHaveLength(2);
  });

  it('stops listening to hub-added once it is gone', async () => {
    await openHome();
    const before = appEvents.hubAdded.listenerCount;
    screen.unmount();
    expect(appEvents.hubAdded.listenerCount).toBe(before - 1);
    expect(appEvents.noConnection.listenerCount).toBe(0);
  });
});

describe('ClientHome with a store that cannot be reached', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function passTime(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    await act(async () => {
      await Promise.resolve();
    });
  }

  it.each([
    ['the first read', false],
    ['a reload on hub-added', true],
  ])('keeps the progress indicator through %s and reads again until the store answers', async (_case, reload) => {
    services = await signedInClient(TWO_HUBS);
    let reloaded = 0;
    const stop = appEvents.clientReloaded.listen(() => (reloaded += 1));
    if (!reload) services.store.setReachable(false);
    renderApp();
    await passTime(0);
    if (reload) {
      expect(screen.getAllByTestId('hub-card')).toHaveLength(2);
      services.store.setReachable(false);
      await act(async () => appEvents.hubAdded.emit());
    }
    const read = jest.spyOn(services.store, 'read');
    await passTime(999);
    expect(read).not.toHaveBeenCalled();
    await passTime(1);
    await passTime(2000);
    expect(read).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('hub-list-loading')).toBeOnTheScreen();
    expect(screen.queryByText('No Hub Added')).not.toBeOnTheScreen();

    services.store.setReachable(true);
    await passTime(4000);
    expect(screen.getAllByTestId('hub-card')).toHaveLength(2);
    expect(reloaded).toBe(reload ? 1 : 0);
    await passTime(60000);
    expect(read).toHaveBeenCalledTimes(3);
    stop();
  });

  it('stops reading again once the home is gone', async () => {
    services = await signedInClient(TWO_HUBS);
    services.store.setReachable(false);
    renderApp();
    await passTime(0);
    const read = jest.spyOn(services.store, 'read');
    screen.unmount();
    await passTime(120000);
    expect(read).not.toHaveBeenCalled();
  });
});

describe('ClientHome connectivity probe', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function openAndWait(ms: number) {
    services = await signedInClient();
    renderApp();
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    await act(async () => {
      await Promise.resolve();
    });
  }

  it('warns "No Internet Connection" for 2 s when the store host cannot be reached 2 s after opening', async () => {
    reachable.mockResolvedValue(false);
    const snackBar = jest.spyOn(rootMessageArea, 'showSnackBar');
    await openAndWait(1999);
    expect(reachable).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await waitFor(() => expect(screen.getByText('No Internet Connection')).toBeOnTheScreen());
    expect(reachable).toHaveBeenCalledTimes(1);
    expect(snackBar).toHaveBeenCalledWith(expect.objectContaining({ durationMs: 2000 }));
    snackBar.mockRestore();
  });

  it('says nothing when the host answers, and probes only once', async () => {
    await openAndWait(10000);
    expect(reachable).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('No Internet Connection')).not.toBeOnTheScreen();
  });
});
