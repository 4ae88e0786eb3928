import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { CLIENT_UID, settle, signedInClient } from '../../tests/support/hubsHarness';
import { renderScreen } from '../../tests/support/renderWithProviders';
import { seedSession } from '../../tests/support/session';
import type { TestServices } from '../../tests/support/servicesFixture';
import { Collections, ORDER_HISTORY_ORDERS, type FieldMap } from '../model/documents';
import { productEntry } from '../model/records';
import { StoreError } from '../services/store/documentStore';
import { selectHub } from '../state/session';
import { MyOrdersTexts } from './myOrdersTexts';
import { ShopPage } from './ShopPage';

const HUB = 'hub-1';
const OTHER_HUB = 'hub-2';
const HISTORY = `${Collections.orderHistory}/${CLIENT_UID}/${ORDER_HISTORY_ORDERS}`;
const at = (minute: number) => new Date(2025, 6, 1, 21, minute);

let services: TestServices;

/** The server keeps an order of the account's history. */
function serverKeeps(id: string, fields: FieldMap, path = HISTORY): void {
  services.store.seed(path, id, {
    hubId: HUB,
    product: 'Cola',
    price: 5,
    date: at(0),
    status: 'Placed',
    readyAt: null,
    ...fields,
  });
}

const rows = () => screen.queryAllByTestId('my-order-row');
const rowTexts = () => rows().map((row) => row.props.accessibilityLabel as string);

async function openShop(seed: () => void = () => undefined): Promise<void> {
  seed();
  renderScreen(<ShopPage />);
  await settle();
}

beforeEach(async () => {
  services = await signedInClient();
  seedSession({ selectedHubId: HUB });
  services.store.seed('local_store', HUB, { products: [productEntry('Cola', 5, 2)], token: null });
  services.store.seed('local_store', OTHER_HUB, { products: [productEntry('Pizza', 30, 4)], token: null });
});

afterEach(() => services.stop());

