import { appEvents } from '../state/appEvents';
import { appState, resetAppState } from '../app/appState';
import { setAuthBackend } from '../services/auth';
import { setDocumentStoreBackend, StoreError } from '../services/documentStore';
import { MemoryAuth } from '../services/memory/memoryAuth';
import {
  createDashboardPage,
  dashboardLoad,
  pageHidden,
  pageShown,
  resetDashboardLoad,
  startListeningToHubSelection,
  type DashboardPage,
} from './dashboardLoad';
import { GatedStore, settle } from '../../tests/support/gatedStore';

let store: GatedStore;
let auth: MemoryAuth;

const booking = (name: unknown) => ({ name, console: 'Station 1', date: new Date(2024, 4, 17, 9, 7) });

function signIn(displayName: string | null) {
  auth.addAccount('ama@example.com', 'secret1', 'ama', displayName);
  return auth.signIn('ama@example.com', 'secret1');
}

/** A page as the dashboard makes it, recording each redraw with the state it showed. */
function shownPage(): { page: DashboardPage; draws: Array<{ loading: boolean; tabIndex: number }> } {
  const draws: Array<{ loading: boolean; tabIndex: number }> = [];
  const page: DashboardPage = createDashboardPage(() => draws.push({ loading: page.loading, tabIndex: page.tabIndex }));
  pageShown(page);
  return { page, draws };
}

beforeEach(async () => {
  resetAppState();
  resetDashboardLoad();
  store = new GatedStore();
  setDocumentStoreBackend(store);
  auth = new MemoryAuth();
  setAuthBackend(auth);
  await signIn('Ama');
  appState.selectedHubId = 'hub-1';
});

