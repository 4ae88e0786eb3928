import type { HubDocument } from './documents';

/**
 * Whether the account counts as having booked in this hub: some booking's "name" is exactly its display
 * name. Bookings carry the gamer tag, so this holds only where the two texts are equal.
 */
export function isAlreadyBooked(hub: HubDocument, displayName: string | null): boolean {
  if (displayName === null) return false;
  return (hub.bookedConsole ?? []).some((entry) => entry.name === displayName);
}
