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
 *
 * A browser's monotonic clock stops while the PC sleeps, so the wall clock is kept beside the anchor: when the
 * two have moved apart by more than CLOCK_DOUBT_MS since the measurement (a sleep, or the PC's clock set), the
 * anchor is in doubt, and the clock is measured again before the next write takes its time
 * (`serverNowForWrite`), as well as when the page is shown again and when the network comes back.
 */

/** What a measurement found: the server's time at one reading of the device's monotonic clock. */
export interface ClockAnchor {
  serverMs: number;
  monotonicMs: number;
  /** The device's wall clock at that same moment: how far it moves beside the monotonic clock tells a sleep. */
  wallMs: number;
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
/** How far the wall and the monotonic clocks may move apart since a measurement before it is in doubt. */
export const CLOCK_DOUBT_MS = 2_000;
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
  const wallSent = sources.deviceNow();
  await writeDocument(Collections.serverClock, uid, { at: serverTime() });
  const acknowledged = sources.monotonic();
  const wallAcknowledged = sources.deviceNow();
  const snapshot = await readDocument(Collections.serverClock, uid);
  const at = toLocalDateTime(snapshot.data?.at);
  if (snapshot.fromCache || at === null) throw new Error('The store did not say its time.');
  return {
    serverMs: at.getTime(),
    monotonicMs: (sent + acknowledged) / 2,
    wallMs: (wallSent + wallAcknowledged) / 2,
    roundTripMs: acknowledged - sent,
  };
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
let running: RunningServerClock | null = null;
/** The anchor whose doubt has already asked for a measurement (the next one is asked for once per anchor). */
let doubtAskedFor: ClockAnchor | null = null;

/** Whether the wall clock has moved apart from the monotonic one since the measurement (a sleep, a set clock). */
function inDoubt(current: ClockAnchor): boolean {
  const monotonicGone = sources.monotonic() - current.monotonicMs;
  const wallGone = sources.deviceNow() - current.wallMs;
  return Math.abs(wallGone - monotonicGone) > CLOCK_DOUBT_MS;
}

/** The store's time now; the device's own until a measurement has come in. */
export function serverNow(): Date {
  if (!anchor) return new Date(sources.deviceNow());
  // The countdowns ask every second, so a wake is noticed within one and measured at once.
  if (running && doubtAskedFor !== anchor && inDoubt(anchor)) {
    const clock = running;
    const doubted = (doubtAskedFor = anchor);
    // Not while the caller draws; and not at all once another measurement (a wake's) has replaced the anchor.
    setTimeout(() => {
      if (anchor === doubted) void clock.measure();
    }, 0);
  }
  return new Date(anchor.serverMs + (sources.monotonic() - anchor.monotonicMs));
}

/**
 * The time a write takes for the end times it sets: the store's time now, measured again first when the
 * anchor is in doubt (a PC woken from sleep), so an end time is its minutes after the store's time.
 */
export async function serverNowForWrite(): Promise<Date> {
  if (running && anchor && inDoubt(anchor)) await running.measure();
  return serverNow();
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

/** Tells `listener` when the clock may have jumped: the page shown again, the network back. */
export type WakeSignals = (listener: () => void) => () => void;

interface BrowserGlobals {
  document?: { visibilityState?: string; addEventListener?: EventHook; removeEventListener?: EventHook };
  addEventListener?: EventHook;
  removeEventListener?: EventHook;
}
type EventHook = (type: string, listener: () => void) => void;

/** The page turning visible and the browser's "online" event; nothing where there is no such page. */
export const browserWakeSignals: WakeSignals = (listener) => {
  const browser = globalThis as BrowserGlobals;
  const page = browser.document;
  const shown = () => {
    if (page?.visibilityState === 'visible') listener();
  };
  page?.addEventListener?.('visibilitychange', shown);
  browser.addEventListener?.('online', listener);
  return () => {
    page?.removeEventListener?.('visibilitychange', shown);
    browser.removeEventListener?.('online', listener);
  };
};

/**
 * Sign-in: measures the store's clock for the account at once, again every `refreshMs`, and on every wake
 * signal. A measurement that fails keeps the last one (or the device's clock before any), and is reported; one
 * that ends after this clock was stopped (a sign-out) sets nothing. `measure()` resolves once the measurement
 * under way (or a new one) is done.
 */
export function startServerClock(
  uid: string,
  {
    refreshMs = CLOCK_REFRESH_MS,
    clockSources = systemSources,
    wakeSignals = browserWakeSignals,
  }: { refreshMs?: number; clockSources?: ClockSources; wakeSignals?: WakeSignals } = {},
): RunningServerClock {
  stopServerClock();
  sources = clockSources;
  // One measurement at a time: asking while one runs waits for that one.
  let measuring: Promise<void> | null = null;
  let stopped = false;
  const measureOnce = async () => {
    try {
      const measured = await measureServerClock(uid, { sources: clockSources });
      if (!stopped) anchor = measured;
    } catch (error) {
      if (!stopped) reportError("measuring the store's clock", error);
    } finally {
      measuring = null;
    }
  };
  const measure = () => (stopped ? Promise.resolve() : (measuring ??= measureOnce()));
  const timer = setInterval(() => void measure(), refreshMs);
  const unsubscribe = wakeSignals(() => void measure());
  const clock: RunningServerClock = {
    measure,
    stop: () => {
      if (stopped) return;
      stopped = true;
      clearInterval(timer);
      unsubscribe();
      if (running === clock) forget();
    },
  };
  running = clock;
  void measure();
  return clock;
}

function forget(): void {
  running = null;
  anchor = null;
  doubtAskedFor = null;
  sources = systemSources;
}

/** Sign-out: the clock stops, and forgets what it measured. */
export function stopServerClock(): void {
  if (running) running.stop();
  else forget();
}
