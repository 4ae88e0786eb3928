import type { ChargeLogRow, HubLogRow, SessionLogRow } from '../../model/documents';
import { wallHoursOfDay } from '../../model/zonedTime';

/** The minutes played on one console in the day, and what its play took (whole pesewas). */
export interface ConsoleTime {
  console: string;
  minutes: number;
  takings: number;
}

/** How often one product was sold in the day, and what it took (whole pesewas). */
export interface ProductTally {
  product: string;
  count: number;
  takings: number;
}

/** The day's figures; every amount of money in whole pesewas. */
export interface DayFigures {
  /** Play and shop together. */
  takings: number;
  /**
   * The charges for play paid in cash or from a player's balance (a waived one counts for nothing). A top-up is
   * not play: the money counts here when the balance is spent on play.
   */
  play: number;
  /** The completed orders' prices, each rounded to the pesewa (a price that is not a number counts for nothing). */
  shop: number;
  /** Sessions begun: a paused session's continuation is the same session. */
  sessions: number;
  /** Sessions begun for players who are not registered. */
  walkIns: number;
  /** Minutes played and play taken per console (one with a charge but no ended session too), the most played first. */
  consoleTimes: ConsoleTime[];
  /** For each hour of the day's wall clock (0 to 23), how many consoles ran a session in it. */
  consolesByHour: number[];
  /** The products sold, the most sold first (then by takings, then by name). */
  products: ProductTally[];
}

// Prices are decimal texts as the admin typed them (a double such as 1.005 is just below its text): each is
// taken back to its typed decimals, then rounded half up to the pesewa once.
const pricePesewas = (price: number) => Math.round(Math.round(price * 1e8) / 1e6);

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The day sheet's figures from `day`'s rows of the hub's log, in the hub's time zone. A session belongs to the
 * day it started on: its minutes all count there, and in the hours chart it runs until the day's end.
 */
export function dayFigures(rows: readonly HubLogRow[], day: string, timeZone: string): DayFigures {
  const sessions = rows.filter((row): row is SessionLogRow => row.kind === 'session');
  const begun = sessions.filter((row) => !row.resumed);

  const consoles = new Map<string, ConsoleTime>();
  const consoleOf = (console: string) => {
    const entry = consoles.get(console) ?? { console, minutes: 0, takings: 0 };
    consoles.set(console, entry);
    return entry;
  };
  const consolesIn = Array.from({ length: 24 }, () => new Set<string>());
  for (const row of sessions) {
    consoleOf(row.console).minutes += row.minutes ?? 0;
    if (row.start === null) continue;
    for (const hour of wallHoursOfDay(row.start, row.end, day, timeZone)) consolesIn[hour].add(row.console);
  }

  let play = 0;
  for (const row of rows.filter((entry): entry is ChargeLogRow => entry.kind === 'charge')) {
    const taken = row.paid === 'waived' ? 0 : row.amount;
    play += taken;
    consoleOf(row.console).takings += taken;
  }

  let shop = 0;
  const tallies = new Map<string, ProductTally>();
  for (const row of rows) {
    if (row.kind !== 'order') continue;
    const price = row.price === null ? 0 : pricePesewas(row.price);
    shop += price;
    const tally = tallies.get(row.product) ?? { product: row.product, count: 0, takings: 0 };
    tallies.set(row.product, { ...tally, count: tally.count + 1, takings: tally.takings + price });
  }

  return {
    takings: play + shop,
    play,
    shop,
    sessions: begun.length,
    walkIns: begun.filter((row) => row.walkIn).length,
    consoleTimes: [...consoles.values()].sort((a, b) => b.minutes - a.minutes || byText(a.console, b.console)),
    consolesByHour: consolesIn.map((consoles) => consoles.size),
    products: [...tallies.values()].sort((a, b) => b.count - a.count || b.takings - a.takings || byText(a.product, b.product)),
  };
}
