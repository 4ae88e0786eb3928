import { pauseBeforeRetry } from './retryPause';
import { setDocumentStoreBackend, StoreError } from './documentStore';
import { MemoryDocumentStore } from './memory/memoryDocumentStore';
import { readWhenReachable, UNREACHABLE_RETRY_DELAYS_MS } from './readWhenReachable';

let store: MemoryDocumentStore;
beforeEach(() => {
  store = new MemoryDocumentStore();
  setDocumentStoreBackend(store);
});
afterEach(() => setDocumentStoreBackend(null));

describe('readWhenReachable', () => {
  it('reads again after growing pauses while the store cannot be reached, and answers from the server', async () => {
    store.seed('client', 'u1', { gamerTag: 'Ace' });
    store.setReachable(false);
    const pauses: number[] = [];
    const pause = async (delayMs: number) => {
      pauses.push(delayMs);
      if (pauses.length === 8) store.setReachable(true);
    };
    const snapshot = await readWhenReachable('client', 'u1', { pause });
    expect(snapshot).toEqual({ id: 'u1', exists: true, data: { gamerTag: 'Ace' }, fromCache: false });
    expect(pauses).toEqual([...UNREACHABLE_RETRY_DELAYS_MS, 30000, 30000]);
  });

  it.each([
    ['a refusal', new StoreError('permission-denied', 'Missing or insufficient permissions.')],
    ['an unknown failure', new StoreError('unknown', 'broken')],
  ])('fails at once on %s', async (_case, refusal) => {
    store.failWith = () => refusal;
    const pause = jest.fn(async () => undefined);
    await expect(readWhenReachable('client', 'u1', { pause })).rejects.toBe(refusal);
    expect(pause).not.toHaveBeenCalled();
  });

  it('ends with "cancelled" when its signal is aborted during a pause, reading no more', async () => {
    store.setReachable(false);
    const stop = new AbortController();
    const read = jest.spyOn(store, 'read');
    const reading = readWhenReachable('client', 'u1', { signal: stop.signal });
    await Promise.resolve();
    stop.abort();
    await expect(reading).rejects.toMatchObject({ code: 'cancelled' });
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('pauseBeforeRetry', () => {
  afterEach(() => jest.useRealTimers());

  it('waits the delay, or ends at once when aborted', async () => {
    jest.useFakeTimers();
    let done = false;
    void pauseBeforeRetry(1000).then(() => (done = true));
    jest.advanceTimersByTime(999);
    await Promise.resolve();
    expect(done).toBe(false);
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect(done).toBe(true);

    const stop = new AbortController();
    stop.abort();
    await expect(pauseBeforeRetry(1000, stop.signal)).rejects.toMatchObject({ code: 'cancelled' });
  });

  it("ends early at the browser's online event", async () => {
    const target = new EventTarget();
    const previous = { add: window.addEventListener, remove: window.removeEventListener };
    window.addEventListener = target.addEventListener.bind(target) as typeof window.addEventListener;
    window.removeEventListener = target.removeEventListener.bind(target) as typeof window.removeEventListener;
    try {
      const pausing = pauseBeforeRetry(60000);
      target.dispatchEvent(new Event('online'));
      await expect(pausing).resolves.toBeUndefined();
    } finally {
      window.addEventListener = previous.add;
      window.removeEventListener = previous.remove;
    }
  });
});
