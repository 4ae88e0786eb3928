import type { FieldMap } from '../documents';
import { asFieldMap } from '../fieldMap';
import { storedPesewas } from './pesewas';
import { DEFAULT_POINTS_PER_GHC, DEFAULT_POINTS_VALUE } from './accounts';
import { DEFAULT_HOLD_MINUTES, HOLD_MINUTES_MAX } from '../lineDocument';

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
  /** Points earned per whole GHC paid (0 to 100); absent: DEFAULT_POINTS_PER_GHC (see pointsPerGhcOf). */
  pointsPerGhc?: number;
  /** What 100 points are worth, in pesewas (0 to GHC 1000.00); absent: DEFAULT_POINTS_VALUE (see pointsValueOf). */
  pointsValue?: number;
  /** How long a freed console is held for its called booker (1 to 60 minutes); absent: DEFAULT_HOLD_MINUTES. */
  holdMinutes?: number;
}

/** The highest points per GHC a hub may set. */
export const POINTS_PER_GHC_MAX = 100;
/** The most 100 points may be worth: GHC 1000.00. */
export const POINTS_VALUE_MAX = 100_000;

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
  pointsPerGhc: 'pointsPerGhc',
  pointsValue: 'pointsValue',
  holdMinutes: 'holdMinutes',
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

function wholeNumberUpTo(value: unknown, max: number): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max ? value : undefined;
}

/** The rates document as read: a part that is missing or malformed reads as not set. */
export function readRates(data: FieldMap | undefined): HubRates {
  if (!data) return NO_RATES;
  const consoles: Record<string, number> = {};
  for (const [key, value] of Object.entries(asFieldMap(data[RatesFields.consoles]) ?? {})) {
    const rate = storedPesewas(value);
    if (rate !== null) consoles[key] = rate;
  }
  const rates: HubRates = {
    perHour: storedPesewas(data[RatesFields.perHour]),
    consoles,
    happyHour: readHappyHour(data[RatesFields.happyHour]),
  };
  const pointsPerGhc = wholeNumberUpTo(data[RatesFields.pointsPerGhc], POINTS_PER_GHC_MAX);
  const pointsValue = wholeNumberUpTo(data[RatesFields.pointsValue], POINTS_VALUE_MAX);
  if (pointsPerGhc !== undefined) rates.pointsPerGhc = pointsPerGhc;
  if (pointsValue !== undefined) rates.pointsValue = pointsValue;
  const holdMinutes = wholeNumberUpTo(data[RatesFields.holdMinutes], HOLD_MINUTES_MAX);
  if (holdMinutes !== undefined && holdMinutes >= 1) rates.holdMinutes = holdMinutes;
  return rates;
}

/** Points earned per whole GHC paid at the hub. */
export const pointsPerGhcOf = (rates: HubRates): number => rates.pointsPerGhc ?? DEFAULT_POINTS_PER_GHC;
/** What 100 points are worth at the hub, in pesewas. */
export const pointsValueOf = (rates: HubRates): number => rates.pointsValue ?? DEFAULT_POINTS_VALUE;
/** How long the hub holds a freed console for its called booker, in minutes. */
export const holdMinutesOf = (rates: HubRates): number => rates.holdMinutes ?? DEFAULT_HOLD_MINUTES;

/**
 * The document for `rates`, as the desk writes it whole. A points figure or hold at its default is left out: an absent
 * field reads as the default, so the document says only what the hub chose.
 */
export function ratesFields(rates: HubRates): FieldMap {
  const fields: FieldMap = {
    [RatesFields.perHour]: rates.perHour,
    [RatesFields.consoles]: { ...rates.consoles },
    [RatesFields.happyHour]: rates.happyHour ? { ...rates.happyHour } : null,
  };
  if (pointsPerGhcOf(rates) !== DEFAULT_POINTS_PER_GHC) fields[RatesFields.pointsPerGhc] = pointsPerGhcOf(rates);
  if (pointsValueOf(rates) !== DEFAULT_POINTS_VALUE) fields[RatesFields.pointsValue] = pointsValueOf(rates);
  if (holdMinutesOf(rates) !== DEFAULT_HOLD_MINUTES) fields[RatesFields.holdMinutes] = holdMinutesOf(rates);
  return fields;
}

/** Whether any rate is set at all: a hub without one charges nothing and its desk bills nothing. */
export function hasRates(rates: HubRates): boolean {
  return rates.perHour !== null || Object.keys(rates.consoles).length > 0 || rates.happyHour !== null;
}

/** A console's rate outside the happy hour: its own, else the hub's (null when neither is set). */
export function consoleRate(rates: HubRates, consoleKey: string): number | null {
  return rates.consoles[consoleKey] ?? rates.perHour;
}
