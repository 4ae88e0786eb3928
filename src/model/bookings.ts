import type { ClientDocument, HubDocument } from './documents';

/**
 * The name a client's bookings carry: the gamer tag of the client document, or the account's display name for
 * a client without one (as hub registration lists such a client).
 */
export function bookerName(client: ClientDocument, displayName: string | null): string | null {
  return client.gamerTag ?? displayName;
}

/** Whether the client counts as having booked in this hub: some booking's "name" is exactly its booker name. */
export function isAlreadyBooked(hub: HubDocument, name: string | null): boolean {
  if (name === null) return false;
  return (hub.bookedConsole ?? []).some((entry) => entry.name === name);
}
