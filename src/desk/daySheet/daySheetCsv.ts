import type { HubLogRow } from '../../model/documents';
import { ghcInputText } from '../../model/money/pesewas';
import { isoInZone } from '../../model/zonedTime';

/**
 * The columns of the day's CSV, in order. A session fills console to resumed, an order product, price and
 * customer, a charge for play console, player, minutes (billed), price (GHC with two decimals), charge and
 * paid; "time" is every row's own time (a session's start, an order's completion, a charge's billing).
 */
export const CSV_COLUMNS = [
  'kind',
  'console',
  'player',
  'start',
  'end',
  'minutes',
  'product',
  'price',
  'paused_minutes',
  'ended',
  'walk_in',
  'resumed',
  'customer',
  'time',
  'charge',
  'paid',
] as const;

type Column = (typeof CSV_COLUMNS)[number];

const LINE_END = '\r\n';

/** One field as RFC 4180 writes it: quoted, its quotes doubled, when it holds a comma, a quote or a line break. */
export function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function rowFields(row: HubLogRow, timeZone: string): Partial<Record<Column, string>> {
  const time = (date: Date | null) => (date === null ? '' : isoInZone(date, timeZone));
  if (row.kind === 'order') {
    return {
      kind: 'order',
      product: row.product,
      price: row.price === null ? '' : String(row.price),
      customer: row.customer ?? '',
      time: time(row.at),
    };
  }
  if (row.kind === 'charge') {
    return {
      kind: 'charge',
      console: row.console,
      player: row.player,
      minutes: String(row.minutes),
      price: ghcInputText(row.amount),
      time: time(row.at),
      charge: row.charge,
      paid: row.paid,
    };
  }
  return {
    kind: 'session',
    console: row.console,
    player: row.player,
    start: time(row.start),
    end: time(row.end),
    minutes: row.minutes === null ? '' : String(row.minutes),
    paused_minutes: String(row.pausedMinutes),
    ended: row.ended,
    walk_in: String(row.walkIn),
    resumed: String(row.resumed),
    time: time(row.at),
  };
}

/** The day's rows as CSV: the header line, then one line per row in the given order, each line ending CRLF. */
export function daySheetCsv(rows: readonly HubLogRow[], timeZone: string): string {
  const lines = [CSV_COLUMNS.join(',')];
  for (const row of rows) {
    const fields = rowFields(row, timeZone);
    lines.push(CSV_COLUMNS.map((column) => csvField(fields[column] ?? '')).join(','));
  }
  return lines.map((line) => line + LINE_END).join('');
}

/** The file name of a day's CSV ("day-sheet-2026-12-21.csv"). */
export function csvFileName(day: string): string {
  return `day-sheet-${day}.csv`;
}
