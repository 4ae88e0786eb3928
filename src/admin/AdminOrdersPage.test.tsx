import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderScreen } from '../../tests/support/renderWithProviders';
import { testServices, type TestServices } from '../../tests/support/servicesFixture';
import type { FieldMap } from '../model/documents';
import { orderEntry, productEntry } from '../model/records';
import { StoreError } from '../services/store/documentStore';
import type { MemoryDocumentStore } from '../../tests/support/memory/memoryDocumentStore';
import { placeOrder } from '../shop';
import { AdminOrdersPage } from './AdminOrdersPage';

const HUB = 'admin-uid';
const cola = productEntry('Cola', 5, 3);
const chips = productEntry('Chips', 5.5, 2);
const first = orderEntry('Ace', new Date(2024, 0, 1, 10, 0), cola);
const second = orderEntry(null, new Date(2024, 0, 1, 11, 0), chips);
let services: TestServices;
let store: MemoryDocumentStore;

function renderPage() {
  return renderScreen(<AdminOrdersPage />);
}

function rows() {
  return screen.queryAllByTestId('admin-order-row');
}

beforeEach(async () => {
  services = await testServices({ signedIn: { email: 'admin@example.com', password: 'secret123', uid: HUB } });
  ({ store } = services);
});

afterEach(() => services.stop());

describe('AdminOrdersPage', () => {
  it('keeps its progress while the store cannot be reached, and lists the orders once it answers', async () => {
    store.seed('hub', HUB, { orders: [first, second] });
    store.setReachable(false);
    renderPage();
    await act(async () => undefined);
    expect(screen.getByTestId('admin-orders-progress')).toBeOnTheScreen();
    expect(screen.queryByText('No Orders')).not.toBeOnTheScreen();
    await act(async () => store.setReachable(true));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByTestId('admin-orders-progress')).not.toBeOnTheScreen();
  });

  it('shows progress until the first snapshot', async () => {
    store.seed('hub', HUB, { orders: [first] });
    renderPage();
    expect(screen.getByTestId('admin-orders-progress')).toBeOnTheScreen();
    expect(await screen.findByText('Cola')).toBeOnTheScreen();
  });

  it.each([
    ['no hub document', undefined],
    ['no "orders" field', { hubName: 'Game Zone' }],
    ['an empty list', { orders: [] }],
  ])('shows "No Orders" for %s', async (_case, hub: FieldMap | undefined) => {
    if (hub) store.seed('hub', HUB, hub);
    renderPage();
    expect(await screen.findByText('No Orders')).toBeOnTheScreen();
  });

  it.each([
    [first, 'Cola', 'Ace'],
    [second, 'Chips', 'Unknown customer'],
    [{ customer_name: 'Dee', date: new Date(2024, 0, 2), product: null, price: 1 }, 'Unknown product', 'Dee'],
  ])('draws %j as %s by %s', async (order, product, customer) => {
    store.seed('hub', HUB, { orders: [first, order] });
    renderPage();
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(within(rows()[1]).getByText(product)).toBeOnTheScreen();
    expect(within(rows()[1]).getByText(customer)).toBeOnTheScreen();
    expect(within(rows()[1]).queryByText(/GHC/)).not.toBeOnTheScreen();
  });

  it('says "Paid from balance" for an order the server placed from the balance, and nothing more for cash', async () => {
    const fromBalance = { ...orderEntry('Bee', new Date(2024, 0, 1, 12, 0), chips, 'gamer-2'), paidBy: 'balance' };
    const otherPaidBy = { ...orderEntry('Cee', new Date(2024, 0, 1, 13, 0), cola), paidBy: 'momo' };
    store.seed('hub', HUB, { orders: [first, fromBalance, otherPaidBy] });
    renderPage();
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(within(rows()[1]).getByText('Bee')).toBeOnTheScreen();
    expect(within(rows()[1]).getByText('Paid from balance')).toBeOnTheScreen();
    expect(screen.getAllByText('Paid from balance')).toHaveLength(1);

    // It is completed as any order is: found by the whole stored entry.
    fireEvent.press(within(rows()[1]).getByText('Chips'));
    fireEvent.press(await screen.findByText('Completed'));
    await waitFor(() => expect(store.peek('hub', HUB)).toEqual({ orders: [first, otherPaidBy] }));
    expect(store.peek('local_order', HUB)).toEqual({ order: [first, otherPaidBy] });
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByText('Paid from balance')).not.toBeOnTheScreen();
  });

  it("shows a client's new order at the end of the list", async () => {
    store.seed('hub', HUB, { orders: [first] });
    store.seed('local_store', HUB, { products: [chips] });
    renderPage();
    await screen.findByText('Cola');
    await act(() => placeOrder(HUB, 0, chips, orderEntry('Bee', new Date(), chips)));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(within(rows()[1]).getByText('Chips')).toBeOnTheScreen();
  });
});

describe('CompleteOrderDialog', () => {
  async function openSecond(completion?: FieldMap) {
    store.seed('hub', HUB, { orders: [first, second] });
    if (completion) store.seed('local_order', HUB, completion);
    renderPage();
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.press(screen.getByText('Chips'));
    await screen.findByText('Order Completed');
  }

  it.each([
    ['updates the completion document', { order: [first, second] }],
    ['creates the completion document when it is missing', undefined],
  ])('completes the order: %s, takes it out of the hub and off the list', async (_case, completion) => {
    await openSecond(completion);
    expect(screen.queryByText('Completing Order')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByText('Completed'));
    await waitFor(() => expect(screen.queryByText('Order Completed')).not.toBeOnTheScreen());
    expect(store.peek('hub', HUB)).toEqual({ orders: [first] });
    expect(store.peek('local_order', HUB)).toEqual({ order: [first] });
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.queryByText('Chips')).not.toBeOnTheScreen();
  });

  it('writes an empty list when the only open order is completed', async () => {
    store.seed('hub', HUB, { orders: [first] });
    renderPage();
    fireEvent.press(await screen.findByText('Cola'));
    fireEvent.press(await screen.findByText('Completed'));
    await waitFor(() => expect(store.peek('local_order', HUB)).toEqual({ order: [] }));
    expect(await screen.findByText('No Orders')).toBeOnTheScreen();
  });

  it('keeps the order listed and writes nothing when tapped away', async () => {
    await openSecond();
    fireEvent.press(screen.getByTestId('complete-order-dialog-backdrop'));
    expect(screen.queryByText('Order Completed')).not.toBeOnTheScreen();
    expect(rows()).toHaveLength(2);
    expect(screen.getByText('Chips')).toBeOnTheScreen();
    expect(store.peek('hub', HUB)).toEqual({ orders: [first, second] });
    expect(store.peek('local_order', HUB)).toBeUndefined();
  });

  it('keeps the order and its progress view when the store refuses', async () => {
    await openSecond();
    store.failWith = (operation) => (operation === 'transaction' ? new StoreError('unavailable', 'offline') : null);
    fireEvent.press(screen.getByText('Completed'));
    expect(await screen.findByText('Completing Order')).toBeOnTheScreen();
    expect(screen.getByTestId('complete-order-progress')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Completed' })).toBeDisabled();
    await act(async () => undefined);
    expect(screen.getByText('Completing Order')).toBeOnTheScreen();
    expect(store.peek('hub', HUB)).toEqual({ orders: [first, second] });
    fireEvent.press(screen.getByTestId('complete-order-dialog-backdrop'));
    expect(rows()).toHaveLength(2);
  });
});
