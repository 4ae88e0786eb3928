import { bookerName, isAlreadyBooked } from '../model/bookings';
import { Collections, type ConsolesDocument, type HubDocument } from '../model/documents';
import { readRates, type HubRates } from '../model/money/rates';
import { parseConsoles, parseHub } from '../model/parseDocuments';
import { currentUser } from '../services/accounts/auth';
import { cachedDocument } from '../services/store/documentCache';
import { isUnreachable } from '../services/store/documentStore';
import { createObservable, useObservedSlice } from '../state/observable';
import { clientDocumentNow, useClientDocument } from '../ui/documents/clientDocument';
import { useParsedDocument, type ParsedDocumentView } from '../ui/documents/useParsedDocument';

/** The hub's documents as the dashboard draws them, followed live. */
export interface HubDocuments {
  hub: ParsedDocumentView<HubDocument>;
  consoles: ParsedDocumentView<ConsolesDocument>;
  /** The hub has no consoles document (or it cannot be read for any reason but an unreachable store). */
  noConsoles: boolean;
}

function withoutConsoles(consoles: { exists: boolean } | null, error: unknown): boolean {
  if (consoles) return !consoles.exists;
  return error !== null && !isUnreachable(error);
}

export function useHubDocuments(hubId: string): HubDocuments {
  const hub = useParsedDocument(Collections.hub, hubId || null, parseHub);
  const consoles = useParsedDocument(Collections.consoles, hubId || null, parseConsoles);
  return { hub, consoles, noConsoles: withoutConsoles(consoles.snapshot, consoles.error) };
}

/**
 * The hub's rates, live; none while they have not come, the hub has set none, or the client may not read them
 * (a refusal shows no rate at all).
 */
export function useHubRates(hubId: string): HubRates {
  return useParsedDocument(Collections.hubRates, hubId || null, readRates).value;
}

/** A booking is being written: booking stays disabled until it has ended. */
const bookingUnderWay = createObservable(false);

export function setBookingUnderWay(running: boolean): void {
  bookingUnderWay.update(() => running);
}

/**
 * Booking is disabled: the client counts as booked in the hub (one of its bookings carries the client's
 * booker name), or a booking is being written.
 */
export function useAlreadyBooked(hubId: string): boolean {
  const hub = useParsedDocument(Collections.hub, hubId || null, parseHub).value;
  const client = useClientDocument().value;
  const running = useObservedSlice(bookingUnderWay, (value) => value);
  return running || isAlreadyBooked(hub, bookerName(client, currentUser()?.displayName ?? null));
}

/** `useAlreadyBooked` at this moment, for a tap that lands before the redraw. */
export function alreadyBookedNow(hubId: string): boolean {
  if (bookingUnderWay.get()) return true;
  const hub = parseHub(hubId ? cachedDocument(Collections.hub, hubId).snapshot?.data : undefined);
  return isAlreadyBooked(hub, bookerName(clientDocumentNow(), currentUser()?.displayName ?? null));
}

/** The consoles list of the hub as the cache holds it now. */
export function cachedConsoleNames(hubId: string): string[] {
  return parseConsoles(hubId ? cachedDocument(Collections.consoles, hubId).snapshot?.data : undefined).consoles;
}
