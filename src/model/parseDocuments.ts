import type {
  ClientDocument,
  ConsoleRecord,
  ConsolesDocument,
  FieldMap,
  HubDocument,
  HubRecord,
  HubRegistry,
  InboxItem,
  OnlineClientEntry,
  OrderHistoryItem,
  PausedTime,
  StockDocument,
  StoredBooking,
  StoredOrder,
  StoredProduct,
  StoredTime,
} from './documents';
import { asFieldMap, shownText, textOrNull } from './fieldMap';
import { consoleKey, recordKey } from './ids';
import { toLocalDateTime } from './timestamps';

// Each parser takes a snapshot's fields (undefined for a document that does not exist) and never throws:
// a field of the wrong kind reads as empty, the way the screens show it.

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' ? value : null;
}

function parsePausedTime(value: unknown): PausedTime | null {
  const paused = asFieldMap(value);
  if (!paused) return null;
  return {
    console: textOrNull(paused.console),
    timeRemaining: toLocalDateTime(paused.timeRemaining),
    date: toLocalDateTime(paused.date),
  };
}

/** One hub record of a client document; null when the value is not a map. */
export function parseHubRecord(value: unknown): HubRecord | null {
  const record = asFieldMap(value);
  if (!record) return null;
  return {
    name: textOrNull(record.name),
    pausedTime: parsePausedTime(record.pausedTime),
    playTime: toLocalDateTime(record.playTime),
    point: numberOrNull(record.point),
    uid: textOrNull(record.uid),
    amount: textOrNull(record.amount),
  };
}

export function parseClient(data: FieldMap | undefined): ClientDocument {
  const fields = data ?? {};
  const hubRecords: Record<string, HubRecord> = {};
  for (const [key, value] of Object.entries(fields)) {
    const record = parseHubRecord(value);
    if (record) hubRecords[key] = record;
  }
  return {
    hubs: Array.isArray(fields.hubs) ? fields.hubs.map((name) => String(name)) : [],
    uid: textOrNull(fields.uid),
    name: textOrNull(fields.name),
    gamerTag: textOrNull(fields.gamerTag),
    email: textOrNull(fields.email),
    number: textOrNull(fields.number),
    photoUrl: textOrNull(fields.photoUrl),
    hubRecords,
  };
}

/** The record of the hub listed under `name` in the client's "hubs": found under the name's record key. */
export function hubRecordOf(client: ClientDocument, name: string): HubRecord | null {
  return Object.prototype.hasOwnProperty.call(client.hubRecords, recordKey(name)) ? client.hubRecords[recordKey(name)] : null;
}

/** One booking entry as the dashboard reads it; null when it is not a map. */
export function parseBooking(value: unknown): StoredBooking | null {
  const entry = asFieldMap(value);
  if (!entry) return null;
  return {
    name: entry.name,
    nameText: shownText(entry.name),
    consoleText: shownText(entry.console),
    date: toLocalDateTime(entry.date),
  };
}

export function parseHub(data: FieldMap | undefined): HubDocument {
  const fields = data ?? {};
  const hub: HubDocument = {};
  if (fields.hubName !== null && fields.hubName !== undefined) hub.hubName = shownText(fields.hubName);
  if (fields.name !== null && fields.name !== undefined) hub.name = shownText(fields.name);
  if (Array.isArray(fields.bookedConsole)) {
    hub.bookedConsole = fields.bookedConsole.map(parseBooking).filter((entry): entry is StoredBooking => entry !== null);
  }
  return hub;
}

/**
 * "hub"/{hub id} "onlineClients", the clients that registered the hub, in registration order: the entries
 * that are maps with a text "uid"; the other texts null when they are not text.
 */
export function parseOnlineClients(data: FieldMap | undefined): OnlineClientEntry[] {
  const entries = data?.onlineClients;
  if (!Array.isArray(entries)) return [];
  return entries.flatMap((stored) => {
    const entry = asFieldMap(stored);
    if (!entry || typeof entry.uid !== 'string') return [];
    return [
      { name: textOrNull(entry.name), uid: entry.uid, email: textOrNull(entry.email), photoUrl: textOrNull(entry.photoUrl) },
    ];
  });
}

function parseStoredTime(value: unknown): StoredTime {
  if (value === null || value === undefined) return null;
  return toLocalDateTime(value) ?? 'unreadable';
}

function parseConsoleRecord(record: FieldMap): ConsoleRecord {
  const text = (value: unknown) => (value === null || value === undefined ? null : shownText(value));
  return {
    console: text(record.console),
    status: text(record.status),
    user: text(record.user),
    endTime: parseStoredTime(record.endTime),
  };
}

export function parseConsoles(data: FieldMap | undefined): ConsolesDocument {
  const fields = data ?? {};
  const consoles: ConsolesDocument = { consoles: [] };
  for (const [key, value] of Object.entries(fields)) {
    const record = asFieldMap(value);
    if (record && key !== 'consoles') consoles[key] = parseConsoleRecord(record);
  }
  consoles.consoles = Array.isArray(fields.consoles)
    ? fields.consoles.filter((name): name is string => typeof name === 'string')
    : [];
  return consoles;
}

/** The record of the console named `name`, under its console key; null when there is none. */
export function consoleRecordOf(consoles: ConsolesDocument, name: string): ConsoleRecord | null {
  const key = consoleKey(name);
  if (key === 'consoles' || !Object.prototype.hasOwnProperty.call(consoles, key)) return null;
  const record = consoles[key];
  return Array.isArray(record) ? null : record;
}

function parseProduct(value: unknown): StoredProduct | null {
  const entry = asFieldMap(value);
  return entry ? { name: entry.name, price: entry.price, qty: entry.qty } : null;
}

export function parseStock(data: FieldMap | undefined): StockDocument {
  const fields = data ?? {};
  return {
    products: Array.isArray(fields.products) ? fields.products.map(parseProduct) : [],
    hasToken: Object.prototype.hasOwnProperty.call(fields, 'token'),
  };
}

/** "hub"/{hub id} "orders" for the admin's list; no list reads as none. */
export function parseOrders(data: FieldMap | undefined): (StoredOrder | null)[] {
  const orders = data?.orders;
  if (!Array.isArray(orders)) return [];
  return orders.map((stored) => {
    const entry = asFieldMap(stored);
    return entry ? { stored, product: textOrNull(entry.product), customerName: textOrNull(entry.customer_name) } : null;
  });
}

export function parseRegistry(data: FieldMap | undefined): HubRegistry {
  const hubs = data?.hubs;
  return { hubs: Array.isArray(hubs) ? hubs : null };
}

/** An alert of the account's inbox: its text ("" when it has none), its time, and whether it was read. */
export function parseInboxItem(id: string, data: FieldMap | undefined): InboxItem {
  return {
    id,
    text: typeof data?.text === 'string' ? data.text : '',
    at: toLocalDateTime(data?.at),
    read: data?.read === true,
  };
}

/** One of the account's orders, as the server keeps it in "order_history"/{uid}/"orders". */
export function parseOrderHistoryItem(id: string, data: FieldMap | undefined): OrderHistoryItem {
  const price = data?.price;
  return {
    id,
    product: textOrNull(data?.product),
    price: typeof price === 'number' && Number.isFinite(price) ? price : null,
    date: toLocalDateTime(data?.date),
    status: data?.status === 'Ready' ? 'Ready' : 'Placed',
  };
}
