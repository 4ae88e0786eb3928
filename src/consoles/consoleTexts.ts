import type { ConsolesDocument, HubDocument } from '../model/documents';
import { formatTimeOfDay } from '../model/dateText';
import { ghcText } from '../model/money/pesewas';
import { consoleRate, type HubRates } from '../model/money/rates';
import { consoleKey } from '../model/ids';
import { consoleRecordOf } from '../model/parseDocuments';

/** The hub's display name: "hubName", else "name". */
function hubDisplayName(hub: HubDocument): string {
  return hub.hubName ?? hub.name ?? '';
}

export function noConsoleText(hub: HubDocument): string {
  return `No Console is Available\nContact ${hubDisplayName(hub)} To Upload Console(s)`;
}

/** The console names of a consoles document, in display order. */
export function consoleNames(consoles: ConsolesDocument): string[] {
  return consoles.consoles;
}

export interface ConsoleTable {
  /** The second column's heading: the record's "console". */
  heading: string;
  state: string;
  user: string;
  endsAt: string;
  /** False when the consoles document holds no record for the name: the table then shows placeholders. */
  hasRecord: boolean;
}

const UNKNOWN_STATE = 'Unknown';

/** The table of one console, from its record under the console key. */
export function consoleTable(consoles: ConsolesDocument, name: string): ConsoleTable {
  const record = consoleRecordOf(consoles, name);
  if (!record) {
    return { heading: name, state: UNKNOWN_STATE, user: 'No User', endsAt: 'No End Time', hasRecord: false };
  }
  const { endTime } = record;
  return {
    heading: record.console ?? name,
    state: record.status ?? UNKNOWN_STATE,
    user: record.user ?? 'No User',
    endsAt: endTime === null ? 'No End Time' : endTime === 'unreadable' ? '' : formatTimeOfDay(endTime),
    hasRecord: true,
  };
}

export interface BookedRow {
  name: string;
  console: string;
  date: string;
  /** The booking's "name" is the signed-in client's booker name. */
  mine: boolean;
}

/** Every booking of the hub document that is a map, in list order. */
export function bookedRows(hub: HubDocument, ownName: string | null): BookedRow[] {
  return (hub.bookedConsole ?? []).map((entry) => ({
    name: entry.nameText,
    console: entry.consoleText,
    date: entry.date ? formatTimeOfDay(entry.date) : '',
    mine: ownName !== null && entry.name === ownName,
  }));
}

/** "Rate: GHC 12.00 per hour": the console's rate outside the happy hour; null while the hub has none for it. */
export function rateText(rates: HubRates, consoleName: string): string | null {
  const rate = consoleRate(rates, consoleKey(consoleName));
  return rate === null ? null : `Rate: ${ghcText(rate)} per hour`;
}

/** "Happy hour: GHC 8.00 per hour, 10:00–16:00"; null while the hub has no happy hour. */
export function happyHourText(rates: HubRates): string | null {
  const happy = rates.happyHour;
  return happy ? `Happy hour: ${ghcText(happy.perHour)} per hour, ${happy.from}\u2013${happy.to}` : null;
}