describe('My orders in the shop', () => {
  it("lists the account's orders at the selected hub under the products, newest first, each with its price, time and status", async () => {
    await openShop(() => {
      serverKeeps('cola', { product: 'Cola', price: 5, date: at(5), status: 'Ready', readyAt: at(9) });
      serverKeeps('chips', { product: 'Chips', price: 7.5, date: at(30) });
      serverKeeps('gift', { product: 'Mystery box', price: null, date: at(10) });
      serverKeeps('elsewhere', { hubId: OTHER_HUB, product: 'Pizza', price: 30, date: at(40) });
      // Another account's history is not this one's.
      serverKeeps(
        'theirs',
        { product: 'Fanta', date: at(50) },
        `${Collections.orderHistory}/someone-else/${ORDER_HISTORY_ORDERS}`,
      );
    });

    expect(screen.getByRole('header', { name: MyOrdersTexts.heading })).toBeOnTheScreen();
    expect(screen.getAllByTestId('product-row').map((row) => within(row).getByText('qty 2'))).toHaveLength(1);
    expect(rowTexts()).toEqual([
      'Chips, GHC 7.5, Jul 1, 2025, 9:30\u202FPM, Placed',
      'Mystery box, Jul 1, 2025, 9:10\u202FPM, Placed',
      'Cola, GHC 5.0, Jul 1, 2025, 9:05\u202FPM, Ready',
    ]);
    const [chips, gift, cola] = rows();
    expect(within(chips).getByText('GHC 7.5 · Jul 1, 2025, 9:30\u202FPM')).toBeOnTheScreen();
    expect(within(within(chips).getByTestId('order-status-Placed')).getByText('Placed')).toBeOnTheScreen();
    expect(within(gift).getByText('Jul 1, 2025, 9:10\u202FPM')).toBeOnTheScreen();
    expect(within(within(cola).getByTestId('order-status-Ready')).getByText('Ready')).toBeOnTheScreen();
  });

  it('shows at most the newest 50', async () => {
    await openShop(() => {
      for (let minute = 0; minute < 52; minute += 1) serverKeeps(`o${minute}`, { product: `Item ${minute}`, date: at(minute) });
    });
    expect(rows()).toHaveLength(50);
    expect(rowTexts()[0]).toMatch(/^Item 51,/);
    expect(rowTexts()[49]).toMatch(/^Item 2,/);
  });

  it('follows the server live: a new order shows, and one turns from "Placed" to "Ready" without reading again', async () => {
    await openShop(() => serverKeeps('cola', { date: at(5) }));
    expect(rowTexts()).toEqual(['Cola, GHC 5.0, Jul 1, 2025, 9:05\u202FPM, Placed']);
    const watchList = jest.spyOn(services.store, 'watchList');

    serverKeeps('chips', { product: 'Chips', price: 7.5, date: at(20) });
    await settle();
    expect(rowTexts()).toEqual([
      'Chips, GHC 7.5, Jul 1, 2025, 9:20\u202FPM, Placed',
      'Cola, GHC 5.0, Jul 1, 2025, 9:05\u202FPM, Placed',
    ]);

    serverKeeps('cola', { date: at(5), status: 'Ready', readyAt: at(25) });
    await settle();
    expect(rowTexts()).toEqual([
      'Chips, GHC 7.5, Jul 1, 2025, 9:20\u202FPM, Placed',
      'Cola, GHC 5.0, Jul 1, 2025, 9:05\u202FPM, Ready',
    ]);
    expect(within(rows()[1]).getByTestId('order-status-Ready')).toBeOnTheScreen();
    expect(within(rows()[1]).queryByTestId('order-status-Placed')).not.toBeOnTheScreen();
    expect(watchList).not.toHaveBeenCalled();
  });

  it('shows the orders of the hub chosen next, and only those', async () => {
    await openShop(() => {
      serverKeeps('cola', { date: at(5) });
      serverKeeps('pizza', { hubId: OTHER_HUB, product: 'Pizza', price: 30, date: at(6) });
    });
    expect(rowTexts()).toEqual(['Cola, GHC 5.0, Jul 1, 2025, 9:05\u202FPM, Placed']);
    act(() => selectHub('Arena', OTHER_HUB));
    await settle();
    expect(within(screen.getByTestId('product-row')).getByText('Pizza')).toBeOnTheScreen();
    expect(rowTexts()).toEqual(['Pizza, GHC 30.0, Jul 1, 2025, 9:06\u202FPM, Placed']);
  });

  it.each([
    ['products', () => undefined, 'qty 2'],
    ['no products', () => services.store.seed('local_store', HUB, { products: [] }), 'No Product Available'],
  ])('says "No orders yet." under %s when the account has ordered nothing here', async (_case, seed, shown) => {
    await openShop(() => {
      seed();
      serverKeeps('pizza', { hubId: OTHER_HUB, product: 'Pizza' });
    });
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText(MyOrdersTexts.empty)).toBeOnTheScreen();
    expect(rows()).toEqual([]);
  });

  it('says so when the orders cannot be read, and the shop still sells', async () => {
    services.store.failWith = (operation, collection) =>
      operation === 'read' && collection === HISTORY
        ? new StoreError('permission-denied', 'Missing or insufficient permissions.')
        : null;
    await openShop(() => serverKeeps('cola', { date: at(5) }));

    expect(screen.getByText(MyOrdersTexts.failed)).toBeOnTheScreen();
    expect(rows()).toEqual([]);
    fireEvent.press(screen.getByText('qty 2'));
    expect(await screen.findByText('Ordering Cola')).toBeOnTheScreen();
  });

  it('shows nothing of the orders while no hub is selected', async () => {
    seedSession({ selectedHubId: '' });
    const watchList = jest.spyOn(services.store, 'watchList');
    await openShop(() => serverKeeps('cola', {}));
    expect(screen.getByText('No Hub Selected')).toBeOnTheScreen();
    expect(screen.queryByText(MyOrdersTexts.heading)).not.toBeOnTheScreen();
    expect(watchList).not.toHaveBeenCalled();
  });
});
