/**
 * The shared documents, as the app reads and writes them. Field names and key order match what the hub's
 * management side stores; timestamps come back from the store as `Date` values.
 */

/** Any stored field map, as a read or watch hands it over. */
export type FieldMap = Record<string, unknown>;

export const Collections = {
  adminUser: 'adminUser',
  client: 'client',
  global: 'global',
  hub: 'hub',
  consoles: 'consoles',
  localStore: 'local_store',
  localOrder: 'local_order',
  /** The desk's own list of a hub's paused players; only the hub's admin reads or writes it. */
  pausedPlay: 'paused_play',
  /** An account's push tokens; only the account reads or writes it. */
  devices: 'devices',
  /** An account's alerts, in the sub-collection "items": only the server writes them, only the account reads. */
  inbox: 'inbox',
  /** The server's record of every alert written or passed over, so each is written once. */
  sentAlerts: 'sent_alerts',
  /**
   * The server's timetable of timed alerts ("10 minutes left", "is up"): one document per alert of a running
   * session, with when it is due, so a minute's work reads only what is due. Only the server reads or writes it.
   */
  dueAlerts: 'due_alerts',
  /** Where an account asks the store for its clock: a document holding only the server's time of its last write. */
  serverClock: 'server_clock',
  /** A hub's log of its day, in the sub-collection "rows": only the server writes it, only the hub's admin reads. */
  hubLog: 'hub_log',
  /** An account's orders, in the sub-collection "orders": only the server writes them, only the account reads. */
  orderHistory: 'order_history',
  /** What an hour of play costs at a hub: the hub's admin writes it, the clients registered at the hub read it. */
  hubRates: 'hub_rates',
  /** A hub's charges for play, in the sub-collection "charges": only the hub's admin reads or writes them. */
  playCharges: 'play_charges',
  /** Each registered player's account at a hub (balance, points, play time): the hub's admin and the server write it, the player and the admin read it. */
  hubAccounts: 'hub_accounts',
  /** The registered players' contact details for their hub's desk, copied by the server from their client documents. */
  hubContacts: 'hub_contacts',
  /** An account's requests to order paid from its balance, in the sub-collection "requests": the server answers them. */
  balanceOrders: 'balance_orders',
  /**
   * What the server tells of a hub's line ("hub_lines"/{hub id}): each console's typical session and the holds
   * of freed consoles for their called bookers. Only the server writes it; the hub's admin and its registered
   * clients read it.
   */
  hubLines: 'hub_lines',
} as const;

/** The Android notification channel that the alerts pushed to a phone show in (the app makes it at start-up). */
export const ALERTS_CHANNEL_ID = 'alerts';

/** The sub-collection of "inbox"/{uid} that holds the account's alerts. */
export const INBOX_ITEMS = 'items';

/** How many alerts an inbox keeps: the newest. */
export const INBOX_KEPT = 50;

/** "devices"/{uid}: the account's push tokens, one entry per device. */
export interface DeviceEntry {
  token: string;
  platform: string;
  /** When this device last registered its token. */
  at: Date;
}

/** An alert in an account's inbox, as read. */
export interface InboxItem {
  id: string;
  text: string;
  at: Date | null;
  read: boolean;
}

/** The one document of "global" that lists the hubs a client may register. */
export const HUB_REGISTRY_ID = 'hub';

/** "client"/{uid} as sign-up writes it: the seven sign-up fields (hub records are added under their record keys). */
export type NewClientDocument = {
  hubs: string[];
  uid: string;
  name: string | null;
  gamerTag: string;
  email: string | null;
  number: string;
  photoUrl: string | null;
};

/**
 * "client"/{uid} as read: a field of the wrong kind reads as null ("hubs" as no hubs), and every field that
 * holds a map is taken for a hub record, under its record key.
 */
export interface ClientDocument {
  hubs: string[];
  uid: string | null;
  name: string | null;
  gamerTag: string | null;
  email: string | null;
  number: string | null;
  photoUrl: string | null;
  hubRecords: Record<string, HubRecord>;
}

/** Paused play time, written by the hub side only; a part that is missing or of the wrong kind reads as null. */
export interface PausedTime {
  console: string | null;
  timeRemaining: Date | null;
  date: Date | null;
}

/** A client's record of one hub, stored under the hub's record key; as read, a malformed field is null. */
export interface HubRecord {
  name: string | null;
  pausedTime: PausedTime | null;
  playTime: Date | null;
  point: number | null;
  uid: string | null;
  amount: string | null;
}

export interface HubRegistryEntry {
  uid: string;
  name: string;
}

/** "global"/"hub" as read: its "hubs" list as stored, or null when there is none. */
export interface HubRegistry {
  hubs: readonly unknown[] | null;
}

export interface OnlineClientEntry {
  name: string | null;
  uid: string;
  email: string | null;
  photoUrl: string | null;
}

export interface BookingEntry {
  name: string | null;
  console: string;
  date: Date;
  /** The account that booked (absent on bookings stored before bookings carried it). */
  uid?: string;
}

/** A booking as the dashboard reads it. */
export interface StoredBooking {
  /** The stored "name", compared as it stands with the account's display name. */
  name: unknown;
  nameText: string;
  consoleText: string;
  date: Date | null;
}

export interface OrderEntry {
  customer_name: string | null;
  date: Date;
  product: string;
  price: number;
  /** The account that placed the order (absent on orders stored before orders carried it). */
  uid?: string;
}

/**
 * "hub"/{hub id} as the dashboard reads it: the names as text (a value of another kind as its text), the
 * bookings that are maps. A field that is absent (or, for the names, null) is left out.
 */
export interface HubDocument {
  hubName?: string;
  name?: string;
  bookedConsole?: StoredBooking[];
}

