import { Collections, type ProductEntry } from '../model/documents';
import { checkDocumentPath, StoreError, type TransactionRunner } from '../services/store/documentStore';
import { storedValuesEqual } from '../services/store/valueEquality';
import { appTransactions, runTransactionWithRetries } from '../services/store/storeTransaction';
import { locateProduct, productList, withQuantity } from '../model/products';

/**
 * Gives the hub's store document the admin device's push token: creates the document holding only "token"
 * when it does not exist, adds "token" when it is missing, and leaves everything else alone. Done in a
 * transaction so that a snapshot that wrongly reports the document missing (an offline cache) can never
 * replace a store document that has products.
 */
export async function ensureStockToken(
  hubId: string,
  token: string | null,
  store: TransactionRunner = appTransactions,
): Promise<void> {
  checkDocumentPath(Collections.localStore, hubId);
  await runTransactionWithRetries(store, async (transaction) => {
    const snapshot = await transaction.get(Collections.localStore, hubId);
    if (!snapshot.exists) {
      transaction.set(Collections.localStore, hubId, { token });
    } else if (!Object.prototype.hasOwnProperty.call(snapshot.data ?? {}, 'token')) {
      transaction.update(Collections.localStore, hubId, { token });
    }
  });
}

/**
 * Sets one product's stock to `qty`, re-reading the list in a transaction and changing only that entry, so a
 * client's order or a product added at the same moment is kept. The product is the one at `index` when it still
 * has the same name and price, else the first one that has them; fails, writing nothing, when it is gone.
 */
export async function setProductQuantity(
  hubId: string,
  index: number,
  product: Pick<ProductEntry, 'name' | 'price'>,
  qty: number,
  store: TransactionRunner = appTransactions,
): Promise<void> {
  checkDocumentPath(Collections.localStore, hubId);
  await runTransactionWithRetries(store, async (transaction) => {
    const snapshot = await transaction.get(Collections.localStore, hubId);
    const products = productList(snapshot.data);
    const position = locateProduct(products, index, product);
    if (position < 0) throw new StoreError('not-found', `${product.name} is no longer in the store.`);
    transaction.update(Collections.localStore, hubId, { products: withQuantity(products, position, qty) });
  });
}

/**
 * Completes one open order of the hub: takes it out of "hub"/{hubId} "orders" and stores the orders that stay
 * open in "local_order"/{hubId} "order" (creating that document the first time), both in one transaction, so a
 * completed order never comes back. The order is found by equality (customer, date, product and price),
 * trying `index` first; fails, writing nothing, when it is no longer open.
 */
export async function completeOrder(
  hubId: string,
  order: unknown,
  index: number,
  store: TransactionRunner = appTransactions,
): Promise<void> {
  checkDocumentPath(Collections.hub, hubId);
  await runTransactionWithRetries(store, async (transaction) => {
    const hub = await transaction.get(Collections.hub, hubId);
    const completion = await transaction.get(Collections.localOrder, hubId);
    const stored = hub.data?.orders;
    const orders: unknown[] = Array.isArray(stored) ? stored : [];
    const position =
      index >= 0 && index < orders.length && storedValuesEqual(orders[index], order)
        ? index
        : orders.findIndex((entry) => storedValuesEqual(entry, order));
    if (position < 0) throw new StoreError('not-found', 'This order is no longer open.');
    const remaining = orders.filter((_, at) => at !== position);
    transaction.update(Collections.hub, hubId, { orders: remaining });
    if (completion.exists) {
      transaction.update(Collections.localOrder, hubId, { order: remaining });
    } else {
      transaction.set(Collections.localOrder, hubId, { order: remaining });
    }
  });
}
