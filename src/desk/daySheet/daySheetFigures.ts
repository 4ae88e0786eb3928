import type { HubLogRow, SessionLogRow } from '../../model/documents';
import { wallHoursOfDay } from '../../model/zonedTime';

/** The minutes played on one console in the day. */
export interface ConsoleTime {
  console: string;
  minutes: number;
}

/** How often one product was sold in the day, and what it took. */
export interface ProductTally {
  product: string;
  count: number;
  takings: number;
}

export interface DayFigures {
  /** The sum of the order rows' prices (a price that is not a number counts for nothing). */
  takings: number;
  /** Sessions begun: a paused session's continuation is the same session. */
  sessions: number;
  /** Sessions begun for players who are not registered. */
  walkIns: number;
  /** Minutes played per console, the most played first. */
  consoleTimes: ConsoleTime[];
  /** For each hour of the day's wall clock (0 to 23), how many consoles ran a session in it. */
  consolesByHour: number[];
  /** The products sold, the most sold first (then by takings, then by name). */
  products: ProductTally[];
}

// Prices are decimal texts as the admin typed them; a sum of binary fractions is brought back to them.
const asDecimal = (value: number) => Math.round(value * 1e6) / 1e6;

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The day sheet's figures from `day`'s rows of the hub's log, in the hub's time zone. A session belongs to the
 * day it started on: its minutes all count there, and in the hours chart it runs until the day's end.
 */
export function dayFigures(rows: readonly HubLogRow[], day: string, timeZone: string): DayFigures {
  const sessions = rows.filter((row): row is SessionLogRow => row.kind === 'session');
  const begun = sessions.filter((row) => !row.resumed);

  const minutesBy = new Map<string, number>();
  const consolesIn = Array.from({ length: 24 }, () => new Set<string>());
  for (const row of sessions) {
    minutesBy.set(row.console, (minutesBy.get(row.console) ?? 0) + (row.minutes ?? 0));
    if (row.start === null) continue;
    for (const hour of wallHoursOfDay(row.start, row.end, day, timeZone)) consolesIn[hour].add(row.console);
  }

  let takings = 0;
  const tallies = new Map<string, ProductTally>();
  for (const row of rows) {
    if (row.kind !== 'order') continue;
    const price = row.price ?? 0;
    takings += price;
    const tally = tallies.get(row.product) ?? { product: row.product, count: 0, takings: 0 };
    tallies.set(row.product, { ...tally, count: tally.count + 1, takings: asDecimal(tally.takings + price) });
  }

  return {
    takings: asDecimal(takings),
    sessions: begun.length,
    walkIns: begun.filter((row) => row.walkIn).length,
    consoleTimes: [...minutesBy]
      .map(([console, minutes]) => ({ console, minutes }))
      .sort((a, b) => b.minutes - a.minutes || byText(a.console, b.console)),
    consolesByHour: consolesIn.map((consoles) => consoles.size),
    products: [...tallies.values()].sort((a, b) => b.count - a.count || b.takings - a.takings || byText(a.product, b.product)),
  };
}
