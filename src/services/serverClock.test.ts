import { Collections } from '../model/documents';
import { testServices, type TestServices } from '../../tests/support/servicesFixture';
import { StoreError } from './store/documentStore';
import { setErrorReporter } from './reportError';
import {
  browserWakeSignals,
  measureServerClock,
  serverNow,
  serverNowForWrite,
  serverOffsetMs,
  startServerClock,
  stopServerClock,
  type ClockSources,
  type WakeSignals,
} from './serverClock';

const UID = 'hub-1';
const TEN_MINUTES = 10 * 60_000;
/** The store's true time when the test starts. */
const TRUE_START = Date.UTC(2025, 6, 1, 15, 0);

let services: TestServices;
afterEach(() => services.stop());

/**
 * A device whose wall clock is `wallOffsetMs` off the true time, and whose monotonic clock moves only when
 * told: each write to the store takes the round trip given for it (the server stamps it halfway).
 */
function deviceWith(wallOffsetMs: number, roundTrips: number[]) {
  let monotonic = 1_000;
  let trueTime = TRUE_START;
  let measurements = 0;
  const trips = [...roundTrips];
  services.store.serverClock = () => trueTime;
  const write = services.store.write.bind(services.store);
  services.store.write = async (collection, id, data) => {
    if (collection === Collections.serverClock) measurements += 1;
    const trip = trips.shift() ?? 50;
    monotonic += trip / 2;
    trueTime += trip / 2;
    await write(collection, id, data);
    monotonic += trip / 2;
    trueTime += trip / 2;
  };
  const sources: ClockSources = { monotonic: () => monotonic, deviceNow: () => trueTime + wallOffsetMs };
  return {
    sources,
    /** Time passes on the device and the server alike. */
    wait(ms: number) {
      monotonic += ms;
      trueTime += ms;
    },
    /** Someone sets the PC's wall clock: the monotonic clock does not move. */
    setWallClock(offsetMs: number) {
      sources.deviceNow = () => trueTime + offsetMs;
    },
    /** The PC sleeps: the wall clock and the server move on, a browser's monotonic clock does not. */
    sleep(ms: number) {
      trueTime += ms;
    },
    trueNow: () => trueTime,
    /** Samples written to the clock document so far (three to a measurement). */
    samples: () => measurements,
  };
}

beforeEach(async () => {
  services = await testServices();
});

describe("the store's clock", () => {
  it.each([
    ['ten minutes fast', TEN_MINUTES],
    ['ten minutes slow', -TEN_MINUTES],
    ['right', 0],
  ])('on a desk whose clock is %s: the true time, and how far the PC is off', async (_case, wallOffset) => {
    const device = deviceWith(wallOffset, [80, 80, 80]);
    const clock = startServerClock(UID, { clockSources: device.sources });
    await clock.measure();
    device.wait(90_000);
    expect(serverNow().getTime()).toBe(device.trueNow());
    expect(serverOffsetMs()).toBe(0 - wallOffset);
    clock.stop();
  });

  it('keeps the sample with the shortest round trip, whose middle is the least uncertain', async () => {
    const device = deviceWith(0, [900, 60, 400]);
    const anchor = await measureServerClock(UID, { sources: device.sources });
    expect(anchor.roundTripMs).toBe(60);
    // The second sample was stamped 900 + 30 ms after the measurement began.
    expect(anchor.serverMs).toBe(TRUE_START + 900 + 30);
  });

  it('writes nothing but the server\u2019s time into the account\u2019s own clock document', async () => {
    const device = deviceWith(0, [50]);
    await measureServerClock(UID, { samples: 1, sources: device.sources });
    expect(services.store.peek(Collections.serverClock, UID)).toEqual({ at: new Date(TRUE_START + 25) });
  });

  it('goes by the monotonic clock, so setting the PC clock while the desk runs changes nothing', async () => {
    const device = deviceWith(0, [40, 40, 40]);
    const clock = startServerClock(UID, { clockSources: device.sources });
    await clock.measure();
    device.setWallClock(-3 * 3_600_000);
    device.wait(60_000);
    expect(serverNow().getTime()).toBe(device.trueNow());
    clock.stop();
  });

  it('keeps the last measurement when one fails (an unreachable store), and takes the next one that succeeds', async () => {
    const device = deviceWith(TEN_MINUTES, []);
    const clock = startServerClock(UID, { clockSources: device.sources });
    await clock.measure();
    services.store.failWith = (operation) => (operation === 'write' ? new StoreError('unavailable', 'offline') : null);
    device.wait(30_000);
    await clock.measure();
    expect(serverNow().getTime()).toBe(device.trueNow());
    services.store.failWith = null;
    await clock.measure();
    expect(serverNow().getTime()).toBe(device.trueNow());
    clock.stop();
  });

  it("is the device's own clock before any measurement and after sign-out", async () => {
    const device = deviceWith(TEN_MINUTES, [50, 50, 50]);
    expect(serverOffsetMs()).toBeNull();
    const clock = startServerClock(UID, { clockSources: device.sources });
    await clock.measure();
    expect(serverOffsetMs()).toBe(-TEN_MINUTES);
    stopServerClock();
    expect(serverOffsetMs()).toBeNull();
    expect(Math.abs(serverNow().getTime() - Date.now())).toBeLessThan(5_000);
  });
});

