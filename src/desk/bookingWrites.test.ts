import { parseHub } from '../model/parseDocuments';
import { StoreError, type StoreTransaction } from '../services/documentStore';
import { MemoryDocumentStore } from '../services/memory/memoryDocumentStore';
import { DISMISS_ATTEMPTS, dismissBooking } from './bookingWrites';

const HUB = 'hub-1';
const at = (minute: number) => new Date(2025, 4, 1, 17, minute);
const booking = (name: string | null, console: string, minute: number) => ({ name, console, date: at(minute) });
const A = booking('ama', 'Station 1', 1);
const B = booking(null, 'Station 2', 2);
const C = booking('kofi', 'Station 1', 3);

let store: MemoryDocumentStore;
const shown = () => parseHub(store.peek('hub', HUB)).bookedConsole ?? [];
const stored = () => store.peek('hub', HUB)?.bookedConsole;

beforeEach(() => {
  store = new MemoryDocumentStore();
  store.seed('hub', HUB, { hubName: 'Game Zone', bookedConsole: [A, B, C], orders: ['kept'] });
});

describe('dismissing a booking', () => {
  it.each([
    ['the first', 0, [B, C]],
    ['one by a client without a gamer tag', 1, [A, C]],
    ['the newest', 2, [A, B]],
  ])('takes out %s, keeping the others in order and every other field', async (_case, index, left) => {
    expect(await dismissBooking(HUB, shown()[index], store)).toBe(true);
    expect(stored()).toEqual(left);
    expect(store.peek('hub', HUB)?.orders).toEqual(['kept']);
  });

  it('leaves the list alone when another desk tab has just dismissed it, and loses no booking made meanwhile', async () => {
    const seen = shown();
    await dismissBooking(HUB, seen[0], store);
    const D = booking('esi', 'Station 2', 4);
    store.seed('hub', HUB, { ...store.peek('hub', HUB), bookedConsole: [B, C, D] });
    expect(await dismissBooking(HUB, seen[0], store)).toBe(false);
    expect(stored()).toEqual([B, C, D]);
  });

  it('keeps both others when two tabs dismiss two bookings at the same moment', async () => {
    const seen = shown();
    const results = await Promise.all([dismissBooking(HUB, seen[0], store), dismissBooking(HUB, seen[2], store)]);
    expect(results).toEqual([true, true]);
    expect(stored()).toEqual([B]);
  });

  it('does nothing for a hub without bookings', async () => {
    store.seed('hub', HUB, { hubName: 'Game Zone' });
    expect(await dismissBooking(HUB, parseHub({ bookedConsole: [A] }).bookedConsole![0], store)).toBe(false);
    expect(store.peek('hub', HUB)).toEqual({ hubName: 'Game Zone' });
  });
});

describe('a dismissal the access rules refuse', () => {
  /** The store, with its first `refusals` transactions refused as the rules refuse a write on a stale list. */
  function refusing(refusals: number) {
    let runs = 0;
    return {
      runs: () => runs,
      runTransaction<T>(work: (transaction: StoreTransaction) => Promise<T>): Promise<T> {
        runs += 1;
        if (runs <= refusals) return Promise.reject(new StoreError('permission-denied', 'stale list'));
        return store.runTransaction(work);
      },
    };
  }

  it('is tried again on the newer list', async () => {
    const flaky = refusing(2);
    expect(await dismissBooking(HUB, shown()[0], flaky)).toBe(true);
    expect(flaky.runs()).toBe(3);
    expect(stored()).toEqual([B, C]);
  });

  it('gives up after a few tries when the refusal stays', async () => {
    const refused = refusing(Infinity);
    await expect(dismissBooking(HUB, shown()[0], refused)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(refused.runs()).toBe(DISMISS_ATTEMPTS);
    expect(stored()).toEqual([A, B, C]);
  });
});
