// Firestore REST values <-> plain JS, for seeding and reading the emulators past the access rules.

/**
 * A REST value as plain JS: integers become numbers, timestamps `Date`s; doubles become StoredDouble, so that
 * a document read and written back keeps its number kinds (Number(x) gives the value).
 */
export function fromRestValue(value) {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return new StoredDouble(Number(value.doubleValue));
  if ('stringValue' in value) return value.stringValue;
  if ('timestampValue' in value) return new Date(value.timestampValue);
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(fromRestValue);
  if ('mapValue' in value) return fromRestFields(value.mapValue.fields ?? {});
  throw new Error(`Unexpected stored value ${JSON.stringify(value)}`);
}

export function fromRestFields(fields) {
  const out = {};
  for (const [key, value] of Object.entries(fields)) out[key] = fromRestValue(value);
  return out;
}

/** A floating-point number as stored; `valueOf` lets it compare and count like a number. */
export class StoredDouble {
  constructor(value) {
    this.value = value;
  }
  valueOf() {
    return this.value;
  }
  toJSON() {
    return this.value;
  }
}

/** Plain JS as REST values; whole numbers become integers, StoredDouble stays a double. */
export function toRestValue(value) {
  if (value === null || value === undefined) return { nullValue: null };
  if (value instanceof StoredDouble) return { doubleValue: value.value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toRestValue) } };
  if (typeof value === 'object') return { mapValue: { fields: toRestFields(value) } };
  throw new Error(`Cannot store a value of kind ${typeof value}`);
}

export function toRestFields(fields) {
  const out = {};
  for (const [key, value] of Object.entries(fields)) out[key] = toRestValue(value);
  return out;
}