/** Wake signals the test gives itself. */
function wakes() {
  const listeners = new Set<() => void>();
  const signals: WakeSignals = (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return { signals, fire: () => listeners.forEach((listener) => listener()), count: () => listeners.size };
}

const HOUR = 3_600_000;

describe("the store's clock on a PC that sleeps", () => {
  it.each([
    ['an hour asleep', HOUR, 6, 0],
    ['three seconds apart', 3_000, 6, 0],
    ['a second and a half apart (within the slack)', 1_500, 3, -1_500],
  ])('%s: a write measures again first when the clocks disagree', async (_case, sleptMs, samples, behindMs) => {
    const device = deviceWith(0, []);
    const clock = startServerClock(UID, { clockSources: device.sources, wakeSignals: wakes().signals });
    await clock.measure();
    device.wait(60_000);
    device.sleep(sleptMs);
    const now = await serverNowForWrite();
    expect(now.getTime() - device.trueNow()).toBe(behindMs);
    expect(device.samples()).toBe(samples);
    clock.stop();
  });

  it.each([
    ['the page is shown again or the network comes back', (fire: () => void) => fire()],
    ['the countdown asks for the time', () => void serverNow()],
  ])('measures again by itself when %s', async (_case, notice) => {
    const device = deviceWith(0, []);
    const wake = wakes();
    const clock = startServerClock(UID, { clockSources: device.sources, wakeSignals: wake.signals });
    await clock.measure();
    device.sleep(HOUR);
    expect(serverNow().getTime()).toBe(device.trueNow() - HOUR);
    notice(wake.fire);
    // Nothing else asks: the measurement the signal started has to land by itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(device.samples()).toBe(6);
    expect(serverNow().getTime()).toBe(device.trueNow());
    clock.stop();
    expect(wake.count()).toBe(0);
  });

  it('lets a measurement that ends after sign-out set nothing, and report nothing', async () => {
    const device = deviceWith(TEN_MINUTES, [50, 50, 50]);
    const reports: string[] = [];
    setErrorReporter((where) => reports.push(where));
    const write = services.store.write.bind(services.store);
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    services.store.write = async (collection, id, data) => {
      await held;
      return write(collection, id, data);
    };
    const clock = startServerClock(UID, { clockSources: device.sources, wakeSignals: wakes().signals });
    const measuring = clock.measure();
    stopServerClock();
    release();
    await measuring;
    expect(serverOffsetMs()).toBeNull();
    expect(await clock.measure()).toBeUndefined();
    expect(serverOffsetMs()).toBeNull();
    expect(reports).toEqual([]);
    setErrorReporter(null);
  });

  it("listens to the browser page's visibility and the network, and only while it runs", () => {
    const page = new EventTarget() as EventTarget & { visibilityState: string };
    const browser = new EventTarget();
    const saved = { document: (globalThis as { document?: unknown }).document };
    Object.assign(globalThis, {
      document: page,
      addEventListener: browser.addEventListener.bind(browser),
      removeEventListener: browser.removeEventListener.bind(browser),
    });
    try {
      let woken = 0;
      const unsubscribe = browserWakeSignals(() => (woken += 1));
      page.visibilityState = 'hidden';
      page.dispatchEvent(new Event('visibilitychange'));
      expect(woken).toBe(0);
      page.visibilityState = 'visible';
      page.dispatchEvent(new Event('visibilitychange'));
      browser.dispatchEvent(new Event('online'));
      expect(woken).toBe(2);
      unsubscribe();
      page.dispatchEvent(new Event('visibilitychange'));
      browser.dispatchEvent(new Event('online'));
      expect(woken).toBe(2);
    } finally {
      const globals = globalThis as { document?: unknown; addEventListener?: unknown; removeEventListener?: unknown };
      globals.document = saved.document;
      delete globals.addEventListener;
      delete globals.removeEventListener;
    }
  });
});
