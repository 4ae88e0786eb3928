import type { FieldMap } from './documents';

/** A stored map field, or null for anything that is not one (a list, a date, a plain value). */
export function asFieldMap(value: unknown): FieldMap | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date)
    ? (value as FieldMap)
    : null;
}

/** The text a field is shown as: "" for an empty field, a text as it stands, anything else as its text. */
export function shownText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** A text field, or null for anything that is not text. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
