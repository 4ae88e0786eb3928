// Small numbers helpers for the benchmark.
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Runs `measure` `warmUp + runs` times, in order, and keeps the last `runs` results. */
export async function repeat(runs, measure, { warmUp = 1 } = {}) {
  const samples = [];
  for (let i = 0; i < warmUp + runs; i++) {
    const value = await measure(i);
    if (i >= warmUp) samples.push(value);
  }
  return samples;
}

export const round = (value, digits = 1) => (Number.isFinite(value) ? Number(value.toFixed(digits)) : value);
