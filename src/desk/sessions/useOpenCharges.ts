import { Collections } from '../../model/documents';
import { PLAY_CHARGE_ITEMS, readPlayCharge, type PlayCharge } from '../../model/money/charges';
import type { NewestFirst } from '../../services/store/documentStore';
import { listFeed } from '../../services/store/listFeed';
import { useFollowed } from '../../ui/documents/useFollowed';

/** An over-time charge the desk has yet to answer, with its id. */
export interface OpenCharge {
  id: string;
  charge: PlayCharge;
}

/** The query of a hub's open charges: over time not yet answered, newest first. */
export const OPEN_CHARGES_QUERY: NewestFirst = { field: 'at', where: { field: 'state', equals: 'open' } };

/**
 * The hub's open charges (over time asked at the desk and not yet answered), newest first, live (the store
 * serves the query from the composite index of firebase/firestore.indexes.json).
 */
const openCharges = listFeed<OpenCharge | null, [hubId: string]>((hubId) => ({
  collection: Collections.playCharges,
  id: hubId,
  name: PLAY_CHARGE_ITEMS,
  order: OPEN_CHARGES_QUERY,
  parse: (document) => {
    const charge = readPlayCharge(document.data);
    return charge ? { id: document.id, charge } : null;
  },
  what: `the open charges of ${hubId}`,
}));

const NO_CHARGES: OpenCharge[] = [];

/** The hub's open over-time charges; none until the first answer, or when they cannot be listed. */
export function useOpenCharges(hubId: string): OpenCharge[] {
  const { items } = useFollowed(openCharges, openCharges.keyOf(hubId));
  return items === null ? NO_CHARGES : items.filter((item): item is OpenCharge => item !== null);
}