describe('dashboard load', () => {
  it('fills both caches, shows "Console State" and computes the flag when the consoles document exists', async () => {
    store.seed('hub', 'hub-1', { hubName: 'Game Zone', bookedConsole: [booking('Kofi'), booking('Ama')] });
    store.seed('consoles', 'hub-1', { consoles: ['Station 1'], Station1: { console: 'Station 1', status: 'Free' } });
    const { page, draws } = shownPage();
    expect(page.tabIndex).toBe(1);

    await dashboardLoad();

    expect(appState.cachedHubDocument.hubName).toBe('Game Zone');
    expect(appState.cachedConsolesDocument.consoles).toEqual(['Station 1']);
    expect(appState.noConsoles).toBe(false);
    expect(appState.alreadyBooked).toBe(true);
    expect(draws).toEqual([
      { loading: true, tabIndex: 1 },
      { loading: false, tabIndex: 0 },
    ]);
  });

  it.each([
    ['missing', null],
    ['unreadable', new StoreError('permission-denied', 'Missing or insufficient permissions.')],
  ])('marks the hub as without consoles when its consoles document is %s', async (_case, failure) => {
    store.seed('hub', 'hub-1', { hubName: 'Game Zone', bookedConsole: [] });
    if (failure) {
      store.seed('consoles', 'hub-1', { consoles: ['Other'] });
      store.failWith = (operation, collection) => (operation === 'read' && collection === 'consoles' ? failure : null);
    }
    appState.cachedConsolesDocument = { consoles: ['Kept'] };
    appState.alreadyBooked = true;
    const { page } = shownPage();
    page.tabIndex = 0;

    await dashboardLoad();

    expect(appState.noConsoles).toBe(true);
    expect(page.tabIndex).toBe(1);
    expect(page.loading).toBe(false);
    expect(appState.cachedHubDocument.hubName).toBe('Game Zone');
    expect(appState.cachedConsolesDocument).toEqual({ consoles: ['Kept'] });
    // The flag is recomputed only after a consoles document was read.
    expect(appState.alreadyBooked).toBe(true);
  });

  it.each([
    ['missing', false],
    ['unreadable', true],
  ])('ends at a hub document that is %s: caches and flags stay, the page leaves its progress view', async (_case, fails) => {
    if (fails) {
      store.seed('hub', 'hub-1', { hubName: 'New' });
      store.failWith = (operation, collection) => (operation === 'read' && collection === 'hub' ? new StoreError('unavailable', 'offline') : null);
    }
    store.seed('consoles', 'hub-1', { consoles: ['New'] });
    Object.assign(appState, {
      cachedHubDocument: { hubName: 'Old' },
      cachedConsolesDocument: { consoles: ['Old'] },
      noConsoles: true,
      alreadyBooked: true,
    });
    const { draws } = shownPage();

    await dashboardLoad();

    expect(appState).toMatchObject({
      cachedHubDocument: { hubName: 'Old' },
      cachedConsolesDocument: { consoles: ['Old'] },
      noConsoles: true,
      alreadyBooked: true,
    });
    expect(draws).toEqual([
      { loading: true, tabIndex: 1 },
      { loading: false, tabIndex: 1 },
    ]);
  });

  it.each([
    ['an earlier entry matches, the last does not', true, 'Ama', [booking('Ama'), booking('Kofi')]],
    ['an empty list', false, 'Ama', []],
    ['no list', false, 'Ama', undefined],
    ['a list of the wrong kind', false, 'Ama', { name: 'Ama' }],
    ['only entries that are not maps', false, 'Ama', ['Ama', null]],
    ['no display name', false, null, [booking(null), booking('Ama')]],
    ['a gamer tag that differs from the display name', false, 'Ama Mensah', [booking('ama_gh')]],
  ])('already booked with %s → %p', async (_case, expected, displayName, bookedConsole) => {
    await auth.setDisplayName(displayName as string);
    store.seed('hub', 'hub-1', bookedConsole === undefined ? { hubName: 'G' } : { hubName: 'G', bookedConsole });
    store.seed('consoles', 'hub-1', { consoles: [] });
    appState.alreadyBooked = !expected;
    shownPage();

    await dashboardLoad();

    expect(appState.alreadyBooked).toBe(expected);
  });

  it('compares the display name the page had when it was made', async () => {
    store.seed('hub', 'hub-1', { bookedConsole: [booking('Ama')] });
    store.seed('consoles', 'hub-1', { consoles: [] });
    shownPage();
    await auth.setDisplayName('Someone Else');

    await dashboardLoad();

    expect(appState.alreadyBooked).toBe(true);
  });

  it('lets the load that completes last fill the caches, and keeps the progress view until both have ended', async () => {
    store.seed('hub', 'hub-1', { hubName: 'First' });
    store.seed('consoles', 'hub-1', { consoles: ['First console'] });
    store.seed('hub', 'hub-2', { hubName: 'Second' });
    store.holding = true;
    const { page } = shownPage();

    const first = dashboardLoad();
    appState.selectedHubId = 'hub-2';
    const second = dashboardLoad();
    await settle();
    store.release('hub/hub-2');
    await settle();
    store.release('consoles/hub-2');
    await second;

    // The second hub has no consoles document; the first load is still reading.
    expect(appState.cachedHubDocument.hubName).toBe('Second');
    expect(appState.noConsoles).toBe(true);
    expect(page.loading).toBe(true);

    store.release('hub/hub-1');
    await settle();
    store.release('consoles/hub-1');
    await first;

    expect(appState.cachedHubDocument.hubName).toBe('First');
    expect(appState.cachedConsolesDocument.consoles).toEqual(['First console']);
    expect(appState.noConsoles).toBe(false);
    expect(page).toMatchObject({ loading: false, tabIndex: 0 });
  });

  it('does not stay in progress when the later load fails while the earlier one succeeds', async () => {
    store.seed('hub', 'hub-1', { hubName: 'First' });
    store.seed('consoles', 'hub-1', { consoles: ['A'] });
    store.holding = true;
    const { page } = shownPage();

    const first = dashboardLoad();
    appState.selectedHubId = 'missing-hub';
    const second = dashboardLoad();
    await settle();
    store.release('hub/hub-1');
    await settle();
    store.release('consoles/hub-1');
    await first;
    expect(page.loading).toBe(true);
    store.release('hub/missing-hub');
    await second;

    expect(page).toMatchObject({ loading: false, tabIndex: 0 });
    expect(appState.cachedHubDocument.hubName).toBe('First');
  });
});

describe('hub-selected listening', () => {
  beforeEach(() => {
    store.seed('hub', 'hub-1', { hubName: 'Game Zone' });
    store.seed('consoles', 'hub-1', { consoles: ['Station 1'] });
  });

  it('ignores events before the first page starts listening', async () => {
    appEvents.hubSelected.emit();
    await settle();
    expect(appState.cachedHubDocument).toEqual({});
  });

  it('loads on every event once started, also with no page on screen, and never stops', async () => {
    const { page } = shownPage();
    startListeningToHubSelection();
    startListeningToHubSelection();
    pageHidden(page);
    const listeners = appEvents.hubSelected.listenerCount;

    appEvents.hubSelected.emit();
    await settle();
    expect(appState.cachedHubDocument.hubName).toBe('Game Zone');
    // The hidden page is not touched.
    expect(page.tabIndex).toBe(1);

    store.seed('hub', 'hub-1', { hubName: 'Renamed' });
    appEvents.hubSelected.emit();
    await settle();
    expect(appState.cachedHubDocument.hubName).toBe('Renamed');
    expect(appEvents.hubSelected.listenerCount).toBe(listeners);
  });
});
