import type { BookingEntry, HubRecord, NewClientDocument, OnlineClientEntry, OrderEntry, ProductEntry } from './documents';

/** The client document that sign-up writes, keys in their stored order. */
export function newClientDocument(fields: {
  uid: string;
  name: string | null;
  gamerTag: string;
  email: string | null;
  number: string;
}): NewClientDocument {
  return {
    hubs: [],
    uid: fields.uid,
    name: fields.name,
    gamerTag: fields.gamerTag,
    email: fields.email,
    number: fields.number,
    photoUrl: null,
  };
}

/**
 * The play time that registration stores: year 2024, month 0, day 0 in local time, which the calendar
 * normalises to 30 November 2023, 00:00.
 */
export function initialPlayTime(): Date {
  return new Date(2024, -1, 0, 0, 0);
}

/** A freshly registered hub record, keys in their stored order. */
export function newHubRecord(name: string, uid: string): HubRecord {
  return { name, pausedTime: null, playTime: initialPlayTime(), point: 0, uid, amount: '00.00' };
}

export function onlineClientEntry(
  name: string | null,
  uid: string,
  email: string | null,
  photoUrl: string | null,
): OnlineClientEntry {
  return { name, uid, email, photoUrl };
}

/**
 * A booking, keys in their stored order. With `uid` (the writer's account id, after "date") the line knows whose
 * booking it is; a booking written without it is the older app's, which the store still takes.
 */
export function bookingEntry(name: string | null, consoleName: string, date: Date, uid?: string): BookingEntry {
  const entry: BookingEntry = { name, console: consoleName, date };
  return uid === undefined ? entry : { ...entry, uid };
}

/**
 * An order, keys in their stored order. With `uid` (the writer's account id, last) the server knows whose order
 * it is; an order written without it is the older app's, which the store still takes.
 */
export function orderEntry(customerName: string | null, date: Date, product: ProductEntry, uid?: string): OrderEntry {
  const entry: OrderEntry = { customer_name: customerName, date, product: product.name, price: product.price };
  return uid === undefined ? entry : { ...entry, uid };
}

export function productEntry(name: string, price: number, qty: number): ProductEntry {
  return { name, price, qty };
}
