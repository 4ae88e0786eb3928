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
} as const;

/** The one document of "global" that lists the hubs a client may register. */
export const HUB_REGISTRY_ID = 'hub';

/** "client"/{uid}: the seven sign-up fields, then one hub record per registered hub under its record key. */
export interface ClientDocument {
  hubs: string[];
  uid: string;
  name: string | null;
  gamerTag: string;
  email: string | null;
  number: string;
  photoUrl: string | null;
  [recordKey: string]: unknown;
}

/** Paused play time, written by the hub side only. */
export interface PausedTime {
  console: string;
  timeRemaining: Date;
  date: Date;
}

/** A client's record of one hub, stored under the hub's record key. */
export interface HubRecord {
  name: string;
  pausedTime: PausedTime | null;
  playTime: Date;
  point: number;
  uid: string;
  amount: string;
}

export interface HubRegistryEntry {
  uid: string;
  name: string;
}

/** "global"/"hub". */
export interface HubRegistry {
  hubs: HubRegistryEntry[];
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
}

export interface OrderEntry {
  customer_name: string | null;
  date: Date;
  product: string;
  price: number;
}

/** "hub"/{hub id}. */
export interface HubDocument {
  hubName?: string;
  name?: string;
  onlineClients?: OnlineClientEntry[];
  bookedConsole?: BookingEntry[];
  orders?: OrderEntry[];
}

export interface ConsoleRecord {
  console: string;
  status: string;
  user?: string | null;
  endTime?: Date | null;
}

/** "consoles"/{hub id}: the console names, then one console record per console under its console key. */
export interface ConsolesDocument {
  consoles: string[];
  [consoleKey: string]: unknown;
}

export interface ProductEntry {
  name: string;
  price: number;
  qty: number;
}

/** "local_store"/{hub id}. */
export interface StoreDocument {
  products?: ProductEntry[];
  token?: string | null;
}

/** "local_order"/{hub id}: the hub's open orders that remain after the latest completion. */
export interface CompletionDocument {
  order: OrderEntry[];
}
