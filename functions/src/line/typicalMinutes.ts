import { TYPICAL_AFTER } from '../../../src/model/lineDocument';

/**
 * A console's typical session: the median of its logged sessions' minutes (the mean of the middle two of an
 * even count); null while it has fewer than TYPICAL_AFTER.
 */
export function typicalMinutes(minutes: readonly number[]): number | null {
  if (minutes.length < TYPICAL_AFTER) return null;
  const sorted = [...minutes].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
