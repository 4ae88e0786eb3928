import { FieldValue } from 'firebase-admin/firestore';
import { findAccountByEmail, findAccountById } from './hubAccounts';
import { hubDocumentRefs } from './hubDocuments';
import type { HubServices } from './hubServices';
import { OnboardingRefusal } from './refusal';
import { registryEntries, wellFormedEntries } from './registryPlan';
import { runRegistryTransaction } from './registryTransaction';
import { documentIdProblem } from './storeNames';

export type HubToRemove = { uid: string } | { email: string };

export interface RemovedHub {
  uid: string;
  /** The names the registry listed the hub under (usually one). */
  names: string[];
  purged: boolean;
  /** Whether the admin account was deleted (only with `purge`, when it existed). */
  accountDeleted: boolean;
}

async function hubIdOf(services: HubServices, hub: HubToRemove): Promise<string> {
  if ('uid' in hub) return hub.uid;
  const account = await findAccountByEmail(services.auth, hub.email.trim());
  if (!account) throw new OnboardingRefusal(`There is no account with the email ${hub.email}.`);
  return account.uid;
}

/**
 * Takes a hub out of the registry (every other entry kept) and deletes its "adminUser" mark, in one
 * transaction, so clients can no longer register it and its account signs in as no admin. Its hub, consoles,
 * store and completion documents and its account stay, so clients who registered it still see its dashboard,
 * and onboarding the same email again brings it back with them. `purge` also deletes those four documents
 * and the account. Clients' own records of the hub are never touched.
 */
export async function removeHub(services: HubServices, hub: HubToRemove, { purge = false } = {}): Promise<RemovedHub> {
  const uid = await hubIdOf(services, hub);
  if (documentIdProblem(uid)) throw new OnboardingRefusal(`"${uid}" is not a hub id.`);
  const refs = hubDocumentRefs(services.db, uid);
  const names = await runRegistryTransaction(services.db, async (transaction) => {
    const [registry, adminMark] = await transaction.getAll(refs.registry, refs.adminMark);
    const entries = registryEntries(registry.data());
    const listed = entries.filter((entry) => wellFormedEntries([entry]).some((wellFormed) => wellFormed.uid === uid));
    if (listed.length === 0 && !adminMark.exists) throw new OnboardingRefusal(`${uid} is not a hub; nothing was changed.`);
    if (listed.length > 0) transaction.update(refs.registry, { hubs: FieldValue.arrayRemove(...listed) });
    transaction.delete(refs.adminMark);
    if (purge) for (const ref of [refs.hub, refs.consoles, refs.store, refs.completion]) transaction.delete(ref);
    return wellFormedEntries(listed).map((entry) => entry.name);
  });
  let accountDeleted = false;
  if (purge && (await findAccountById(services.auth, uid))) {
    await services.auth.deleteUser(uid);
    accountDeleted = true;
  }
  return { uid, names, purged: purge, accountDeleted };
}
