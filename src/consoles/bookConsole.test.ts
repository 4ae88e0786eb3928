import { appEvents } from '../state/appEvents';
import { resetSession, seedSession, session } from '../../tests/support/session';
import { setDocumentStoreBackend } from '../services/documentStore';
import { MemoryDocumentStore } from '../services/memory/memoryDocumentStore';
import { bookConsole, type BookingDialogHandle } from './bookConsole';

let store: MemoryDocumentStore;
let calls: string[];
let dialog: BookingDialogHandle;

beforeEach(() => {
  resetSession();
  store = new MemoryDocumentStore();
  setDocumentStoreBackend(store);
  store.seed('hub', 'hub-1', { hubName: 'Game Zone' });
  seedSession({ selectedHubId: 'hub-1' });
  seedSession({ cachedClientDocument: { gamerTag: 'ama_gh', name: 'Ama Mensah' } });
  calls = [];
  dialog = {
    redraw: () => calls.push(`redraw:${session().alreadyBooked}`),
    showSuccess: (text) => calls.push(`success:${text}`),
    showError: (text) => calls.push(`error:${text}`),
    close: () => calls.push('close'),
  };
});

describe('booking a console', () => {
  it('appends one entry with the gamer tag, the console and the time, then reports, reloads and closes', async () => {
    const heard = jest.fn();
    const stop = appEvents.hubSelected.listen(heard);
    const before = Date.now();

    await expect(bookConsole({ current: 'Station 1' }, dialog)).resolves.toBe('booked');
    await Promise.resolve();

    const entries = store.peek('hub', 'hub-1')?.bookedConsole as Array<Record<string, unknown>>;
    expect(entries).toHaveLength(1);
    expect(Object.keys(entries[0])).toEqual(['name', 'console', 'date']);
    expect(entries[0]).toMatchObject({ name: 'ama_gh', console: 'Station 1' });
    expect(entries[0].date).toBeInstanceOf(Date);
    expect((entries[0].date as Date).getTime()).toBeGreaterThanOrEqual(before);
    expect(calls).toEqual(['redraw:true', 'success:Booking was successful', 'close', 'redraw:true']);
    expect(session().alreadyBooked).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
  });

  it('writes nothing and says so when no console was chosen', async () => {
    await expect(bookConsole({ current: '' }, dialog)).resolves.toBe('not-selected');
    expect(store.peek('hub', 'hub-1')).toEqual({ hubName: 'Game Zone' });
    expect(calls).toEqual(['redraw:true', 'error:Console Not Selected', 'redraw:false']);
    expect(session().alreadyBooked).toBe(false);
  });

  it.each([
    ['the hub document is missing', 'gone-hub'],
    ['no hub is selected', ''],
  ])('reports a failed booking when %s and lets the client try again', async (_case, hubId) => {
    seedSession({ selectedHubId: hubId });
    await expect(bookConsole({ current: 'Station 1' }, dialog)).resolves.toBe('failed');
    expect(calls).toEqual(['redraw:true', 'error:Booking Failed\nRebook', 'redraw:false']);
    expect(session().alreadyBooked).toBe(false);
    expect(store.peek('hub', 'gone-hub')).toBeUndefined();
  });

  it('stores a gamer tag that is not text as null', async () => {
    seedSession({ cachedClientDocument: {} });
    await bookConsole({ current: 'Station 2' }, dialog);
    expect(store.peek('hub', 'hub-1')?.bookedConsole).toEqual([expect.objectContaining({ name: null, console: 'Station 2' })]);
  });

  it('books once when "Yes" is tapped twice before the first write has finished', async () => {
    const holder = { current: 'Station 1' };
    const outcomes = await Promise.all([bookConsole(holder, dialog), bookConsole(holder, dialog)]);
    expect(outcomes).toEqual(['booked', 'refused']);
    expect(store.peek('hub', 'hub-1')?.bookedConsole).toHaveLength(1);
  });

  it('does not book while the client already counts as booked', async () => {
    seedSession({ alreadyBooked: true });
    await expect(bookConsole({ current: 'Station 1' }, dialog)).resolves.toBe('refused');
    expect(store.peek('hub', 'hub-1')?.bookedConsole).toBeUndefined();
    expect(calls).toEqual([]);
  });
});
