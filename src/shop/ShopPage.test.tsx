import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { seedSession } from '../../tests/support/session';
import { CLIENT_UID, holdWatches, signedInClient } from '../../tests/support/hubsHarness';
import { renderScreen } from '../../tests/support/renderWithProviders';
import type { TestServices } from '../../tests/support/servicesFixture';
import type { FieldMap } from '../model/documents';
import { orderEntry, productEntry } from '../model/records';
import { clearDocumentCache } from '../services/store/documentCache';
import { StoreError, type DocumentSnapshot } from '../services/store/documentStore';
import type { MemoryDocumentStore } from '../../tests/support/memory/memoryDocumentStore';
import { selectHub } from '../state/session';
import { ShopPage } from './ShopPage';

const HUB = 'hub-1';
let services: TestServices;
let store: MemoryDocumentStore;

function renderShop() {
  return renderScreen(<ShopPage />);
}

function seedShop(products: unknown[], hub: FieldMap = {}): void {
  store.seed('local_store', HUB, { products, token: null });
  store.seed('hub', HUB, hub);
}

/** A read that answers only when the test says so. */
function deferredRead() {
  let answer!: (snapshot: DocumentSnapshot) => void;
  const promise = new Promise<DocumentSnapshot>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

/** The signed-in client's document as the device has it (the order names its customer from it). */
function knownClient(fields: FieldMap): void {
  seedSession({ cachedClientDocument: fields });
}

beforeEach(async () => {
  services = await signedInClient();
  ({ store } = services);
  seedSession({ selectedHubId: HUB });
  knownClient({ gamerTag: 'Ace' });
});

afterEach(() => {
  jest.useRealTimers();
  services.stop();
});

describe('ShopPage', () => {
  it('shows "No Hub Selected" and reads or watches nothing while no hub is selected', async () => {
    seedSession({ selectedHubId: '' });
    const read = jest.spyOn(store, 'read');
    const watch = jest.spyOn(store, 'watch');
    renderShop();
    expect(await screen.findByText('No Hub Selected')).toBeOnTheScreen();
    expect(read).not.toHaveBeenCalled();
    expect(watch).not.toHaveBeenCalled();
  });

  it('shows the failed read\'s message, not "No Product Available", when the store cannot be reached', async () => {
    store.seed('local_store', HUB, { products: [productEntry('Cola', 5, 2)] });
    store.setReachable(false);
    renderShop();
    expect(await screen.findByText('Failed to get document because the client is offline.')).toBeOnTheScreen();
    expect(screen.queryByText('No Product Available')).not.toBeOnTheScreen();
  });

  it('shows progress while reading, then the list', async () => {
    const pending = deferredRead();
    const read = jest.spyOn(store, 'read').mockReturnValueOnce(pending.promise);
    // The watch has not answered either.
    holdWatches(store);
    renderShop();
    expect(screen.getByTestId('store-progress')).toBeOnTheScreen();
    expect(read).toHaveBeenCalledWith('local_store', HUB);
    await act(async () =>
      pending.answer({ id: HUB, exists: true, data: { products: [productEntry('Cola', 5, 2)] }, fromCache: false }),
    );
    expect(screen.getByText('Cola')).toBeOnTheScreen();
    expect(screen.queryByTestId('store-progress')).not.toBeOnTheScreen();
  });

  it("shows a failed read's own message", async () => {
    store.failWith = (operation) =>
      operation === 'read' ? new StoreError('unavailable', 'The service is currently unavailable.') : null;
    renderShop();
    expect(await screen.findByText('The service is currently unavailable.')).toBeOnTheScreen();
  });

  it.each([
    ['no store document', null],
    ['a document with no fields', {}],
    ['only a push token', { token: 'device-token' }],
    ['"products" that is not a list', { products: 'Cola' }],
    ['an empty product list', { products: [] }],
  ])('shows "No Product Available" for %s', async (_case, data) => {
    if (data) store.seed('local_store', HUB, data);
    renderShop();
    expect(await screen.findByText('No Product Available')).toBeOnTheScreen();
  });

  it.each([
    [productEntry('Cola', 5, 0), 'GHC 5.0', 'Out Of Stock'],
    [productEntry('Chips', 5.5, 1), 'GHC 5.5', 'qty 1'],
    [productEntry('Water', 12.25, 12), 'GHC 12.25', 'qty 12'],
  ])('draws %j as %s and %s', async (product, price, stock) => {
    seedShop([productEntry('Other', 1, 3), product]);
    renderShop();
    const row = (await screen.findAllByTestId('product-row'))[1];
    for (const text of [product.name, price, stock]) expect(within(row).getByText(text)).toBeOnTheScreen();
  });

  it('opens the order dialog for a product in stock and not for one sold out', async () => {
    seedShop([productEntry('Cola', 5, 0), productEntry('Chips', 5.5, 1)]);
    renderShop();
    fireEvent.press(await screen.findByText('Out Of Stock'));
    expect(screen.queryByText(/^Ordering/)).not.toBeOnTheScreen();
    fireEvent.press(screen.getByText('qty 1'));
    expect(await screen.findByText('Ordering Chips')).toBeOnTheScreen();
    expect(screen.getByText('Price: GHC 5.5')).toBeOnTheScreen();
  });

  it('shows the newly selected hub once another hub is chosen', async () => {
    seedShop([productEntry('Cola', 5, 2)]);
    store.seed('local_store', 'hub-2', { products: [productEntry('Pizza', 30, 4)] });
    renderShop();
    await screen.findByText('Cola');
    act(() => selectHub('Arena', 'hub-2'));
    expect(await screen.findByText('Pizza')).toBeOnTheScreen();
    expect(screen.queryByText('Cola')).not.toBeOnTheScreen();
  });

  it("follows the stock live: an admin's change shows without reading again", async () => {
    seedShop([productEntry('Cola', 5, 2)]);
    renderShop();
    expect(await screen.findByText('qty 2')).toBeOnTheScreen();
    const read = jest.spyOn(store, 'read');
    store.seed('local_store', HUB, { products: [productEntry('Cola', 5, 0), productEntry('Pizza', 30, 4)], token: null });
    expect(await screen.findByText('Out Of Stock')).toBeOnTheScreen();
    expect(screen.getByText('Pizza')).toBeOnTheScreen();
    expect(read).not.toHaveBeenCalled();
  });

  it("gives up a failed read's message once the store can be reached again", async () => {
    store.seed('local_store', HUB, { products: [productEntry('Cola', 5, 2)] });
    store.setReachable(false);
    renderShop();
    expect(await screen.findByText('Failed to get document because the client is offline.')).toBeOnTheScreen();
    act(() => store.setReachable(true));
    expect(await screen.findByText('Cola')).toBeOnTheScreen();
    expect(screen.queryByText('Failed to get document because the client is offline.')).not.toBeOnTheScreen();
  });

  it('ignores a read that answers after a newer one', async () => {
    const slow = deferredRead();
    store.seed('local_store', 'hub-2', { products: [productEntry('Pizza', 30, 4)] });
    const read = jest.spyOn(store, 'read');
    read.mockReturnValueOnce(slow.promise);
    renderShop();
    act(() => selectHub('Arena', 'hub-2'));
    await screen.findByText('Pizza');
    await act(async () =>
      slow.answer({ id: HUB, exists: true, data: { products: [productEntry('Cola', 5, 2)] }, fromCache: false }),
    );
    expect(screen.getByText('Pizza')).toBeOnTheScreen();
    expect(screen.queryByText('Cola')).not.toBeOnTheScreen();
  });
});

describe('OrderDialog', () => {
  async function openChips(products: unknown[] = [productEntry('Cola', 5, 3), productEntry('Chips', 5.5, 1)]) {
    seedShop(products, { orders: [] });
    renderShop();
    fireEvent.press(await screen.findByText('Chips'));
    await screen.findByText('Ordering Chips');
  }

  it('takes the unit off, records the order dated when the dialog opened, then closes and reads again', async () => {
    seedShop([productEntry('Cola', 5, 3), productEntry('Chips', 5.5, 1)], { orders: [] });
    jest.useFakeTimers();
    renderShop();
    const row = await screen.findByText('Chips');
    jest.setSystemTime(new Date(2024, 4, 1, 18, 30));
    fireEvent.press(row);
    jest.setSystemTime(new Date(2024, 4, 1, 18, 35));
    const read = jest.spyOn(store, 'read');

    fireEvent.press(screen.getByText('Cash'));

    await waitFor(() => expect(screen.queryByText('Ordering Chips')).not.toBeOnTheScreen());
    expect(store.peek('local_store', HUB)!.products).toEqual([productEntry('Cola', 5, 3), productEntry('Chips', 5.5, 0)]);
    expect(store.peek('hub', HUB)!.orders).toEqual([
      orderEntry('Ace', new Date(2024, 4, 1, 18, 30), productEntry('Chips', 5.5, 1), CLIENT_UID),
    ]);
    expect(Object.keys((store.peek('hub', HUB)!.orders as FieldMap[])[0])).toEqual([
      'customer_name',
      'date',
      'product',
      'price',
      'uid',
    ]);
    expect(read).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Out Of Stock')).toBeOnTheScreen();
  });

  it.each([
    ['no gamer tag', {}],
    ['a gamer tag that is not text', { gamerTag: 7 }],
  ])('orders with a null customer name for a client record with %s', async (_case, client) => {
    // The device knows this client document instead of the one with a tag.
    clearDocumentCache();
    knownClient(client);
    await openChips();
    fireEvent.press(screen.getByText('Cash'));
    await waitFor(() => expect(store.peek('hub', HUB)!.orders).toHaveLength(1));
    expect((store.peek('hub', HUB)!.orders as FieldMap[])[0].customer_name).toBeNull();
  });

  it('places one order when "Cash" is tapped twice', async () => {
    await openChips([productEntry('Chips', 5.5, 5)]);
    const cash = screen.getByText('Cash');
    // Both taps land before the first one has redrawn the button.
    act(() => {
      fireEvent.press(cash);
      fireEvent.press(cash);
    });
    await waitFor(() => expect(screen.queryByText('Ordering Chips')).not.toBeOnTheScreen());
    expect(store.peek('local_store', HUB)!.products).toEqual([productEntry('Chips', 5.5, 4)]);
    expect(store.peek('hub', HUB)!.orders).toHaveLength(1);
  });

  it('keeps "MoMo" disabled', async () => {
    await openChips();
    expect(screen.getByRole('button', { name: 'MoMo' })).toBeDisabled();
    fireEvent.press(screen.getByText('MoMo'));
    expect(screen.getByText('Price: GHC 5.5')).toBeOnTheScreen();
    expect(store.peek('hub', HUB)!.orders).toEqual([]);
  });

  it('writes nothing on failure and stays in its progress view until tapped away', async () => {
    await openChips();
    store.failWith = (operation) => (operation === 'transaction' ? new StoreError('unavailable', 'offline') : null);
    const read = jest.spyOn(store, 'read');

    fireEvent.press(screen.getByText('Cash'));

    expect(await screen.findByText('Placing the Order')).toBeOnTheScreen();
    expect(screen.getByTestId('order-progress')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cash' })).toBeDisabled();
    await act(async () => undefined);
    expect(screen.getByText('Placing the Order')).toBeOnTheScreen();
    expect(store.peek('local_store', HUB)!.products).toEqual([productEntry('Cola', 5, 3), productEntry('Chips', 5.5, 1)]);
    expect(store.peek('hub', HUB)!.orders).toEqual([]);
    expect(read).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('order-dialog-backdrop'));
    await waitFor(() => expect(screen.queryByText('Ordering Chips')).not.toBeOnTheScreen());
  });

  it('orders nothing and does not read again when tapped away before "Cash"', async () => {
    await openChips();
    const read = jest.spyOn(store, 'read');
    fireEvent.press(screen.getByTestId('order-dialog-backdrop'));
    await waitFor(() => expect(screen.queryByText('Ordering Chips')).not.toBeOnTheScreen());
    expect(store.peek('hub', HUB)!.orders).toEqual([]);
    expect(read).not.toHaveBeenCalled();
  });
});
