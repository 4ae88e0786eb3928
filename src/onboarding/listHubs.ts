import { accountEmails } from './hubAccounts';
import { registryRef } from './hubDocuments';
import type { HubServices } from './hubServices';
import { registryEntries, wellFormedEntries } from './registryPlan';

export interface ListedHub {
  uid: string;
  name: string;
  /** The admin account's email; undefined when the account is gone or has none. */
  email: string | undefined;
}

/** The registry's hubs in their order, each with its admin's email. */
export async function listHubs(services: HubServices): Promise<ListedHub[]> {
  const registry = await registryRef(services.db).get();
  const hubs = wellFormedEntries(registryEntries(registry.data()));
  const emails = await accountEmails(services.auth, [...new Set(hubs.map((hub) => hub.uid))]);
  return hubs.map((hub) => ({ uid: hub.uid, name: hub.name, email: emails.get(hub.uid) }));
}
