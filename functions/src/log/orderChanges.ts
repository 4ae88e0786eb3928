import type { FieldMap, OrderHistoryEntry, OrderLogRow } from '../../../src/model/documents';
import { asFieldMap, shownText, textOrNull } from '../../../src/model/fieldMap';
import { toLocalDateTime } from '../../../src/model/timestamps';
import type { OrderReadyAlert } from '../alerts/alert';
import { eventId, type LogRowWrite } from '../eventIds';
import { dayIn } from '../../../src/model/zonedTime';

/** An order as the hub document holds it, read for the log: each part null when it is missing or malformed. */
interface Order {
  /** The entry as stored, as a value: orders are told apart by their whole value, as completion finds them. */
  value: string;
  product: string;
  price: number | null;
  customer: string | null;
  uid: string | null;
  date: Date | null;
}

/** One account's order in its history, under the id that names the order. */
export interface HistoryWrite {
  uid: string;
  id: string;
  entry: OrderHistoryEntry;
}

/** A completed order: its log row, and for an order that names its account, that account's history and alert. */
export interface Completion {
  row: LogRowWrite<OrderLogRow>;
  history: HistoryWrite | null;
  alert: OrderReadyAlert | null;
}

export interface OrderChanges {
  placed: HistoryWrite[];
  completed: Completion[];
}

/** A stored value in a form that compares by value: maps by their keys in order, times by their millisecond. */
function comparable(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(comparable);
  const time = value instanceof Date || typeof asFieldMap(value)?.toDate === 'function' ? toLocalDateTime(value) : undefined;
  if (time !== undefined) return { time: time?.getTime() ?? null };
  const map = asFieldMap(value);
  if (map)
    return Object.fromEntries(
      Object.keys(map)
        .sort()
        .map((key) => [key, comparable(map[key])]),
    );
  if (typeof value === 'number' && !Number.isFinite(value)) return { number: String(value) };
  return value ?? null;
}

function readOrder(stored: unknown): Order | null {
  const entry = asFieldMap(stored);
  if (!entry) return null;
  const uid = textOrNull(entry.uid);
  return {
    value: JSON.stringify(comparable(entry)),
    product: shownText(entry.product),
    price: typeof entry.price === 'number' && Number.isFinite(entry.price) ? entry.price : null,
    customer: textOrNull(entry.customer_name),
    uid: uid === '' ? null : uid,
    date: toLocalDateTime(entry.date),
  };
}

function ordersOf(data: FieldMap | undefined): Order[] {
  const orders = data?.orders;
  return Array.isArray(orders) ? orders.map(readOrder).filter((order): order is Order => order !== null) : [];
}

/** The entries of `orders` that `others` does not hold, each equal entry counted as often as it stands. */
function missingFrom(orders: readonly Order[], others: readonly Order[]): Order[] {
  const left = new Map<string, number>();
  for (const other of others) left.set(other.value, (left.get(other.value) ?? 0) + 1);
  return orders.filter((order) => {
    const count = left.get(order.value) ?? 0;
    if (count > 0) left.set(order.value, count - 1);
    return count === 0;
  });
}

/** The history of an order that names its account (an older order without one, or without a date, has none). */
function historyOf(hubId: string, order: Order, readyAt: Date | null): HistoryWrite | null {
  if (order.uid === null || order.date === null) return null;
  return {
    uid: order.uid,
    id: eventId([hubId, order.uid, order.date.getTime(), order.product, order.price]),
    entry: {
      hubId,
      product: order.product,
      price: order.price,
      date: order.date,
      status: readyAt ? 'Ready' : 'Placed',
      readyAt,
    },
  };
}

/**
 * What one write of "hub"/{hubId} did to its orders, at `at`: every order it added is "Placed" in its account's
 * history; every order it took out (completion takes an order out) is completed: "Ready" in the history, the
 * account's alert, and one log row on the day of `at` in `timeZone`. The row and the history keep the
 * order's own product and price, whatever the store holds now. A write that leaves the document without
 * an order list (or deletes it) completes nothing.
 */
export function orderChanges(
  hubId: string,
  before: FieldMap | undefined,
  after: FieldMap | undefined,
  at: Date,
  timeZone: string,
): OrderChanges {
  const earlier = ordersOf(before);
  const next = ordersOf(after);
  const placed = missingFrom(next, earlier)
    .map((order) => historyOf(hubId, order, null))
    .filter((write): write is HistoryWrite => write !== null);
  const taken = Array.isArray(after?.orders) ? missingFrom(earlier, next) : [];
  const completed = taken.map((order): Completion => {
    const history = historyOf(hubId, order, at);
    return {
      row: {
        id: eventId(['order', hubId, order.value]),
        row: {
          kind: 'order',
          day: dayIn(at, timeZone),
          at,
          product: order.product,
          price: order.price,
          customer: order.customer,
          customerUid: order.uid,
          orderedAt: order.date,
        },
      },
      history,
      alert: history && { kind: 'orderReady', hubId, uid: history.uid, product: order.product, occasion: history.id },
    };
  });
  return { placed, completed };
}
