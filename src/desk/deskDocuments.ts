import type { FieldMap } from '../model/documents';
import { consoleKey } from '../model/ids';
import { toLocalDateTime } from '../model/timestamps';
import { ConsoleStatus } from './deskTexts';

/** One console as the desk shows and edits it. */
export interface DeskConsole {
  name: string;
  key: string;
  status: string;
  user: string | null;
  endTime: Date | null;
}

/** A registered player of the hub, from the hub document's "onlineClients". */
export interface HubPlayer {
  name: string;
  uid: string;
}

function isFieldMap(value: unknown): value is FieldMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The consoles of a consoles document, in list order. A listed name without a record reads as "Unknown";
 * a name whose key an earlier name already has is left out, as the app would show that earlier record.
 */
export function readConsoles(data: FieldMap | undefined): DeskConsole[] {
  const names = data?.consoles;
  if (!data || !Array.isArray(names)) return [];
  const seen = new Set<string>();
  const consoles: DeskConsole[] = [];
  for (const name of names) {
    if (typeof name !== 'string') continue;
    const key = consoleKey(name);
    if (seen.has(key)) continue;
    seen.add(key);
    const record = data[key];
    const stored = isFieldMap(record) ? record : {};
    consoles.push({
      name,
      key,
      status: typeof stored.status === 'string' ? stored.status : ConsoleStatus.unknown,
      user: textOrNull(stored.user),
      endTime: toLocalDateTime(stored.endTime),
    });
  }
  return consoles;
}

/** The whole consoles document for a list of consoles: the names, then one record per console. */
export function consolesDocumentFields(consoles: readonly DeskConsole[]): FieldMap {
  const fields: FieldMap = { consoles: consoles.map((entry) => entry.name) };
  for (const entry of consoles) {
    fields[entry.key] = { console: entry.name, status: entry.status, user: entry.user, endTime: entry.endTime };
  }
  return fields;
}

/** The hub's registered players that have a name, each name once, in registration order. */
export function readHubPlayers(data: FieldMap | undefined): HubPlayer[] {
  const entries = data?.onlineClients;
  if (!Array.isArray(entries)) return [];
  const seen = new Set<string>();
  const players: HubPlayer[] = [];
  for (const entry of entries) {
    if (!isFieldMap(entry) || typeof entry.name !== 'string' || entry.name.trim() === '') continue;
    if (seen.has(entry.name)) continue;
    seen.add(entry.name);
    players.push({ name: entry.name, uid: typeof entry.uid === 'string' ? entry.uid : '' });
  }
  return players;
}
