/**
 * A price's plain decimal text. The admin screen stores prices as floating-point numbers, but the Firestore
 * JavaScript SDK hands whole doubles and integers back alike as JS numbers (and writes every whole JS number
 * as an integer). The app therefore treats every stored price as floating-point, the way the admin screen
 * means it: 5 reads "5.0", 5.5 reads "5.5". A caller that knows a value is an integer passes 'integer'.
 */
type NumberKind = 'double' | 'integer';

function numberText(value: number, kind: NumberKind = 'double'): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? 'NaN' : value > 0 ? 'Infinity' : '-Infinity';
  const text = String(value);
  if (kind === 'integer' && Number.isInteger(value)) return text;
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** "GHC " followed by the price's text; a value that is not a number reads as it stands. */
export function priceText(price: unknown, kind: NumberKind = 'double'): string {
  return `GHC ${typeof price === 'number' ? numberText(price, kind) : String(price)}`;
}
