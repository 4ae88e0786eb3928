import { Collections } from '../model/documents';
import { toLocalDateTime } from '../model/timestamps';
import { readDocument, serverTime, writeDocument } from './store/documentStore';
import { reportError } from './reportError';

/**
 * The store's clock, as seen from this device: the time the access rules call `request.time`, against which
 * they check the end times the desk writes.
 *
 * It is measured the way NTP does, on the store itself: the account writes the server's time (the server-time
 * sentinel) into its own "server_clock" document, and reads it back from the server. The server stamped the
 * write somewhere between sending it and its acknowledgement, so the middle of that round trip is taken, and of
 * a few such samples the one with the shortest round trip (the least uncertain). The measurement is anchored
 * to the device's monotonic clock, not to its wall clock, so a PC clock that is off, or is set while the desk
 * runs, changes nothing; it is measured again now and then, which also follows a monotonic clock's drift.
 */

/** What a measurement found: the server's time at one reading of the device's monotonic clock. */
export interface ClockAnchor {
  serverMs: number;
  monotonicMs: number;
  /** The round trip of the sample it came from: the server's time is known to within half of it. */
  roundTripMs: number;
}

export interface ClockSources {
  /** The device's monotonic clock (never set back), in milliseconds. */
  monotonic: () => number;
  /** The device's wall clock, only to tell how far it is off. */
  deviceNow: () => number;
}

const systemSources: ClockSources = {
  monotonic: () => (globalThis.performance?.now ? globalThis.performance.now() : Date.now()),
  deviceNow: () => Date.now(),
};

export const CLOCK_SAMPLES = 3;
/** How often a running clock is measured again. */
export const CLOCK_REFRESH_MS = 5 * 60_000;
/** A sample that takes longer than this (an unreachable store holds the write) is given up. */
export const SAMPLE_LIMIT_MS = 10_000;

function withinLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The store did not answer in time.')), limitMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function sample(uid: string, sources: ClockSources): Promise<ClockAnchor> {
  const sent = sources.monotonic();
  await writeDocument(Collections.serverClock, uid, { at: serverTime() });
  const acknowledged = sources.monotonic();
  const snapshot = await readDocument(Collections.serverClock, uid);
  const at = toLocalDateTime(snapshot.data?.at);
  if (snapshot.fromCache || at === null) throw new Error('The store did not say its time.');
  return { serverMs: at.getTime(), monotonicMs: (sent + acknowledged) / 2, roundTripMs: acknowledged - sent };
}

/** Measures the store's clock: `samples` round trips, the shortest one kept. */
export async function measureServerClock(
  uid: string,
  { samples = CLOCK_SAMPLES, sources = systemSources, limitMs = SAMPLE_LIMIT_MS } = {},
): Promise<ClockAnchor> {
  let best: ClockAnchor | null = null;
  for (let n = 0; n < samples; n += 1) {
    const next = await withinLimit(sample(uid, sources), limitMs);
    if (!best || next.roundTripMs < best.roundTripMs) best = next;
  }
  return best!;
}

let anchor: ClockAnchor | null = null;
let sources: ClockSources = systemSources;
let refresh: ReturnType<typeof setInterval> | null = null;

/** The store's time now; the device's own until a measurement has come in. */
export function serverNow(): Date {
  if (!anchor) return new Date(sources.deviceNow());
  return new Date(anchor.serverMs + (sources.monotonic() - anchor.monotonicMs));
}

/** How far the device's wall clock is behind the store's (negative: ahead), or null before a measurement. */
export function serverOffsetMs(): number | null {
  return anchor ? serverNow().getTime() - sources.deviceNow() : null;
}

/** A running clock: its next measurement can also be asked for at once (as the refresh does). */
export interface RunningServerClock {
  measure(): Promise<void>;
  stop(): void;
}

/**
 * Sign-in: measures the store's clock for the account at once and again every `refreshMs`. A measurement
 * that fails keeps the last one (or the device's clock before any), and is reported. `measure()` resolves once
 * the measurement under way (or a new one) is done.
 */
export function startServerClock(
  uid: string,
  { refreshMs = CLOCK_REFRESH_MS, clockSources = systemSources }: { refreshMs?: number; clockSources?: ClockSources } = {},
): RunningServerClock {
  stopServerClock();
  sources = clockSources;
  // One measurement at a time: asking while one runs waits for that one.
  let running: Promise<void> | null = null;
  const measureOnce = async () => {
    try {
      anchor = await measureServerClock(uid, { sources: clockSources });
    } catch (error) {
      reportError("measuring the store's clock", error);
    } finally {
      running = null;
    }
  };
  const measure = () => (running ??= measureOnce());
  void measure();
  const timer = setInterval(() => void measure(), refreshMs);
  refresh = timer;
  return {
    measure,
    stop: () => {
      if (refresh === timer) stopServerClock();
    },
  };
}

/** Sign-out: the clock stops, and forgets what it measured. */
export function stopServerClock(): void {
  if (refresh) clearInterval(refresh);
  refresh = null;
  anchor = null;
  sources = systemSources;
}
