import type { FieldMap } from '../../model/documents';
import type { CloudConfig } from '../cloud/cloudConfig';
import { checkDocumentPath } from './documentStore';

/**
 * The address of `collection`/`id` on the document store's REST interface: the emulator the build names, or
 * the store's own service. The id is checked as for every store call and sent as one path segment.
 */
export function restDocumentUrl(config: Pick<CloudConfig, 'firebase' | 'emulators'>, collection: string, id: string): string {
  checkDocumentPath(collection, id);
  const origin = config.emulators
    ? `http://${config.emulators.host}:${config.emulators.firestorePort}`
    : 'https://firestore.googleapis.com';
  const project = encodeURIComponent(config.firebase.projectId);
  return `${origin}/v1/projects/${project}/databases/(default)/documents/${collection}/${encodeURIComponent(id)}`;
}

/** A value the app never stores (bytes, a reference, a place): the whole answer is not used. */
export class UnexpectedRestValue extends Error {}

/**
 * One REST value as the SDK reads it: whole numbers and decimals both as numbers, timestamps as `Date`,
 * maps and lists deeply.
 */
export function fromRestValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') throw new UnexpectedRestValue('not a value');
  const entry = value as Record<string, unknown>;
  if ('nullValue' in entry) return null;
  if (typeof entry.stringValue === 'string') return entry.stringValue;
  if (typeof entry.booleanValue === 'boolean') return entry.booleanValue;
  if (typeof entry.integerValue === 'string' || typeof entry.integerValue === 'number') return Number(entry.integerValue);
  if (typeof entry.doubleValue === 'number') return entry.doubleValue;
  // The REST interface writes NaN and the infinities as text.
  if (typeof entry.doubleValue === 'string') return Number(entry.doubleValue);
  if (typeof entry.timestampValue === 'string') {
    const date = new Date(entry.timestampValue);
    if (Number.isNaN(date.getTime())) throw new UnexpectedRestValue('not a timestamp');
    return date;
  }
  // The SDK's cache on a device may keep a timestamp as its parts, the seconds as text.
  if (entry.timestampValue !== null && typeof entry.timestampValue === 'object') return timestampOfParts(entry.timestampValue);
  if ('mapValue' in entry) return fromRestFields((entry.mapValue as { fields?: unknown } | null)?.fields);
  if ('arrayValue' in entry) {
    const values = (entry.arrayValue as { values?: unknown } | null)?.values ?? [];
    if (!Array.isArray(values)) throw new UnexpectedRestValue('not a list');
    return values.map(fromRestValue);
  }
  throw new UnexpectedRestValue(`a value of kind ${Object.keys(entry).join(', ') || 'none'}`);
}

function timestampOfParts(parts: object): Date {
  const { seconds, nanos } = parts as { seconds?: unknown; nanos?: unknown };
  const whole = typeof seconds === 'string' && /^-?\d+$/.test(seconds) ? Number(seconds) : seconds;
  const fraction = nanos ?? 0;
  if (!Number.isInteger(whole) || !Number.isInteger(fraction)) throw new UnexpectedRestValue('not a timestamp');
  return new Date((whole as number) * 1000 + Math.floor((fraction as number) / 1e6));
}

/** A REST field map (missing: empty) as the SDK reads it. */
export function fromRestFields(fields: unknown): FieldMap {
  if (fields === undefined) return {};
  if (fields === null || typeof fields !== 'object' || Array.isArray(fields)) throw new UnexpectedRestValue('not a map');
  const map: FieldMap = {};
  for (const [name, value] of Object.entries(fields)) map[name] = fromRestValue(value);
  return map;
}
