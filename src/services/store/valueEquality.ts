/**
 * Equality of stored values as the document store judges it for array union: maps by their keys and values
 * (key order does not matter), lists element by element, timestamps by instant, numbers by value.
 */
export function storedValuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => storedValuesEqual(item, b[index]));
  }
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object') {
    const aKeys = Object.keys(a);
    const bKeys = Object.keys(b);
    if (aKeys.length !== bKeys.length) return false;
    const bRecord = b as Record<string, unknown>;
    const aRecord = a as Record<string, unknown>;
    return aKeys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && storedValuesEqual(aRecord[key], bRecord[key]));
  }
  return false;
}