/** A stored time: the point in time, null when the field is empty, 'unreadable' when it holds something else. */
export type StoredTime = Date | null | 'unreadable';

/**
 * The field of a console record that names the account of the registered player the desk picked (absent for
 * a walk-in and a free console). The phone app does not read it; the server's alerts go to that account.
 */
export const PLAYER_UID_FIELD = 'playerUid';

/**
 * The field of a console record holding when its running session began on that console (for a resumed session:
 * when it was resumed). Every edit keeps it; freeing the console drops it. The phone app does not read it.
 */
export const STARTED_AT_FIELD = 'startedAt';

/** The field of a resumed session's console record holding how long it was paused, in milliseconds (> 0). */
export const PAUSED_MS_FIELD = 'pausedMs';

/**
 * The field of a console record that a pause freed: the paused player's account and the moment of the pause
 * ({ uid, date }). The write that pauses leaves it, so the server tells a pause from an end by the write itself;
 * the next session on the console drops it. The phone app does not read it.
 */
export const PAUSE_FIELD = 'pause';

/**
 * The field of a free console record holding the end of the session last taken off it, until the console's
 * next session: the desk's undo puts that session back with it, also once the end has passed. The phone app
 * does not read it.
 */
export const UNDO_END_TIME_FIELD = 'undoEndTime';

/**
 * The field of a console record holding what its running session has paid so far (its start and extensions),
 * in whole pesewas. A pause keeps it for the time left; the phone app does not read it.
 */
export const PAID_FIELD = 'paid';

/** A console's record as read: each text null when the field is empty, else as it is shown. */
export interface ConsoleRecord {
  console: string | null;
  status: string | null;
  user: string | null;
  endTime: StoredTime;
}

/**
 * "consoles"/{hub id} as read: the console names that are text, then one console record per field that holds a
 * map, under its console key.
 */
export interface ConsolesDocument {
  consoles: string[];
  [consoleKey: string]: ConsoleRecord | string[];
}

export interface ProductEntry {
  name: string;
  price: number;
  qty: number;
}

/**
 * A product entry as read. Its "name" and "price" keep their stored values, as the order and the stock update
 * find the product by them; a list entry that is not a map reads as null, in its place, so positions hold.
 */
export interface StoredProduct {
  name: unknown;
  price: unknown;
  qty: unknown;
}

/** "local_store"/{hub id} as read: its product list ("products" of another kind reads as none). */
export interface StockDocument {
  products: (StoredProduct | null)[];
  /** Whether the document has a "token" field at all. */
  hasToken: boolean;
}

/** "hub"/{hub id} "orders" as the admin reads them: the stored entries, each with the texts it is listed under. */
export interface StoredOrder {
  /** The entry as stored: completing an order finds it by equality. */
  stored: unknown;
  product: string | null;
  customerName: string | null;
}

/** "local_order"/{hub id}: the hub's open orders as last recorded by a completion ("order"). */
export interface CompletionDocument {
  order: OrderEntry[];
}

/** The sub-collection of "hub_log"/{hub id} that holds the log's rows. */
export const HUB_LOG_ROWS = 'rows';

/** How a session left its console. */
export type SessionEnding = 'ended' | 'time up' | 'paused';

/** What every row of a hub's log holds. */
interface LogRowBase {
  /** yyyy-mm-dd in the hub's time zone: a session's by its start, an order's by its completion, a charge's by its time. */
  day: string;
  /**
   * The row's time, rows are listed by it: a session's start (its end when the start is unknown), an order's
   * completion, a charge's billing.
   */
  at: Date;
}

/** A play session that left a console. */
export interface SessionLogRow extends LogRowBase {
  kind: 'session';
  /** The console's shown name. */
  console: string;
  /** The name on the board: the gamer tag, or a walk-in's typed name. */
  player: string;
  playerUid: string | null;
  /** No registered player. */
  walkIn: boolean;
  /** Null for a session the desk did not date. */
  start: Date | null;
  /** When the desk freed the console (an overrun counts as played). */
  end: Date;
  /** Whole minutes played; null when the start is unknown. */
  minutes: number | null;
  pausedMinutes: number;
  /** The continuation of a paused session. */
  resumed: boolean;
  ended: SessionEnding;
}

/** A completed order. */
export interface OrderLogRow extends LogRowBase {
  kind: 'order';
  product: string;
  /** Null when the stored price is not a finite number. */
  price: number | null;
  customer: string | null;
  customerUid: string | null;
  orderedAt: Date | null;
}

/** A charge for play, paid in cash or waived (a waived one counts for nothing). */
export interface ChargeLogRow extends LogRowBase {
  kind: 'charge';
  console: string;
  player: string;
  playerUid: string | null;
  charge: 'start' | 'extension' | 'over time';
  minutes: number;
  /** Whole pesewas. */
  amount: number;
  paid: 'cash' | 'waived' | 'balance';
}

export type HubLogRow = SessionLogRow | OrderLogRow | ChargeLogRow;

/** The sub-collection of "order_history"/{uid} that holds the account's orders. */
export const ORDER_HISTORY_ORDERS = 'orders';

export type OrderStatus = 'Placed' | 'Ready';

/** One of an account's orders, as the server keeps it. */
export interface OrderHistoryEntry {
  hubId: string;
  product: string;
  /** Null when the stored price is not a finite number. */
  price: number | null;
  /** The order's own "date". */
  date: Date;
  status: OrderStatus;
  readyAt: Date | null;
}

/**
 * One of an account's orders as the app lists it: a product of another kind reads as null, a price that is not
 * a finite number as null, a status other than "Ready" as "Placed" (it is not ready).
 */
export interface OrderHistoryItem {
  id: string;
  product: string | null;
  price: number | null;
  date: Date | null;
  status: OrderStatus;
}
