import type { FieldMap, HubRegistryEntry } from '../model/documents';
import { recordKey } from '../model/ids';
import { OnboardingRefusal } from './refusal';
import { documentIdProblem } from './storeNames';

/** What onboarding does to the registry: add the hub's entry, or leave an identical one as it is. */
export type RegistryPlan = 'append' | 'keep';

export interface RegistryState {
  /** The "global"/"hub" fields, undefined when the document does not exist. */
  registry: FieldMap | undefined;
  /** Whether "adminUser"/{hub id} exists. */
  adminMarked: boolean;
}

function isMap(value: unknown): value is FieldMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date);
}

/** The registry's entries as stored (anything, kept as it is); refuses a "hubs" field that is not a list. */
export function registryEntries(registry: FieldMap | undefined): readonly unknown[] {
  const hubs = registry?.hubs;
  if (hubs === undefined) return [];
  if (!Array.isArray(hubs)) {
    throw new OnboardingRefusal('The hub registry "global"/"hub" has a "hubs" field that is not a list; fix it by hand first.');
  }
  return hubs;
}

/** The entries that are maps with a text "uid" and "name", the only ones the app can offer. */
export function wellFormedEntries(entries: readonly unknown[]): HubRegistryEntry[] {
  return entries.flatMap((entry) =>
    isMap(entry) && typeof entry.uid === 'string' && typeof entry.name === 'string' ? [{ uid: entry.uid, name: entry.name }] : [],
  );
}

/** Refuses a name whose record key a hub other than `hubId` already has: clients would get one record for both. */
export function refuseRecordKeyClash(registry: FieldMap | undefined, name: string, hubId?: string): void {
  const key = recordKey(name);
  const clash = wellFormedEntries(registryEntries(registry)).find(
    (entry) => entry.uid !== hubId && recordKey(entry.name) === key,
  );
  if (clash) {
    throw new OnboardingRefusal(
      `The hub "${clash.name}" (id ${clash.uid}) already has the record key "${key}" that "${name}" would get; choose another name.`,
    );
  }
}

/**
 * Decides how the hub { uid, name } joins the registry, or refuses: a second hub with the same id, a record
 * key that another hub already has, an admin without an entry. `restore` (the demo seed) accepts the hub when
 * it is already registered under exactly this id and name.
 */
export function planRegistration(state: RegistryState, hub: HubRegistryEntry, restore = false): RegistryPlan {
  const idProblem = documentIdProblem(hub.uid);
  if (idProblem) throw new OnboardingRefusal(`The account id "${hub.uid}" cannot be a hub id (${idProblem}).`);
  refuseRecordKeyClash(state.registry, hub.name, hub.uid);
  const sameId = wellFormedEntries(registryEntries(state.registry)).filter((entry) => entry.uid === hub.uid);
  if (sameId.length > 0) {
    if (restore && sameId.every((entry) => entry.name === hub.name)) return 'keep';
    throw new OnboardingRefusal(`The account ${hub.uid} already is the hub "${sameId[0].name}"; nothing was changed.`);
  }
  if (state.adminMarked && !restore) {
    throw new OnboardingRefusal(
      `The account ${hub.uid} already is an admin ("adminUser"/${hub.uid} exists) though no hub lists it; run "remove --id ${hub.uid}" first.`,
    );
  }
  return 'append';
}
