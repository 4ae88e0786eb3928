import { Collections, ORDER_HISTORY_ORDERS, type OrderHistoryItem } from '../../model/documents';
import { parseOrderHistoryItem } from '../../model/parseDocuments';
import type { NewestFirst } from './documentStore';
import { listFeed, type ListView } from './listFeed';

/** What the app knows of an account's orders at one hub: the newest (null until the first answer) and the latest failure. */
export type OrderHistoryView = ListView<OrderHistoryItem>;

/** How many of an account's orders at a hub are listed: the newest. */
export const ORDER_HISTORY_LISTED = 50;

/**
 * The query of an account's orders at `hubId`: those of that hub, newest first by when they were ordered (the
 * store serves it from the composite index of firebase/firestore.indexes.json).
 */
export function orderHistoryQuery(hubId: string): NewestFirst {
  return { field: 'date', limit: ORDER_HISTORY_LISTED, where: { field: 'hubId', equals: hubId } };
}

/**
 * Every account's orders at each hub, newest first, as the server keeps them ("order_history"/{uid}/"orders"), by
 * uid and hub id: one store watch however many parts of the screen show them; the last to leave stops it.
 */
export const orderHistoryFeed = listFeed<OrderHistoryItem, [uid: string, hubId: string]>((uid, hubId) => ({
  collection: Collections.orderHistory,
  id: uid,
  name: ORDER_HISTORY_ORDERS,
  order: orderHistoryQuery(hubId),
  parse: (order) => parseOrderHistoryItem(order.id, order.data),
  what: `the orders of ${uid} at ${hubId}`,
}));
