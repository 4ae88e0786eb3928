// The app's feed of an account's orders against the emulator and its rules: the query "My orders" makes (one
// hub, newest first, at most 50) is one the rules let the account make, and no other account.
import { setDocumentStoreBackend } from '../../src/services/store/documentStore';
import { FirestoreBackend } from '../../src/services/store/firestoreBackend';
import { orderHistoryFeed, type OrderHistoryView } from '../../src/services/store/orderHistoryFeed';
import { ALICE, CAROL, HUB, OTHER_HUB, WORLD, later } from './rules/world';
import { rulesEnvironment } from './support/rulesEnvironment';

const ORDERS = `order_history/${ALICE}/orders`;
const kept = (hubId: string, product: string, minute: number, status = 'Placed') => ({
  hubId,
  product,
  price: 5,
  date: later(minute * 60_000),
  status,
  readyAt: status === 'Ready' ? later((minute + 5) * 60_000) : null,
});

const rules = rulesEnvironment('demo-quorvel-order-history-feed', {
  ...WORLD,
  [`${ORDERS}/cola`]: kept(HUB, 'Cola', 1, 'Ready'),
  [`${ORDERS}/chips`]: kept(HUB, 'Chips', 3),
  [`${ORDERS}/pizza`]: kept(OTHER_HUB, 'Pizza', 2),
});

afterEach(() => setDocumentStoreBackend(null));

/** Follows `uid`'s orders at `hubId` as `account` would, until `done` holds of what the feed knows. */
function followUntil(
  account: string,
  uid: string,
  hubId: string,
  done: (view: OrderHistoryView) => boolean,
  meanwhile: () => Promise<void> = async () => undefined,
): Promise<OrderHistoryView> {
  setDocumentStoreBackend(new FirestoreBackend(rules.as(account)));
  return new Promise((resolve, reject) => {
    let started = false;
    const key = orderHistoryFeed.keyOf(uid, hubId);
    const stop = orderHistoryFeed.follow(key, () => {
      const view = orderHistoryFeed.cached(key);
      if (!started && view.items) {
        started = true;
        meanwhile().catch(reject);
      }
      if (done(view)) {
        stop();
        resolve(view);
      } else if (view.error) {
        stop();
        reject(view.error);
      }
    });
  });
}

const products = (view: OrderHistoryView) => view.items?.map((order) => `${order.product} ${order.status}`);

describe("the account's orders, through the rules", () => {
  it("lists the account's own orders at one hub, newest first", async () => {
    const view = await followUntil(ALICE, ALICE, HUB, (known) => known.items !== null || known.error !== null);
    expect(view.error).toBeNull();
    expect(products(view)).toEqual(['Chips Placed', 'Cola Ready']);
    expect(view.items![0].date).toEqual(later(3 * 60_000));
  });

  it('follows the server turning an order ready', async () => {
    const view = await followUntil(
      ALICE,
      ALICE,
      HUB,
      (known) => products(known)?.[0] === 'Chips Ready',
      () => rules.seed({ [`${ORDERS}/chips`]: kept(HUB, 'Chips', 3, 'Ready') }),
    );
    expect(products(view)).toEqual(['Chips Ready', 'Cola Ready']);
  });

  it.each([
    ['another account', CAROL],
    ['the hub admin', HUB],
  ])("is refused to %s following the account's orders", async (_who, account) => {
    const view = await followUntil(account, ALICE, HUB, (known) => known.error !== null);
    expect(view.error).toMatchObject({ code: 'permission-denied' });
    expect(view.items).toBeNull();
  });
});
