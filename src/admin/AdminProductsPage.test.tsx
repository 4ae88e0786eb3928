import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderScreen } from '../../tests/support/renderWithProviders';
import { testServices, type TestServices } from '../../tests/support/servicesFixture';
import { orderEntry, productEntry } from '../model/records';
import { primeDeviceCopy } from '../services/store/documentCache';
import { StoreError } from '../services/store/documentStore';
import type { MemoryDocumentStore } from '../../tests/support/memory/memoryDocumentStore';
import { placeOrder } from '../shop';
import { readAheadAnswering } from '../../tests/support/readAheadFixture';
import { AdminProductsPage } from './AdminProductsPage';

const HUB = 'admin-uid';
const cola = productEntry('Cola', 5, 0);
const chips = productEntry('Chips', 5.5, 12);
let services: TestServices;
let store: MemoryDocumentStore;

function renderPage() {
  return renderScreen(<AdminProductsPage />);
}

beforeEach(async () => {
  services = await testServices({
    signedIn: { email: 'admin@example.com', password: 'secret123', uid: HUB },
    preferences: { token: 'device-token' },
  });
  ({ store } = services);
});

afterEach(() => services.stop());

describe('AdminProductsPage', () => {
  it('shows progress until the first snapshot', async () => {
    store.seed('local_store', HUB, { products: [chips], token: 't' });
    renderPage();
    expect(screen.getByTestId('admin-products-progress')).toBeOnTheScreen();
    expect(await screen.findByText('Chips')).toBeOnTheScreen();
    expect(screen.queryByTestId('admin-products-progress')).not.toBeOnTheScreen();
  });

  it("shows the start's read-ahead of its document until the server's own answer arrives", async () => {
    readAheadAnswering('local_store', HUB, { products: [cola, chips], token: 't' });
    // The watch has no answer yet: the store cannot be reached and the device has no copy.
    store.setReachable(false);
    // Its answer is in before the page first draws: the first drawing already lists the rows.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    renderPage();
    expect(screen.getByText('Cola')).toBeOnTheScreen();
    expect(screen.getByText('Chips')).toBeOnTheScreen();
    expect(screen.queryByTestId('admin-products-progress')).not.toBeOnTheScreen();
    await act(async () => undefined);

    store.seed('local_store', HUB, { products: [chips], token: 't' });
    await act(async () => store.setReachable(true));
    await waitFor(() => expect(screen.queryByText('Cola')).not.toBeOnTheScreen());
    expect(screen.getByText('Chips')).toBeOnTheScreen();
  });

  it("lists the rows of the device's copy of its document in its first drawing, until the server's answer arrives", async () => {
    primeDeviceCopy('local_store', HUB, { products: [cola, chips], token: 't' });
    store.seed('local_store', HUB, { products: [chips], token: 't' });
    store.setReachable(false);
    renderPage();
    expect(screen.getByText('Cola')).toBeOnTheScreen();
    expect(screen.getByText('Chips')).toBeOnTheScreen();
    expect(screen.queryByTestId('admin-products-progress')).not.toBeOnTheScreen();
    await act(async () => store.setReachable(true));
    await waitFor(() => expect(screen.queryByText('Cola')).not.toBeOnTheScreen());
    expect(screen.getByText('Chips')).toBeOnTheScreen();
  });

  it('keeps its progress while the store cannot be reached, writes nothing, and lists the rows once it answers', async () => {
    store.seed('local_store', HUB, { products: [chips], token: 't' });
    store.setReachable(false);
    const transaction = jest.spyOn(store, 'runTransaction');
    renderPage();
    await act(async () => undefined);
    expect(screen.getByTestId('admin-products-progress')).toBeOnTheScreen();
    expect(screen.queryByText('No Product added')).not.toBeOnTheScreen();
    expect(transaction).not.toHaveBeenCalled();
    await act(async () => store.setReachable(true));
    expect(await screen.findByText('Chips')).toBeOnTheScreen();
    expect(screen.queryByTestId('admin-products-progress')).not.toBeOnTheScreen();
    expect(store.peek('local_store', HUB)).toEqual({ products: [chips], token: 't' });
  });

  it.each([
    ['the device token', 'device-token'],
    ['a null token without one', null],
  ])("creates a new hub's store document holding only %s", async (_case, token) => {
    await services.openPreferences({ token });
    renderPage();
    expect(await screen.findByText('No Product added')).toBeOnTheScreen();
    await waitFor(() => expect(store.peek('local_store', HUB)).toEqual({ token }));
  });

  it.each([
    ['adds the token to a document without one', { products: [chips] }, { products: [chips], token: 'device-token' }],
    ['leaves a stored token alone', { products: [chips], token: 'older' }, { products: [chips], token: 'older' }],
  ])('%s', async (_case, existing, expected) => {
    store.seed('local_store', HUB, existing);
    renderPage();
    await screen.findByText('Chips');
    await act(async () => undefined);
    expect(store.peek('local_store', HUB)).toEqual(expected);
  });

  it.each([
    ['no "products" field', { token: 't' }],
    ['"products" that is not a list', { products: { name: 'Cola' }, token: 't' }],
    ['an empty list', { products: [], token: 't' }],
  ])('shows "No Product added" for %s', async (_case, data) => {
    store.seed('local_store', HUB, data);
    renderPage();
    expect(await screen.findByText('No Product added')).toBeOnTheScreen();
  });

  it.each([
    [cola, 'GHC 5.0', '0 qty'],
    [chips, 'GHC 5.5', '12 qty'],
  ])('draws %j as %s and %s', async (product, price, stock) => {
    store.seed('local_store', HUB, { products: [productEntry('Other', 1, 1), product], token: 't' });
    renderPage();
    const row = (await screen.findAllByTestId('admin-product-row'))[1];
    for (const text of [product.name, price, stock]) expect(within(row).getByText(text)).toBeOnTheScreen();
  });

  it("follows the document: a client's order shows as a lower stock", async () => {
    store.seed('local_store', HUB, { products: [chips], token: 't' });
    store.seed('hub', HUB, {});
    renderPage();
    await screen.findByText('12 qty');
    await act(() => placeOrder(HUB, 0, chips, orderEntry('Ace', new Date(), chips)));
    expect(await screen.findByText('11 qty')).toBeOnTheScreen();
  });
});

