import { appEvents } from '../state/appEvents';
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
import { resetSession, seedSession, session } from '../../tests/support/session';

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
  const page: DashboardPage = createDashboardPage();
  page.subscribe(() => draws.push({ loading: page.loading, tabIndex: page.tabIndex }));
  pageShown(page);
  return { page, draws };
}

beforeEach(async () => {
  resetSession();
  resetDashboardLoad();
  store = new GatedStore();
  setDocumentStoreBackend(store);
  auth = new MemoryAuth();
  setAuthBackend(auth);
  await signIn('Ama');
  seedSession({ selectedHubId: 'hub-1' });
});

describe('dashboard load', () => {
  it('fills both caches, shows "Console State" and computes the flag when the consoles document exists', async () => {
    store.seed('hub', 'hub-1', { hubName: 'Game Zone', bookedConsole: [booking('Kofi'), booking('Ama')] });
    store.seed('consoles', 'hub-1', { consoles: ['Station 1'], Station1: { console: 'Station 1', status: 'Free' } });
    const { page, draws } = shownPage();
    expect(page.tabIndex).toBe(1);

    await dashboardLoad();

    expect(session().cachedHubDocument.hubName).toBe('Game Zone');
    expect(session().cachedConsolesDocument.consoles).toEqual(['Station 1']);
    expect(session().noConsoles).toBe(false);
    expect(session().alreadyBooked).toBe(true);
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
    seedSession({ cachedConsolesDocument: { consoles: ['Kept'] }, alreadyBooked: true });
    const { page } = shownPage();
    page.selectTab(0);

    await dashboardLoad();

    expect(session().noConsoles).toBe(true);
    expect(page.tabIndex).toBe(1);
    expect(page.loading).toBe(false);
    expect(session().cachedHubDocument.hubName).toBe('Game Zone');
    expect(session().cachedConsolesDocument).toEqual({ consoles: ['Kept'] });
    // The flag is recomputed only after a consoles document was read.
    expect(session().alreadyBooked).toBe(true);
  });

  it('says nothing of consoles when the store cannot be reached for them: caches and flags stay, the page leaves its progress view', async () => {
    store.seed('hub', 'hub-1', { hubName: 'New', bookedConsole: [] });
    store.seed('consoles', 'hub-1', { consoles: ['New'] });
    store.failWith = (operation, collection) =>
      operation === 'read' && collection === 'consoles'
        ? new StoreError('unavailable', 'Failed to get document because the client is offline.')
        : null;
    seedSession({
      cachedHubDocument: { hubName: 'Old' },
      cachedConsolesDocument: { consoles: ['Old'] },
      noConsoles: false,
      alreadyBooked: true,
    });
    const { page, draws } = shownPage();
    page.selectTab(0);

    await dashboardLoad();

    expect(session()).toMatchObject({
      cachedHubDocument: { hubName: 'Old' },
      cachedConsolesDocument: { consoles: ['Old'] },
      noConsoles: false,
      alreadyBooked: true,
    });
    expect(draws.slice(1)).toEqual([
      { loading: true, tabIndex: 0 },
      { loading: false, tabIndex: 0 },
    ]);
  });

  it.each([
    ['missing', false],
    ['unreadable', true],
  ])('ends at a hub document that is %s: caches and flags stay, the page leaves its progress view', async (_case, fails) => {
    if (fails) {
      store.seed('hub', 'hub-1', { hubName: 'New' });
      store.failWith = (operation, collection) =>
        operation === 'read' && collection === 'hub' ? new StoreError('unavailable', 'offline') : null;
    }
    store.seed('consoles', 'hub-1', { consoles: ['New'] });
    seedSession({
      cachedHubDocument: { hubName: 'Old' },
      cachedConsolesDocument: { consoles: ['Old'] },
      noConsoles: true,
      alreadyBooked: true,
    });
    const { draws } = shownPage();

    await dashboardLoad();

    expect(session()).toMatchObject({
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
    seedSession({ alreadyBooked: !expected });
    shownPage();

    await dashboardLoad();

    expect(session().alreadyBooked).toBe(expected);
  });

  it('compares the display name the page had when it was made', async () => {
    store.seed('hub', 'hub-1', { bookedConsole: [booking('Ama')] });
    store.seed('consoles', 'hub-1', { consoles: [] });
    shownPage();
    await auth.setDisplayName('Someone Else');

    await dashboardLoad();

    expect(session().alreadyBooked).toBe(true);
  });

  it('lets the load that completes last fill the caches, and keeps the progress view until both have ended', async () => {
    store.seed('hub', 'hub-1', { hubName: 'First' });
    store.seed('consoles', 'hub-1', { consoles: ['First console'] });
    store.seed('hub', 'hub-2', { hubName: 'Second' });
    store.holding = true;
    const { page } = shownPage();

    const first = dashboardLoad();
    seedSession({ selectedHubId: 'hub-2' });
    const second = dashboardLoad();
    await settle();
    store.release('hub/hub-2');
    await settle();
    store.release('consoles/hub-2');
    await second;

    // The second hub has no consoles document; the first load is still reading.
    expect(session().cachedHubDocument.hubName).toBe('Second');
    expect(session().noConsoles).toBe(true);
    expect(page.loading).toBe(true);

    store.release('hub/hub-1');
    await settle();
    store.release('consoles/hub-1');
    await first;

    expect(session().cachedHubDocument.hubName).toBe('First');
    expect(session().cachedConsolesDocument.consoles).toEqual(['First console']);
    expect(session().noConsoles).toBe(false);
    expect(page).toMatchObject({ loading: false, tabIndex: 0 });
  });

  it("asks for the hub's and its consoles document at once, one round trip", async () => {
    store.seed('hub', 'hub-1', { hubName: 'First' });
    store.seed('consoles', 'hub-1', { consoles: ['A'] });
    store.holding = true;
    const load = dashboardLoad();
    await settle();
    expect(store.waiting()).toEqual(['hub/hub-1', 'consoles/hub-1']);
    store.release('consoles/hub-1');
    store.release('hub/hub-1');
    await load;
    expect(session()).toMatchObject({
      cachedHubDocument: { hubName: 'First' },
      cachedConsolesDocument: { consoles: ['A'] },
      noConsoles: false,
    });
  });

  it('does not stay in progress when the later load fails while the earlier one succeeds', async () => {
    store.seed('hub', 'hub-1', { hubName: 'First' });
    store.seed('consoles', 'hub-1', { consoles: ['A'] });
    store.holding = true;
    const { page } = shownPage();

    const first = dashboardLoad();
    seedSession({ selectedHubId: 'missing-hub' });
    const second = dashboardLoad();
    await settle();
    store.release('hub/hub-1');
    await settle();
    store.release('consoles/hub-1');
    await first;
    expect(page.loading).toBe(true);
    store.release('hub/missing-hub');
    store.release('consoles/missing-hub');
    await second;

    expect(page).toMatchObject({ loading: false, tabIndex: 0 });
    expect(session().cachedHubDocument.hubName).toBe('First');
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
    expect(session().cachedHubDocument).toEqual({});
  });

  it('loads on every event once started, also with no page on screen, and never stops', async () => {
    const { page } = shownPage();
    startListeningToHubSelection();
    startListeningToHubSelection();
    pageHidden(page);
    const listeners = appEvents.hubSelected.listenerCount;

    appEvents.hubSelected.emit();
    await settle();
    expect(session().cachedHubDocument.hubName).toBe('Game Zone');
    // The hidden page is not touched.
    expect(page.tabIndex).toBe(1);

    store.seed('hub', 'hub-1', { hubName: 'Renamed' });
    appEvents.hubSelected.emit();
    await settle();
    expect(session().cachedHubDocument.hubName).toBe('Renamed');
    expect(appEvents.hubSelected.listenerCount).toBe(listeners);
  });
});
