import { Collections } from '../model/documents';
import type { HubServices } from './hubServices';

export interface ScrubbedEmails {
  /** Hub documents read. */
  hubs: number;
  /** Hub documents written, each once. */
  changedHubs: number;
  /** Emails cleared, over all of them. */
  emails: number;
}

/** How many hub documents are cleared side by side. */
const AT_ONCE = 10;

function isEntryWithEmail(entry: unknown): entry is Record<string, unknown> {
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry) && 'email' in entry && entry.email !== null;
}

/**
 * An "onlineClients" list with the email of every entry cleared (set to null, each entry's other fields and
 * its place kept), and how many were cleared; null when there is nothing to clear.
 */
export function onlineClientsWithoutEmails(entries: unknown): { entries: unknown[]; cleared: number } | null {
  if (!Array.isArray(entries)) return null;
  const cleared = entries.filter(isEntryWithEmail).length;
  if (cleared === 0) return null;
  return {
    entries: entries.map((entry) =>
      isEntryWithEmail(entry)
        ? Object.fromEntries(Object.entries(entry).map(([key, value]) => [key, key === 'email' ? null : value]))
        : entry,
    ),
    cleared,
  };
}

/**
 * Clears the gamers' emails that registrations once stored in the "onlineClients" of every hub document
 * (registration now stores none): one transaction per hub document, so a registration landing meanwhile is
 * kept. The names, accounts and photos stay, so each hub's desk still lists its players. Running it again
 * clears nothing more.
 */
export async function scrubOnlineClientEmails(services: HubServices): Promise<ScrubbedEmails> {
  const refs = await services.db.collection(Collections.hub).listDocuments();
  const result: ScrubbedEmails = { hubs: 0, changedHubs: 0, emails: 0 };
  for (let start = 0; start < refs.length; start += AT_ONCE) {
    await Promise.all(
      refs.slice(start, start + AT_ONCE).map(async (ref) => {
        const cleared = await services.db.runTransaction(async (transaction) => {
          const snapshot = await transaction.get(ref);
          const scrubbed = snapshot.exists ? onlineClientsWithoutEmails(snapshot.get('onlineClients')) : null;
          if (scrubbed) transaction.update(ref, { onlineClients: scrubbed.entries });
          return scrubbed?.cleared ?? 0;
        });
        result.hubs += 1;
        if (cleared > 0) result.changedHubs += 1;
        result.emails += cleared;
      }),
    );
  }
  return result;
}
