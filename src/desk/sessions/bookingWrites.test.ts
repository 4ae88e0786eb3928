/*
 * Checks that dismissing a booking removes just that booking from the hub document, whatever other
 * tabs or devices do to the list meanwhile. Bookings are read as the desk shows them, handed to
 * dismissBooking, and the raw stored list is then compared. The last group makes commits fail to
 * test when a dismissal is tried again.
 */
import { parseHub } from '../../model/parseDocuments';
import { MemoryDocumentStore } from '../../../tests/support/memory/memoryDocumentStore';
import { denied, failingCommits } from '../../../tests/support/failingCommits';
import { dismissBooking } from './bookingWrites';

const HUB = 'hub-1';
const at = (minute: number) => new Date(2025, 4, 1, 17, minute);
const booking = (name: string | null, console: string, minute: number) => ({ name, console, date: at(minute) });
/**
 * A and C share a console and B has no name, so neither field alone is enough to tell the bookings
 * apart.
 */
const A = booking('ama', 'Station 1', 1);
const B = booking(null, 'Station 2', 2);
const C = booking('kofi', 'Station 1', 3);

let store: MemoryDocumentStore;
/**
 * Gives parsed bookings, the form dismissBooking compares with, while `stored` gives the raw
 * entries as written.
 */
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
    // Plays another device adding D after the first dismissal; the stale booking then matches
    // nothing, so the answer is false and D stays.
    store.seed('hub', HUB, { ...store.peek('hub', HUB), bookedConsole: [B, C, D] });
    expect(await dismissBooking(HUB, seen[0], store)).toBe(false);
    expect(stored()).toEqual([B, C, D]);
  });

  it('keeps both others when two tabs dismiss two bookings at the same moment', async () => {
    const seen = shown();
    // Both calls start from the same list; writing back that list minus one booking would restore
    // the other's, leaving two entries instead of B alone.
    const results = await Promise.all([dismissBooking(HUB, seen[0], store), dismissBooking(HUB, seen[2], store)]);
    expect(results).toEqual([true, true]);
    expect(stored()).toEqual([B]);
  });

  it('does nothing for a hub without bookings', async () => {
    store.seed('hub', HUB, { hubName: 'Game Zone' });
    // The hub has no list to take a booking from, so one is parsed separately.
    expect(await dismissBooking(HUB, parseHub({ bookedConsole: [A] }).bookedConsole![0], store)).toBe(false);
    expect(store.peek('hub', HUB)).toEqual({ hubName: 'Game Zone' });
  });
});

describe('a dismissal the access rules refuse', () => {
  it('is tried again on the newer list when another device changed it meanwhile, keeping that change', async () => {
    const D = booking('esi', 'Station 2', 4);
    const flaky = failingCommits(store, 2, () =>
      store.seed('hub', HUB, { ...store.peek('hub', HUB), bookedConsole: [A, B, C, D] }),
    );
    expect(await dismissBooking(HUB, shown()[0], flaky.runner)).toBe(true);
    // Two refused runs and a third that lands, on the list that now holds D.
    expect(flaky.runs()).toBe(3);
    expect(stored()).toEqual([B, C, D]);
  });

  it('gives up, writing nothing, once it is refused again on the very same list', async () => {
    const refused = failingCommits(store, Infinity);
    await expect(dismissBooking(HUB, shown()[0], refused.runner)).rejects.toBe(denied);
    // One retry on an unchanged list, then the original error reaches the caller.
    expect(refused.runs()).toBe(2);
    expect(stored()).toEqual([A, B, C]);
  });
});
