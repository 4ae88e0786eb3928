import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { resetSession, session } from '../../tests/support/session';
import { openBookingDialog } from '../consoles';
import type { FieldMap } from '../model/documents';
import { setProbeUrl } from '../services/connectivity';
import { cachedDocument, clearDocumentCache, primeDeviceCopy } from '../services/store/documentCache';
import { StoreError } from '../services/store/documentStore';
import { setErrorReporter } from '../services/reportError';
import { clientDocumentNow } from '../ui/documents/clientDocument';
import { rootMessageArea } from '../ui/overlays/snackBars';
import { pageMounts } from '../../tests/support/stubPage';
import { readAheadAnswering } from '../../tests/support/readAheadFixture';
import { registerHub } from './registerHub';
import { CLIENT_UID, holdWatches, registeredHubs, settle, signedInClient } from '../../tests/support/hubsHarness';
import { renderApp, routeNames } from '../../tests/support/renderWithProviders';
import type { TestServices } from '../../tests/support/servicesFixture';

jest.mock('../consoles/HubDashboard', () =>
  require('../../tests/support/stubPage').stubPage('HubDashboard', 'Dashboard stand-in'),
);
jest.mock('../shop/ShopPage', () => require('../../tests/support/stubPage').stubPage('ShopPage', 'Shop stand-in'));
jest.mock('../accounts/ProfilePage', () => require('../../tests/support/stubPage').stubPage('ProfilePage', 'Profile stand-in'));
jest.mock('./QrRegistrationPage', () => require('../../tests/support/stubPage').stubPage('QrRegistrationPage', 'QR stand-in'));
jest.mock('../consoles/BookingDialog', () => ({ openBookingDialog: jest.fn() }));

const bookingDialog = openBookingDialog as jest.MockedFunction<typeof openBookingDialog>;
const TWO_HUBS = registeredHubs([
  { name: 'Game Zone', uid: 'hub-1' },
  { name: 'Arena', uid: 'hub-2' },
]);

let services: TestServices;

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

/** The client document in the store changes (as a write from this or another device would change it). */
function storeClient(fields: FieldMap): void {
  services.store.seed('client', CLIENT_UID, { ...services.store.peek('client', CLIENT_UID), ...fields });
}

beforeEach(() => {
  for (const key of Object.keys(pageMounts)) delete pageMounts[key];
  bookingDialog.mockReset();
});
afterEach(() => services.stop());

