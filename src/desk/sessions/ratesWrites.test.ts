/*
 * Checks that saveRates replaces a hub's rates document and drops the rates of consoles missing
 * from the stored board, using an in-memory store seeded with one console and older rates.
 */
import { MemoryDocumentStore } from '../../../tests/support/memory/memoryDocumentStore';
import { saveRates } from './ratesWrites';

const HUB = 'hub-1';
const record = (name: string) => ({ console: name, status: 'Available', user: null, endTime: null });

let store: MemoryDocumentStore;

beforeEach(() => {
  store = new MemoryDocumentStore();
  store.seed('consoles', HUB, { consoles: ['Station 1'], Station1: record('Station 1') });
  // Differs from every rate saved below, so a merge instead of a replacement would leave Old
  // behind.
  store.seed('hub_rates', HUB, { perHour: 500, consoles: { Old: 100 }, happyHour: { perHour: 1, from: '01:00', to: '02:00' } });
});

describe('saving the rates', () => {
  it('replaces the whole document, keeping only the rates of consoles on the board when it lands', async () => {
    // The dialog was filled in while "VR Pod 3" was still there; another desk has removed it since.
    const written = await saveRates(HUB, { perHour: 1200, consoles: { Station1: 1500, VRPod3: 900 }, happyHour: null }, store);
    // Station1 is on the board and keeps 1500; VRPod3 is not, so its 900 is dropped.
    const stored = { perHour: 1200, consoles: { Station1: 1500 }, happyHour: null };
    expect(store.peek('hub_rates', HUB)).toEqual(stored);
    expect(written).toEqual(stored);
  });

  it('keeps no console rate for a hub without a consoles document', async () => {
    // Discards the seeded consoles: the board then counts as empty and the 1500 goes, while
    // happyHour is kept.
    store = new MemoryDocumentStore();
    const happyHour = { perHour: 800, from: '22:00', to: '02:00' };
    await saveRates(HUB, { perHour: null, consoles: { Station1: 1500 }, happyHour }, store);
    expect(store.peek('hub_rates', HUB)).toEqual({ perHour: null, consoles: {}, happyHour });
  });

  it('refuses a hub id that is no document path, writing nothing', async () => {
    // The slash fails the path check before the transaction starts.
    await expect(saveRates('a/b', { perHour: 1, consoles: {}, happyHour: null }, store)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});
