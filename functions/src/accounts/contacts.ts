import type { FieldMap } from '../../../src/model/documents';
import { textOrNull } from '../../../src/model/fieldMap';
import { recordHubId } from './storedIds';

/** A registered player's contact details as their hub's desk reads them ("hub_contacts"/{hub id}/"players"/{uid}). */
export interface Contact {
  gamerTag: string | null;
  name: string | null;
  number: string | null;
  email: string | null;
}

export const HUB_CONTACT_PLAYERS = 'players';

/** The hubs a client document holds a record of: every map field whose "uid" names a hub. */
function hubsOf(client: FieldMap | undefined): Set<string> {
  const hubs = new Set<string>();
  for (const value of Object.values(client ?? {})) {
    const hubId = recordHubId(value);
    if (hubId !== null) hubs.add(hubId);
  }
  return hubs;
}

function contactOf(client: FieldMap | undefined): Contact {
  return {
    gamerTag: textOrNull(client?.gamerTag),
    name: textOrNull(client?.name),
    number: textOrNull(client?.number),
    email: textOrNull(client?.email),
  };
}

const sameContact = (a: Contact, b: Contact) =>
  a.gamerTag === b.gamerTag && a.name === b.name && a.number === b.number && a.email === b.email;

export interface ContactChanges {
  /** The hubs whose copy of the details is new or out of date, and the details. */
  set: { hubId: string; contact: Contact }[];
  /** The hubs whose record the document no longer holds. */
  removed: string[];
}

/**
 * What a client document as it is `now` asks of its hubs' contact copies, against the document `before` the
 * write: a copy for each hub it holds a record of that the write brought in or whose details it changed; none
 * any more for a hub whose record it dropped. A hub and details the write left alone cost no write.
 */
export function contactChanges(before: FieldMap | undefined, now: FieldMap | undefined): ContactChanges {
  const earlier = hubsOf(before);
  const next = hubsOf(now);
  const contact = contactOf(now);
  const changed = !sameContact(contactOf(before), contact);
  return {
    set: [...next].filter((hubId) => changed || !earlier.has(hubId)).map((hubId) => ({ hubId, contact })),
    removed: [...earlier].filter((hubId) => !next.has(hubId)),
  };
}
