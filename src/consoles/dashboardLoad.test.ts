import { Collections } from '../model/documents';
import { cachedDocument } from '../services/store/documentCache';
import { StoreError } from '../services/store/documentStore';
import { BOOKED_USER_TAB, CONSOLE_STATE_TAB, dashboardLoad, DashboardPage, type DashboardView } from './dashboardLoad';
import { settle, type GatedStore } from '../../tests/support/gatedStore';
import { testServices, type TestServices } from '../../tests/support/servicesFixture';

let services: TestServices<GatedStore>;
let store: GatedStore;

const offline = () => new StoreError('unavailable', 'Failed to get document because the client is offline.');
const refused = () => new StoreError('permission-denied', 'Missing or insufficient permissions.');

/** A page as the dashboard makes it, recording the view at each redraw. */
function watchedPage(hubId: string): { page: DashboardPage; draws: DashboardView[] } {
  const page = new DashboardPage(hubId);
  const draws: DashboardView[] = [];
  page.subscribe(() => draws.push(page.getSnapshot()));
  return { page, draws };
}

function failReads(collection: string, id: string, failure: StoreError): void {
  store.failWith = (operation, failing, failingId) =>
    operation === 'read' && failing === collection && failingId === id ? failure : null;
}

beforeEach(async () => {
  services = await testServices({ store: 'gated' });
  ({ store } = services);
  store.seed('hub', 'hub-1', { hubName: 'Game Zone' });
  store.seed('consoles', 'hub-1', { consoles: ['Station 1'], Station1: { console: 'Station 1', status: 'Free' } });
});
afterEach(() => services.stop());

describe('dashboard load', () => {
  it('reads both documents into the cache and opens "Console State" on the hub when its consoles document exists', async () => {
    const { page, draws } = watchedPage('');
    expect(page.getSnapshot()).toEqual({ loading: false, tabIndex: BOOKED_USER_TAB, shownHubId: '' });

    await page.load('hub-1');

    expect(cachedDocument(Collections.hub, 'hub-1').snapshot?.data).toEqual({ hubName: 'Game Zone' });
    expect(cachedDocument(Collections.consoles, 'hub-1').snapshot?.data?.consoles).toEqual(['Station 1']);
    expect(draws).toEqual([
      { loading: true, tabIndex: BOOKED_USER_TAB, shownHubId: '' },
      { loading: false, tabIndex: CONSOLE_STATE_TAB, shownHubId: 'hub-1' },
    ]);
  });

  it.each([
    ['missing', null],
    ['unreadable', refused()],
  ])('opens "Booked User" on the hub when its consoles document is %s', async (_case, failure) => {
    store.seed('hub', 'hub-2', { hubName: 'Bare Hub' });
    if (failure) {
      store.seed('consoles', 'hub-2', { consoles: ['Hidden'] });
      failReads('consoles', 'hub-2', failure);
    }
    const { page } = watchedPage('hub-1');
    page.selectTab(CONSOLE_STATE_TAB);

    await page.load('hub-2');

    expect(page.getSnapshot()).toEqual({ loading: false, tabIndex: BOOKED_USER_TAB, shownHubId: 'hub-2' });
    expect(cachedDocument(Collections.hub, 'hub-2').snapshot?.data).toEqual({ hubName: 'Bare Hub' });
    const consoles = cachedDocument(Collections.consoles, 'hub-2');
    if (failure) expect(consoles).toEqual({ snapshot: null, error: failure });
    else expect(consoles.snapshot).toMatchObject({ exists: false, fromCache: false });
  });

  it.each([
    ['its hub document is missing', () => store.seed('consoles', 'hub-2', { consoles: ['New'] })],
    [
      'its hub document cannot be read',
      () => {
        store.seed('hub', 'hub-2', { hubName: 'New' });
        failReads('hub', 'hub-2', offline());
      },
    ],
    [
      'the store gives no answer for its consoles',
      () => {
        store.seed('hub', 'hub-2', { hubName: 'New' });
        store.seed('consoles', 'hub-2', { consoles: ['New'] });
        failReads('consoles', 'hub-2', offline());
      },
    ],
  ])('keeps the hub and tab shown when %s, and leaves the progress view', async (_case, arrange) => {
    arrange();
    const { page, draws } = watchedPage('hub-1');
    page.selectTab(CONSOLE_STATE_TAB);
    draws.length = 0;

    await page.load('hub-2');

    expect(draws).toEqual([
      { loading: true, tabIndex: CONSOLE_STATE_TAB, shownHubId: 'hub-1' },
      { loading: false, tabIndex: CONSOLE_STATE_TAB, shownHubId: 'hub-1' },
    ]);
  });

  it('lets the load that completes last decide the hub and the tab, and keeps the progress view until both have ended', async () => {
    store.seed('hub', 'hub-2', { hubName: 'Second' });
    store.holding = true;
    const { page } = watchedPage('');

    const first = page.load('hub-1');
    const second = page.load('hub-2');
    await settle();
    store.release('hub/hub-2');
    store.release('consoles/hub-2');
    await second;

    // The second hub has no consoles document; the first load is still reading.
    expect(page.getSnapshot()).toEqual({ loading: true, tabIndex: BOOKED_USER_TAB, shownHubId: 'hub-2' });

    store.release('hub/hub-1');
    store.release('consoles/hub-1');
    await first;

    expect(page.getSnapshot()).toEqual({ loading: false, tabIndex: CONSOLE_STATE_TAB, shownHubId: 'hub-1' });
  });

  it("asks for the hub's and its consoles document at once, one round trip", async () => {
    store.holding = true;
    const load = dashboardLoad('hub-1');
    await settle();
    expect(store.waiting()).toEqual(['hub/hub-1', 'consoles/hub-1']);
    store.release('consoles/hub-1');
    store.release('hub/hub-1');
    await expect(load).resolves.toEqual({ hubId: 'hub-1', tabIndex: CONSOLE_STATE_TAB });
  });

  it('does not stay in progress when the later load fails while the earlier one succeeds', async () => {
    store.holding = true;
    const { page } = watchedPage('');

    const first = page.load('hub-1');
    const second = page.load('missing-hub');
    await settle();
    store.release('hub/hub-1');
    store.release('consoles/hub-1');
    await first;
    expect(page.getSnapshot().loading).toBe(true);
    store.release('hub/missing-hub');
    store.release('consoles/missing-hub');
    await second;

    expect(page.getSnapshot()).toEqual({ loading: false, tabIndex: CONSOLE_STATE_TAB, shownHubId: 'hub-1' });
  });
});
