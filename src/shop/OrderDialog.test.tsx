import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CLIENT_UID, settle, signedInClient } from '../../tests/support/hubsHarness';
import type { MemoryDocumentStore } from '../../tests/support/memory/memoryDocumentStore';
import { renderScreen } from '../../tests/support/renderWithProviders';
import type { TestServices } from '../../tests/support/servicesFixture';
import { seedSession } from '../../tests/support/session';
import { productEntry } from '../model/records';
import { StoreError, type ListedDocument } from '../services/store/documentStore';
import { BALANCE_ANSWER_WAIT_MS } from './placeBalanceOrder';
import { ShopPage } from './ShopPage';

const HUB = 'hub-1';
const ACCOUNTS = `hub_accounts/${HUB}/players`;
const REQUESTS = `balance_orders/${CLIENT_UID}/requests`;
const SERVER_TIME = new Date(2026, 1, 2, 19, 0);
let services: TestServices;
let store: MemoryDocumentStore;

/** The account's balance at the hub, in pesewas, as the ledger keeps it. */
function seedBalance(balance: number): void {
  store.seed(ACCOUNTS, CLIENT_UID, { balance, points: 0, playMinutes: 0, lastEntry: 'e1', at: SERVER_TIME });
}

/** The shop with Chips (GHC 7.50, two in stock), its order dialog opened. */
async function openChips() {
  store.seed('local_store', HUB, { products: [productEntry('Cola', 5, 3), productEntry('Chips', 7.5, 2)], token: null });
  store.seed('hub', HUB, { orders: [] });
  renderScreen(<ShopPage />);
  fireEvent.press(await screen.findByText('Chips'));
  await screen.findByText('Ordering Chips');
  await settle();
}

/** The requests the phone wrote. */
async function requests(): Promise<ListedDocument[]> {
  return (await store.readPage(REQUESTS, { field: 'at', limit: 10 }, null)).documents;
}

/** Waits until the phone has written its request; returns its id. */
async function theRequest(): Promise<string> {
  let written: ListedDocument[] = [];
  await waitFor(async () => {
    written = await requests();
    expect(written).toHaveLength(1);
  });
  return written[0].id;
}

/** Whether the phone still watches the request for its answer. */
const watchesRequest = (id: string) => store.watched().includes(`${REQUESTS}/${id}`);

/** The server's answer in the request, as its trigger writes it. */
function answer(id: string, result: 'placed' | 'refused', text: string | null = null): void {
  store.seed(REQUESTS, id, { ...store.peek(REQUESTS, id)!, result, text, doneAt: SERVER_TIME });
}

beforeEach(async () => {
  services = await signedInClient();
  ({ store } = services);
  store.serverClock = () => SERVER_TIME.getTime();
  seedSession({ selectedHubId: HUB, cachedClientDocument: { gamerTag: 'Ace' } });
});

afterEach(() => {
  jest.useRealTimers();
  services.stop();
});

