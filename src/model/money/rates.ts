import type { FieldMap } from '../documents';
import { asFieldMap } from '../fieldMap';
import { storedPesewas } from './pesewas';

/**
 * "hub_rates"/{hub id}: what an hour of play costs at the hub, in pesewas per hour. The hub's admin writes it
 * from the desk's "Rates"; every client registered at the hub reads it.
 */
export interface HubRates {
  /** The hub's rate; null when none is set (play then costs nothing, but where a console has its own). */
  perHour: number | null;
  /** Consoles' own rates, by console key; a console without one charges the hub's rate. */
  consoles: Record<string, number>;
  /** The happy hour: its rate, in force from `from` to `to` ("HH:mm" on the hub's wall clock). */
  happyHour: HappyHour | null;
}

export interface HappyHour {
  perHour: number;
  /** "HH:mm"; a span whose `to` comes before its `from` runs over midnight. */
  from: string;
  to: string;
}

/** The stored fields of the rates document. */
export const RatesFields = {
  perHour: 'perHour',
  consoles: 'consoles',
  happyHour: 'happyHour',
} as const;

export const NO_RATES: HubRates = { perHour: null, consoles: {}, happyHour: null };

const TIME_OF_DAY = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** The minute of the day (0 to 1439) that "HH:mm" names, or null for any other text. */
export function minuteOfDay(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = TIME_OF_DAY.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

function readHappyHour(value: unknown): HappyHour | null {
  const stored = asFieldMap(value);
  if (!stored) return null;
  const perHour = storedPesewas(stored.perHour);
  const from = minuteOfDay(stored.from);
  const to = minuteOfDay(stored.to);
  if (perHour === null || from === null || to === null || from === to) return null;
  return { perHour, from: stored.from as string, to: stored.to as string };
}

/** The rates document as read: a part that is missing or malformed reads as not set. */
export function readRates(data: FieldMap | undefined): HubRates {
  if (!data) return NO_RATES;
  const consoles: Record<string, number> = {};
  for (const [key, value] of Object.entries(asFieldMap(data[RatesFields.consoles]) ?? {})) {
    const rate = storedPesewas(value);
    if (rate !== null) consoles[key] = rate;
  }
  return {
    perHour: storedPesewas(data[RatesFields.perHour]),
    consoles,
    happyHour: readHappyHour(data[RatesFields.happyHour]),
  };
}

/** The document for `rates`, as the desk writes it whole. */
export function ratesFields(rates: HubRates): FieldMap {
  return {
    [RatesFields.perHour]: rates.perHour,
    [RatesFields.consoles]: { ...rates.consoles },
    [RatesFields.happyHour]: rates.happyHour ? { ...rates.happyHour } : null,
  };
}

/** Whether any rate is set at all: a hub without one charges nothing and its desk bills nothing. */
export function hasRates(rates: HubRates): boolean {
  return rates.perHour !== null || Object.keys(rates.consoles).length > 0 || rates.happyHour !== null;
}

/** A console's rate outside the happy hour: its own, else the hub's (null when neither is set). */
export function consoleRate(rates: HubRates, consoleKey: string): number | null {
  return rates.consoles[consoleKey] ?? rates.perHour;
}
