import { ghcInputText, parseGhc } from '../../model/money/pesewas';
import { HOLD_MINUTES_MAX } from '../../model/lineDocument';
import {
  holdMinutesOf,
  minuteOfDay,
  pointsPerGhcOf,
  pointsValueOf,
  POINTS_PER_GHC_MAX,
  POINTS_VALUE_MAX,
  type HubRates,
} from '../../model/money/rates';
import { RatesTexts } from './ratesTexts';
import { LineTexts } from '../line/lineTexts';

/** The "Rates" dialog's fields as typed; `consoles` by console key. */
export interface RatesForm {
  perHour: string;
  consoles: Record<string, string>;
  happyRate: string;
  happyFrom: string;
  happyTo: string;
  pointsPerGhc: string;
  pointsValue: string;
  holdMinutes: string;
}

/** The form filled in from the rates in force, with a field for each console on the board. */
export function ratesFormOf(rates: HubRates, consoleKeys: readonly string[]): RatesForm {
  const amount = (pesewas: number | null | undefined) => (pesewas === null || pesewas === undefined ? '' : ghcInputText(pesewas));
  return {
    perHour: amount(rates.perHour),
    consoles: Object.fromEntries(consoleKeys.map((key) => [key, amount(rates.consoles[key])])),
    happyRate: amount(rates.happyHour?.perHour),
    happyFrom: rates.happyHour?.from ?? '',
    happyTo: rates.happyHour?.to ?? '',
    pointsPerGhc: String(pointsPerGhcOf(rates)),
    pointsValue: ghcInputText(pointsValueOf(rates)),
    holdMinutes: String(holdMinutesOf(rates)),
  };
}

/** An empty field is a rate not set; anything else must be an amount the rates allow (undefined if not). */
function optionalRate(text: string): number | null | undefined {
  if (text.trim() === '') return null;
  return parseGhc(text) ?? undefined;
}

const WHOLE_NUMBER = /^\d{1,3}$/;

/** The points figures typed, or the words for what is wrong with them. */
function readPoints(form: RatesForm): { pointsPerGhc: number; pointsValue: number } | { error: string } {
  const perGhcText = form.pointsPerGhc.trim();
  const pointsPerGhc = WHOLE_NUMBER.test(perGhcText) ? Number(perGhcText) : null;
  if (pointsPerGhc === null || pointsPerGhc > POINTS_PER_GHC_MAX) return { error: RatesTexts.badPointsPerGhc };
  const pointsValue = parseGhc(form.pointsValue, POINTS_VALUE_MAX);
  if (pointsValue === null) return { error: RatesTexts.badPointsValue };
  return { pointsPerGhc, pointsValue };
}

/** The minutes a freed console is held, 1 to 60, or the words for what is wrong with them. */
function readHoldMinutes(form: RatesForm): { holdMinutes: number } | { error: string } {
  const text = form.holdMinutes.trim();
  const minutes = /^\d{1,2}$/.test(text) ? Number(text) : 0;
  return minutes >= 1 && minutes <= HOLD_MINUTES_MAX ? { holdMinutes: minutes } : { error: LineTexts.badHoldMinutes };
}

/**
 * The rates the form asks for, or the words for what is wrong with it. Only the consoles in `consoleKeys` (those
 * on the board) are read; an empty console field leaves that console at the hub's rate, and a happy hour whose
 * three fields are all empty is none.
 */
export function readRatesForm(form: RatesForm, consoleKeys: readonly string[]): HubRates | { error: string } {
  const rates = readPlayRates(form, consoleKeys);
  if ('error' in rates) return rates;
  const points = readPoints(form);
  if ('error' in points) return points;
  const hold = readHoldMinutes(form);
  return 'error' in hold ? hold : { ...rates, ...points, ...hold };
}

function readPlayRates(form: RatesForm, consoleKeys: readonly string[]): HubRates | { error: string } {
  const perHour = optionalRate(form.perHour);
  if (perHour === undefined) return { error: RatesTexts.badRate };
  const consoles: Record<string, number> = {};
  for (const key of consoleKeys) {
    const rate = optionalRate(form.consoles[key] ?? '');
    if (rate === undefined) return { error: RatesTexts.badRate };
    if (rate !== null) consoles[key] = rate;
  }
  const [happyRate, from, to] = [form.happyRate, form.happyFrom, form.happyTo].map((text) => text.trim());
  if (happyRate === '' && from === '' && to === '') return { perHour, consoles, happyHour: null };
  const happyPerHour = parseGhc(happyRate);
  if (happyPerHour === null) return { error: RatesTexts.badRate };
  const fromMinute = minuteOfDay(from);
  const toMinute = minuteOfDay(to);
  if (fromMinute === null || toMinute === null || fromMinute === toMinute) return { error: RatesTexts.badHappyHour };
  return { perHour, consoles, happyHour: { perHour: happyPerHour, from, to } };
}
