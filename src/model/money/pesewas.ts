/**
 * Money the hub charges for play, kept as whole pesewas (100 to the cedi) wherever it is stored or added, so
 * sums never drift; it is turned into GHC text only to be shown.
 */

/** The most a rate per hour may be: GHC 1000.00. */
export const RATE_MAX_PESEWAS = 100_000;

/** "GHC 12.00": an amount of pesewas with two decimals. */
export function ghcText(pesewas: number): string {
  const sign = pesewas < 0 ? '-' : '';
  const size = Math.abs(Math.round(pesewas));
  return `GHC ${sign}${Math.floor(size / 100)}.${String(size % 100).padStart(2, '0')}`;
}

/** "12.00": the amount as a form shows it for editing. */
export function ghcInputText(pesewas: number): string {
  return ghcText(pesewas).slice('GHC '.length);
}

const AMOUNT = /^(\d{1,7})(?:\.(\d{1,2}))?$/;

/**
 * A typed amount of GHC ("12", "12.5", "12.50", spaces around it allowed) as whole pesewas, from 0 to `max`;
 * null for anything else (a sign, a third decimal, a comma, more than `max`).
 */
export function parseGhc(text: string, max: number = RATE_MAX_PESEWAS): number | null {
  const match = AMOUNT.exec(text.trim());
  if (!match) return null;
  const pesewas = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return pesewas <= max ? pesewas : null;
}

/** A stored amount of pesewas: a whole number from 0 up; anything else reads as null. */
export function storedPesewas(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}
