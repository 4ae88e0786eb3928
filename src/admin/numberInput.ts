/**
 * Reading the numbers an admin types. White space around the number is allowed; anything else that is not
 * plainly the number (letters, exponents, "Infinity", hex, more digits than a double holds exactly for a
 * count) is refused with null, so the caller writes nothing.
 */

const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;
const WHOLE = /^[+-]?\d+$/;

/** A price: a decimal without a sign ("5" → 5, "5.50" → 5.5, ".5" → 0.5); null for anything else. */
export function parsePrice(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A whole number, with an optional sign ("25", "-3"); null for fractions, empty text or beyond safe integers. */
export function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return null;
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) return null;
  return value === 0 ? 0 : value; // "-0" is stored as 0
}

/** A stock count for a new product: a whole number that is not below zero. */
export function parseStockCount(text: string): number | null {
  const value = parseWholeNumber(text);
  return value !== null && value >= 0 ? value : null;
}
