/**
 * Stored timestamps come back from the document store as `Date`; anything else of the shape
 * { seconds, nanoseconds } (a timestamp that went through JSON, say) is accepted too.
 * Returns null for anything that is not a point in time, so a malformed field never crashes a screen.
 */
export function toLocalDateTime(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (value !== null && typeof value === 'object') {
    const maybe = value as { seconds?: unknown; nanoseconds?: unknown; toDate?: unknown };
    if (typeof maybe.toDate === 'function') {
      const date = (maybe.toDate as () => unknown).call(value);
      return date instanceof Date ? date : null;
    }
    if (typeof maybe.seconds === 'number') {
      const nanos = typeof maybe.nanoseconds === 'number' ? maybe.nanoseconds : 0;
      return new Date(maybe.seconds * 1000 + Math.floor(nanos / 1e6));
    }
  }
  return null;
}