describe('UpdateQtyDialog', () => {
  async function openFor(name: string) {
    store.seed('local_store', HUB, { products: [cola, chips], token: 't' });
    renderPage();
    fireEvent.press(await screen.findByText(name));
    await screen.findByText(`Ordering ${name}`);
  }

  it.each([
    ['Cola', '25', [productEntry('Cola', 5, 25), chips]],
    ['Chips', '0', [cola, productEntry('Chips', 5.5, 0)]],
    ['Chips', '-3', [cola, productEntry('Chips', 5.5, -3)]],
  ])('sets the stock of %s to %s and closes', async (name, typed, products) => {
    await openFor(name);
    fireEvent.changeText(screen.getByPlaceholderText('Qty'), typed);
    fireEvent.press(screen.getByText('Update Qty'));
    await waitFor(() => expect(screen.queryByText(`Ordering ${name}`)).not.toBeOnTheScreen());
    expect(store.peek('local_store', HUB)).toEqual({ products, token: 't' });
    const row = (await screen.findAllByTestId('admin-product-row'))[name === 'Cola' ? 0 : 1];
    await waitFor(() => expect(within(row).getByText(`${typed} qty`)).toBeOnTheScreen());
  });

  it.each([[''], ['2.5'], ['abc']])('writes nothing for %j and stays in its progress view until tapped away', async (typed) => {
    await openFor('Chips');
    fireEvent.changeText(screen.getByPlaceholderText('Qty'), typed);
    fireEvent.press(screen.getByText('Update Qty'));
    await act(async () => undefined);
    expect(screen.getByText('Placing the Order')).toBeOnTheScreen();
    expect(screen.getByTestId('update-qty-progress')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Update Qty' })).toBeDisabled();
    expect(store.peek('local_store', HUB)!.products).toEqual([cola, chips]);
    fireEvent.press(screen.getByTestId('update-qty-dialog-backdrop'));
    expect(screen.queryByText('Ordering Chips')).not.toBeOnTheScreen();
  });

  it('stays in its progress view when the store refuses', async () => {
    await openFor('Chips');
    store.failWith = (operation) => (operation === 'transaction' ? new StoreError('unavailable', 'offline') : null);
    fireEvent.changeText(screen.getByPlaceholderText('Qty'), '4');
    fireEvent.press(screen.getByText('Update Qty'));
    await act(async () => undefined);
    expect(screen.getByText('Placing the Order')).toBeOnTheScreen();
    expect(store.peek('local_store', HUB)!.products).toEqual([cola, chips]);
  });

  it("keeps a client's order that lands while the dialog is open", async () => {
    store.seed('hub', HUB, {});
    await openFor('Cola');
    await act(() => placeOrder(HUB, 1, chips, orderEntry('Ace', new Date(), chips)));
    fireEvent.changeText(screen.getByPlaceholderText('Qty'), '8');
    fireEvent.press(screen.getByText('Update Qty'));
    await waitFor(() => expect(screen.queryByText('Ordering Cola')).not.toBeOnTheScreen());
    expect(store.peek('local_store', HUB)!.products).toEqual([productEntry('Cola', 5, 8), productEntry('Chips', 5.5, 11)]);
  });
});
