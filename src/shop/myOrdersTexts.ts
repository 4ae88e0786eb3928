import { formatDateAndTime } from '../model/dateText';
import type { OrderHistoryItem } from '../model/documents';
import { priceText } from '../model/priceText';

export const MyOrdersTexts = {
  heading: 'My orders',
  empty: 'No orders yet.',
  loading: 'Loading your orders',
  failed: 'Your orders could not be loaded.',
  unknownProduct: 'Unknown product',
  product: (order: OrderHistoryItem) => order.product ?? MyOrdersTexts.unknownProduct,
  /** The price as the app writes prices; an order whose price is unknown has none. */
  price: (order: OrderHistoryItem) => (order.price === null ? '' : priceText(order.price)),
  /** When it was ordered, as the app writes a date with its time of day. */
  time: (order: OrderHistoryItem) => (order.date ? formatDateAndTime(order.date) : ''),
  /** What a screen reader says of one order: every part of its row, in order. */
  row: (order: OrderHistoryItem) =>
    [MyOrdersTexts.product(order), MyOrdersTexts.price(order), MyOrdersTexts.time(order), order.status]
      .filter((part) => part !== '')
      .join(', '),
};
