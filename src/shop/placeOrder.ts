import { Collections, type OrderEntry, type ProductEntry } from '../model/documents';
import { arrayUnion, checkDocumentPath, StoreError, type TransactionRunner } from '../services/store/documentStore';
import { appTransactions, runTransactionWithRetries } from '../services/store/storeTransaction';
import { asFieldMap } from '../model/fieldMap';
import { locateProduct, productList, withQuantity } from '../model/products';

/**
 * Sells one unit of a hub's product: takes it off the stock in "local_store"/{hubId} and appends the order to
 * "hub"/{hubId} "orders", both in one transaction. The transaction reads the current product list, so an order
 * placed at the same time on another device (or the admin's stock update) is never overwritten, and a product
 * whose stock has run out is refused instead of oversold. `index` is where the product stood when the shop read
 * the list; the product is checked by name and price and looked up again when the list has changed.
 * A clash with other devices' orders only delays it (runTransactionWithRetries). Fails with a StoreError, writing
 * nothing, when the product is gone or out of stock, or when the store refuses or fails it for good.
 */
export async function placeOrder(
  hubId: string,
  index: number,
  product: Pick<ProductEntry, 'name' | 'price'>,
  order: OrderEntry,
  store: TransactionRunner = appTransactions,
): Promise<void> {
  checkDocumentPath(Collections.localStore, hubId);
  await runTransactionWithRetries(store, async (transaction) => {
    const storeSnapshot = await transaction.get(Collections.localStore, hubId);
    // Read so that the hub document takes part in the transaction: an order is never appended to a hub
    // document that another device changed in between without the transaction starting over.
    const hubSnapshot = await transaction.get(Collections.hub, hubId);
    if (!storeSnapshot.exists) throw new StoreError('not-found', 'This hub has no store.');
    if (!hubSnapshot.exists) throw new StoreError('not-found', 'This hub could not be found.');
    const products = productList(storeSnapshot.data);
    const position = locateProduct(products, index, product);
    if (position < 0) throw new StoreError('not-found', `${product.name} is no longer sold here.`);
    const qty = asFieldMap(products[position])?.qty;
    if (typeof qty !== 'number' || !(qty >= 1)) {
      throw new StoreError('failed-precondition', `${product.name} is out of stock.`);
    }
    transaction.update(Collections.localStore, hubId, { products: withQuantity(products, position, qty - 1) });
    transaction.update(Collections.hub, hubId, { orders: arrayUnion(order) });
  });
}
