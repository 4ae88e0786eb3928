import type { FieldMap } from '../../../src/model/documents';
import { asFieldMap, textOrNull } from '../../../src/model/fieldMap';
import { recordKey } from '../../../src/model/ids';
import {
  notEnoughBalance,
  PAID_BY_FIELD,
  PAID_FROM_BALANCE,
  readPlayerAccount,
  type PlayerAccount,
} from '../../../src/model/money/accounts';
import { locateProduct, productList, withQuantity } from '../../../src/model/products';
import { eventId } from '../eventIds';
import { hubNameOf, isDocumentId } from './storedIds';

/** A phone's request to order paid from its balance, as read: null when it is not one the app writes. */
export interface BalanceOrderRequest {
  hubId: string;
  product: string;
  /** The product's stored price, in GHC. */
  price: number;
}

export function readBalanceOrderRequest(data: FieldMap | undefined): BalanceOrderRequest | null {
  const product = textOrNull(data?.product);
  const price = data?.price;
  if (!isDocumentId(data?.hubId) || !product || typeof price !== 'number' || !Number.isFinite(price) || price < 0) return null;
  return { hubId: data.hubId, product, price };
}

/** What the documents the order is placed from hold, as the transaction read them. */
export interface BalanceOrderState {
  uid: string;
  requestId: string;
  request: FieldMap | undefined;
  client: FieldMap | undefined;
  hub: FieldMap | undefined;
  store: FieldMap | undefined;
  totals: FieldMap | undefined;
  /** The moment the order is placed: its "date". */
  now: Date;
}

/** The writes of an order placed from the balance (each time field but the order's date is the store's). */
export interface PlacedBalanceOrder {
  hubId: string;
  /** The entry appended to the hub's "orders". */
  order: FieldMap;
  /** The store's product list with the unit taken. */
  products: unknown[];
  entryId: string;
  entry: { kind: 'order'; amount: number; points: 0; subject: string; by: string; balanceAfter: number };
  totals: Omit<PlayerAccount, 'at' | 'lastEntry'> & { lastEntry: string };
}

export type BalanceOrderOutcome =
  { result: 'done' } | { result: 'refused'; text: string } | { result: 'placed'; placed: PlacedBalanceOrder };

export const BalanceOrderTexts = {
  unreadable: 'This order could not be read.',
  noHub: 'This hub could not be found.',
  notRegistered: 'You are not registered at this hub.',
  noStore: 'This hub has no store.',
  noLongerSold: (product: string) => `${product} is no longer sold here.`,
  outOfStock: (product: string) => `${product} is out of stock.`,
} as const;

/** The one id of the ledger entry of a request: every run for that request writes the same entry. */
export function balanceOrderEntryId(uid: string, requestId: string): string {
  return eventId(['balance order', uid, requestId]);
}

/** Whether the client document holds the hub's record: under the hub name's record key, naming the hub. */
export function isRegisteredAt(client: FieldMap | undefined, hubId: string, hub: FieldMap | undefined): boolean {
  const name = hubNameOf(hub);
  if (name === null || !client || !Object.hasOwn(client, recordKey(name))) return false;
  return asFieldMap(client[recordKey(name)])?.uid === hubId;
}

/**
 * What a request to order from the balance comes to, from the documents as they are: nothing more for one that
 * is answered (or gone); a refusal with its words when it cannot be read, the player has not registered the
 * hub, the product at that name and price is not in stock, or the balance does not cover the price; else the
 * order in the player's gamer tag, the unit taken, and the ledger's entry and totals.
 */
export function balanceOrderOutcome(state: BalanceOrderState): BalanceOrderOutcome {
  if (!state.request || state.request.result !== undefined) return { result: 'done' };
  const request = readBalanceOrderRequest(state.request);
  if (!request) return { result: 'refused', text: BalanceOrderTexts.unreadable };
  if (!state.hub) return { result: 'refused', text: BalanceOrderTexts.noHub };
  if (!isRegisteredAt(state.client, request.hubId, state.hub))
    return { result: 'refused', text: BalanceOrderTexts.notRegistered };
  if (!state.store) return { result: 'refused', text: BalanceOrderTexts.noStore };
  const products = productList(state.store);
  const position = locateProduct(products, -1, { name: request.product, price: request.price });
  if (position < 0) return { result: 'refused', text: BalanceOrderTexts.noLongerSold(request.product) };
  const qty = asFieldMap(products[position])?.qty;
  if (typeof qty !== 'number' || !(qty >= 1)) return { result: 'refused', text: BalanceOrderTexts.outOfStock(request.product) };
  const totals = readPlayerAccount(state.totals);
  const price = Math.round(request.price * 100);
  if (totals.balance < price) return { result: 'refused', text: notEnoughBalance(totals.balance) };

  const entryId = balanceOrderEntryId(state.uid, state.requestId);
  const balance = totals.balance - price;
  return {
    result: 'placed',
    placed: {
      hubId: request.hubId,
      order: {
        customer_name: textOrNull(state.client?.gamerTag),
        date: state.now,
        product: request.product,
        price: request.price,
        uid: state.uid,
        [PAID_BY_FIELD]: PAID_FROM_BALANCE,
      },
      products: withQuantity(products, position, qty - 1),
      entryId,
      entry: { kind: 'order', amount: -price, points: 0, subject: request.product, by: state.requestId, balanceAfter: balance },
      totals: { balance, points: totals.points, playMinutes: totals.playMinutes, lastEntry: entryId },
    },
  };
}