describe('OrderDialog paid from the balance', () => {
  it.each([
    ['no account at the hub yet', null, 'Balance: GHC 0.00, not enough'],
    ['a balance a pesewa short', 749, 'Balance: GHC 7.49, not enough'],
  ])('offers only "Cash" with %s', async (_case, balance, line) => {
    if (balance !== null) seedBalance(balance);
    await openChips();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByText('Price: GHC 7.5')).toBeOnTheScreen();
    expect(screen.queryByText('Balance')).not.toBeOnTheScreen();
    expect(screen.getByText('Cash')).toBeOnTheScreen();
  });

  it('offers "Balance" beside "Cash" once the balance covers the price, live', async () => {
    seedBalance(300);
    await openChips();
    expect(screen.getByText('Balance: GHC 3.00, not enough')).toBeOnTheScreen();
    seedBalance(750);
    await settle();
    expect(screen.getByText('Balance')).toBeOnTheScreen();
    expect(screen.getByText('Cash')).toBeOnTheScreen();
    expect(screen.queryByText(/not enough/)).not.toBeOnTheScreen();
  });

  it('sends one request with the stored name and price, waits in its progress view, and closes once the server placed it', async () => {
    seedBalance(5000);
    await openChips();
    const read = jest.spyOn(store, 'read');
    const balance = screen.getByText('Balance');
    act(() => {
      fireEvent.press(balance);
      fireEvent.press(balance);
    });
    const id = await theRequest();
    expect(await requests()).toEqual([{ id, data: { hubId: HUB, product: 'Chips', price: 7.5, at: SERVER_TIME } }]);
    expect(watchesRequest(id)).toBe(true);
    expect(screen.getByText('Placing the Order')).toBeOnTheScreen();
    expect(screen.getByTestId('order-progress')).toBeOnTheScreen();
    // The phone itself neither takes the unit nor appends the order: the server does.
    expect(store.peek('local_store', HUB)!.products).toEqual([productEntry('Cola', 5, 3), productEntry('Chips', 7.5, 2)]);
    expect(store.peek('hub', HUB)!.orders).toEqual([]);
    expect(read).not.toHaveBeenCalled();

    answer(id, 'placed');
    await waitFor(() => expect(screen.queryByText('Ordering Chips')).not.toBeOnTheScreen());
    // As after a cash order, the shop reads its stock again.
    expect(read).toHaveBeenCalledWith('local_store', HUB);
    expect(watchesRequest(id)).toBe(false);
    expect(await requests()).toHaveLength(1);
  });

  it("shows the server's refusal and lets the gamer pay cash instead", async () => {
    seedBalance(5000);
    await openChips();
    fireEvent.press(screen.getByText('Balance'));
    const id = await theRequest();
    answer(id, 'refused', 'Not enough balance: GHC 3.00 left.');
    expect(await screen.findByText('Not enough balance: GHC 3.00 left.')).toBeOnTheScreen();
    expect(screen.queryByText('Placing the Order')).not.toBeOnTheScreen();
    expect(screen.getByText('Ordering Chips')).toBeOnTheScreen();
    expect(store.peek('hub', HUB)!.orders).toEqual([]);

    fireEvent.press(screen.getByText('Cash'));
    await waitFor(() => expect(screen.queryByText('Ordering Chips')).not.toBeOnTheScreen());
    expect(store.peek('hub', HUB)!.orders).toHaveLength(1);
    expect(store.peek('local_store', HUB)!.products).toEqual([productEntry('Cola', 5, 3), productEntry('Chips', 7.5, 1)]);
  });

  it('says the order could not be confirmed yet when no answer comes within the wait, and pays no more', async () => {
    seedBalance(5000);
    await openChips();
    jest.useFakeTimers();
    fireEvent.press(screen.getByText('Balance'));
    // The request lands and is watched without any time passing (waitFor would move the fake clock on).
    for (let step = 0; step < 10; step += 1) await act(async () => undefined);
    const written = await requests();
    expect(written).toHaveLength(1);
    const { id } = written[0];
    await act(async () => {
      jest.advanceTimersByTime(BALANCE_ANSWER_WAIT_MS - 1);
    });
    expect(screen.getByText('Placing the Order')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(
      screen.getByText('The order could not be confirmed yet. It shows under "My orders" once the hub has it.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Balance' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cash' })).toBeDisabled();
    // The wait is over: the request is no longer watched, and it stays the phone's only write.
    expect(watchesRequest(id)).toBe(false);
    expect(await requests()).toHaveLength(1);
    expect(store.peek('hub', HUB)!.orders).toEqual([]);
    expect(screen.getByText('Ordering Chips')).toBeOnTheScreen();
  });

  it('says so when the request itself is refused, writing nothing', async () => {
    seedBalance(5000);
    await openChips();
    store.failWith = (operation, collection) =>
      operation === 'write' && collection === REQUESTS
        ? new StoreError('permission-denied', 'Missing or insufficient permissions.')
        : null;
    fireEvent.press(screen.getByText('Balance'));
    expect(await screen.findByText('The order could not be sent. Try again, or pay cash.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Balance' })).toBeEnabled();
    expect(await requests()).toEqual([]);
    expect(store.peek('hub', HUB)!.orders).toEqual([]);
  });
});