describe('ClientHome', () => {
  it('greets the client by gamer tag once the client document is read, and keeps the tag', async () => {
    await openHome(TWO_HUBS);
    expect(screen.getByText('Hello, Ace')).toBeOnTheScreen();
    expect(screen.getAllByTestId('hub-card')).toHaveLength(2);
    expect(clientDocumentNow().uid).toBe(CLIENT_UID);
    expect(services.prefs.getString('gamerTag')).toBe('Ace');
  });

  it('shows the progress indicator until the store\'s first answer and then "No Hub Added" for a client without hubs', async () => {
    services = await signedInClient();
    const release = holdWatches(services.store);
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

  it('offers booking on page 1 only once a hub is selected', async () => {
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
    expect(bookingDialog).toHaveBeenCalledTimes(1);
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

  it('shows a registered hub at once, with no progress view, and follows a new tag; the tag preference stays', async () => {
    await openHome();
    services.store.seed('hub', 'hub-1', { hubName: 'Game Zone' });
    await act(async () => {
      await registerHub('Game Zone', 'hub-1');
    });
    expect(screen.queryByTestId('hub-list-loading')).not.toBeOnTheScreen();
    await settle();
    expect(screen.getAllByTestId('hub-card')).toHaveLength(1);
    expect(screen.getByText('Game Zone')).toBeOnTheScreen();

    storeClient({ gamerTag: 'Renamed' });
    await settle();
    expect(screen.getByText('Hello, Renamed')).toBeOnTheScreen();
    expect(services.prefs.getString('gamerTag')).toBe('Ace');
  });

  it('keeps the progress indicator, and reports why, when the client document cannot be watched', async () => {
    const reports: [string, unknown][] = [];
    setErrorReporter((where, error) => reports.push([where, error]));
    try {
      services = await signedInClient(TWO_HUBS);
      const refused = new StoreError('permission-denied', 'no');
      services.store.failWith = (operation, collection) => (operation === 'read' && collection === 'client' ? refused : null);
      renderApp();
      await settle();
      expect(screen.getByTestId('hub-list-loading')).toBeOnTheScreen();
      expect(screen.queryByTestId('hub-card')).not.toBeOnTheScreen();
      expect(reports).toEqual([[`watching client/${CLIENT_UID}`, refused]]);
    } finally {
      setErrorReporter(() => undefined);
    }
  });

  it("draws the start's read-ahead of its document until the store's own answer replaces it", async () => {
    services = await signedInClient();
    readAheadAnswering('client', CLIENT_UID, { ...services.store.peek('client', CLIENT_UID), ...TWO_HUBS, gamerTag: 'Early' });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    renderApp();
    expect(screen.getByText('Hello, Early')).toBeOnTheScreen();
    expect(screen.getAllByTestId('hub-card')).toHaveLength(2);
    await settle();
    expect(screen.getByText('Hello, Ace')).toBeOnTheScreen();
    expect(screen.getByText('No Hub Added')).toBeOnTheScreen();
    // The tag is kept from the document's first data.
    expect(services.prefs.getString('gamerTag')).toBe('Early');
  });

  it("greets the client in its first frame when the start's read-ahead is in before the home draws", async () => {
    services = await signedInClient({ ...TWO_HUBS, gamerTag: 'Early' });
    readAheadAnswering('client', CLIENT_UID, services.store.peek('client', CLIENT_UID)!);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    const read = jest.spyOn(services.store, 'read');
    renderApp();
    expect(screen.getByText('Hello, Early')).toBeOnTheScreen();
    expect(screen.getAllByTestId('hub-card')).toHaveLength(2);
    await settle();
    expect(screen.getByText('Hello, Early')).toBeOnTheScreen();
    expect(screen.getAllByTestId('hub-card')).toHaveLength(2);
    expect(read).not.toHaveBeenCalledWith('client', CLIENT_UID);
    expect(services.prefs.getString('gamerTag')).toBe('Early');
  });

  it("greets the client in its first frame from the device's copy of its document, until the store's answer replaces it", async () => {
    services = await signedInClient();
    primeDeviceCopy('client', CLIENT_UID, { ...services.store.peek('client', CLIENT_UID), ...TWO_HUBS, gamerTag: 'Cached' });
    renderApp();
    expect(screen.getByText('Hello, Cached')).toBeOnTheScreen();
    expect(screen.getAllByTestId('hub-card')).toHaveLength(2);
    expect(screen.queryByTestId('hub-list-loading')).not.toBeOnTheScreen();
    await settle();
    expect(screen.getByText('Hello, Ace')).toBeOnTheScreen();
    expect(screen.getByText('No Hub Added')).toBeOnTheScreen();
  });

  it("shows the store's answer when the start's read-ahead was of another account", async () => {
    services = await signedInClient(TWO_HUBS);
    readAheadAnswering('client', 'someone-else', { gamerTag: 'Other', hubs: [] });
    renderApp();
    await settle();
    expect(screen.getByText('Hello, Ace')).toBeOnTheScreen();
    expect(screen.getAllByTestId('hub-card')).toHaveLength(2);
  });

  it('stops following the client document once it is gone', async () => {
    await openHome(TWO_HUBS);
    screen.unmount();
    clearDocumentCache();
    storeClient({ gamerTag: 'Renamed' });
    await settle();
    expect(cachedDocument('client', CLIENT_UID).snapshot).toBeNull();
  });
});

describe('ClientHome and the hub chosen in an earlier run', () => {
  const ONLY_GAME_ZONE = registeredHubs([{ name: 'Game Zone', uid: 'hub-1' }]);

  /** The app starts again on the same device: a new session and document cache, the saved preferences kept. */
  async function restart() {
    screen.unmount();
    resetSession();
    renderApp();
    await settle();
    layOutBar();
  }

  it.each([
    [
      'selects it again while it is still registered',
      TWO_HUBS,
      'hub-2',
      'Arena',
      JSON.stringify({ name: 'Arena', hubId: 'hub-2' }),
    ],
    ['forgets it once it is no longer registered', ONLY_GAME_ZONE, '', 'Select Game Hub', ''],
  ])('%s', async (_case, hubsAtRestart, selected, shown, remembered) => {
    await openHome(TWO_HUBS);
    tapTab('Store');
    fireEvent.press(screen.getByTestId('hub-picker'));
    fireEvent.press(screen.getByText('Arena'));
    storeClient(hubsAtRestart);
    await restart();
    expect(session().selectedHubId).toBe(selected);
    tapTab('Store');
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(services.prefs.getString('selectedHub')).toBe(remembered);
  });
});

describe('ClientHome with a store that cannot be reached', () => {
  it('keeps the progress indicator until the store can be reached, then shows the hubs without a reload', async () => {
    services = await signedInClient(TWO_HUBS);
    services.store.setReachable(false);
    renderApp();
    await settle();
    expect(screen.getByTestId('hub-list-loading')).toBeOnTheScreen();
    expect(screen.queryByText('No Hub Added')).not.toBeOnTheScreen();
    act(() => services.store.setReachable(true));
    await settle();
    expect(screen.getAllByTestId('hub-card')).toHaveLength(2);
  });

  it("shows the device's copy of its document at once, and the store's answer once it can be reached", async () => {
    services = await signedInClient({ ...TWO_HUBS, gamerTag: 'Ace' });
    services.store.setReachable(false);
    primeDeviceCopy('client', CLIENT_UID, { ...services.store.peek('client', CLIENT_UID), gamerTag: 'Cached' });
    renderApp();
    await settle();
    expect(screen.getByText('Hello, Cached')).toBeOnTheScreen();
    expect(screen.getAllByTestId('hub-card')).toHaveLength(2);
    storeClient(registeredHubs([{ name: 'Arcade', uid: 'hub-3' }]));
    act(() => services.store.setReachable(true));
    await settle();
    expect(screen.getByText('Hello, Ace')).toBeOnTheScreen();
    expect(screen.getAllByTestId('hub-card')).toHaveLength(1);
  });

  it('keeps showing its hubs meanwhile, and a hub registered on another device once the store can be reached', async () => {
    await openHome(TWO_HUBS);
    services.store.setReachable(false);
    storeClient(
      registeredHubs([
        { name: 'Game Zone', uid: 'hub-1' },
        { name: 'Arena', uid: 'hub-2' },
        { name: 'Arcade', uid: 'hub-3' },
      ]),
    );
    await settle();
    expect(screen.getAllByTestId('hub-card')).toHaveLength(2);
    expect(screen.queryByTestId('hub-list-loading')).not.toBeOnTheScreen();
    act(() => services.store.setReachable(true));
    await settle();
    expect(screen.getAllByTestId('hub-card')).toHaveLength(3);
  });
});

describe('ClientHome connectivity probe', () => {
  const realFetch = globalThis.fetch;
  let probe: jest.Mock;

  beforeEach(() => {
    jest.useFakeTimers();
    probe = jest.fn();
    globalThis.fetch = probe as unknown as typeof fetch;
    setProbeUrl('http://127.0.0.1:48080/');
  });
  afterEach(() => {
    setProbeUrl(null);
    globalThis.fetch = realFetch;
    jest.useRealTimers();
  });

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
    probe.mockRejectedValue(new TypeError('Network request failed'));
    const snackBar = jest.spyOn(rootMessageArea, 'showSnackBar');
    await openAndWait(1999);
    expect(probe).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await waitFor(() => expect(screen.getByText('No Internet Connection')).toBeOnTheScreen());
    expect(probe).toHaveBeenCalledTimes(1);
    expect(probe).toHaveBeenCalledWith('http://127.0.0.1:48080/', expect.objectContaining({ method: 'GET' }));
    expect(snackBar).toHaveBeenCalledWith(expect.objectContaining({ durationMs: 2000 }));
    snackBar.mockRestore();
  });

  it('says nothing when the host answers, and probes only once', async () => {
    probe.mockResolvedValue({ ok: false, status: 404 } as Response);
    await openAndWait(10000);
    expect(probe).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('No Internet Connection')).not.toBeOnTheScreen();
  });

  it('makes no probe once it is gone', async () => {
    probe.mockRejectedValue(new TypeError('Network request failed'));
    await openAndWait(1000);
    screen.unmount();
    await act(async () => {
      jest.advanceTimersByTime(10000);
    });
    expect(probe).not.toHaveBeenCalled();
  });
});
