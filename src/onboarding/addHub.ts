import { FieldValue } from 'firebase-admin/firestore';
import { createAdminAccount, findAccountByEmail } from './hubAccounts';
import {
  adminMarkFields,
  hubDocumentRefs,
  registryRef,
  newCompletionDocument,
  newHubDocument,
  registryEntry,
} from './hubDocuments';
import { checkedHubRequest, type HubRequest } from './hubInput';
import type { HubServices } from './hubServices';
import { runRegistryTransaction } from './registryTransaction';
import { planRegistration, refuseRecordKeyClash, type RegistryPlan } from './registryPlan';

export interface AddHubOptions {
  /**
   * For the demo seed: a hub already registered under this id and name is accepted, its registry entry kept,
   * and its admin mark, hub and completion documents are put back to their first state.
   */
  restore?: boolean;
}

export interface AddedHub {
  uid: string;
  name: string;
  email: string;
  /** Whether the admin account was made now (else an existing account with that email was used). */
  accountCreated: boolean;
  registry: RegistryPlan;
}

/**
 * Onboards a hub: the admin account (made, or found by email), then in one transaction the registry entry
 * (appended, every other entry kept), "adminUser"/{uid}, "hub"/{uid} with its name (and time zone, when given)
 * and "local_order"/{uid}.
 * A hub document that is already there (the hub was removed without --purge) keeps its clients, bookings and
 * orders, and so does an existing completion document. A refusal changes nothing: an account made for it is
 * deleted again.
 */
export async function addHub(services: HubServices, request: HubRequest, options: AddHubOptions = {}): Promise<AddedHub> {
  const { name, email, password, timeZone } = checkedHubRequest(request);
  const { auth, db } = services;
  const restore = options.restore ?? false;

  const existing = await findAccountByEmail(auth, email);
  if (existing) {
    // Refuse before anything is written when the answer is already clear.
    const refs = hubDocumentRefs(db, existing.uid);
    const [registry, adminMark] = await db.getAll(refs.registry, refs.adminMark);
    planRegistration({ registry: registry.data(), adminMarked: adminMark.exists }, registryEntry(existing.uid, name), restore);
  } else {
    // No account yet, so no entry can have its id: only the name can clash.
    refuseRecordKeyClash((await registryRef(db).get()).data(), name);
  }
  const { account, created } = existing
    ? { account: existing, created: false }
    : await createAdminAccount(auth, email, password, name);
  const uid = account.uid;
  const refs = hubDocumentRefs(db, uid);
  try {
    const plan = await runRegistryTransaction(db, async (transaction) => {
      const [registry, adminMark, completion] = await transaction.getAll(refs.registry, refs.adminMark, refs.completion);
      const entry = registryEntry(uid, name);
      const decided = planRegistration({ registry: registry.data(), adminMarked: adminMark.exists }, entry, restore);
      if (decided === 'append') {
        if (registry.exists) transaction.update(refs.registry, { hubs: FieldValue.arrayUnion(entry) });
        else transaction.create(refs.registry, { hubs: [entry] });
      }
      transaction.set(refs.adminMark, adminMarkFields(account.email ?? email, name));
      transaction.set(refs.hub, newHubDocument(name, timeZone), { merge: !restore });
      if (restore || !completion.exists) transaction.set(refs.completion, newCompletionDocument());
      return decided;
    });
    return { uid, name, email: account.email ?? email, accountCreated: created, registry: plan };
  } catch (error) {
    if (created) await auth.deleteUser(uid).catch(() => undefined);
    throw error;
  }
}
