import { seedSession, session } from '../../tests/support/session';
import { testServices, type TestServices } from '../../tests/support/servicesFixture';
import { Collections } from '../model/documents';
import { fetchDocument, followDocument } from '../services/store/documentCache';
import type { Unsubscribe } from '../services/store/documentStore';
import type { MemoryDocumentStore } from '../../tests/support/memory/memoryDocumentStore';
import { bookConsole, type BookingDialogHandle } from './bookConsole';
import { alreadyBookedNow } from './hubDocuments';

let services: TestServices;
let store: MemoryDocumentStore;
let calls: string[];
let dialog: BookingDialogHandle;
let stopFollowing: Unsubscribe;

const booking = (name: unknown) => ({ name, console: 'Station 1', date: new Date(2024, 4, 17, 9, 7) });

/** The client's own document and the hub's as the screens around the dialog have them in the cache. */
async function readAsTheScreensDo(): Promise<void> {
  await fetchDocument(Collections.client, 'ama');
  await fetchDocument(Collections.hub, 'hub-1');
}

beforeEach(async () => {
  services = await testServices({
    signedIn: { email: 'ama@example.com', password: 'secret1', uid: 'ama', displayName: 'Ama Mensah' },
  });
  ({ store } = services);
  store.seed('hub', 'hub-1', { hubName: 'Game Zone' });
  store.seed('client', 'ama', { gamerTag: 'ama_gh', name: 'Ama Mensah' });
  seedSession({ selectedHubId: 'hub-1' });
  // The dialog on screen follows the hub's bookings.
  stopFollowing = followDocument(Collections.hub, 'hub-1', () => undefined);
  await readAsTheScreensDo();
  calls = [];
  dialog = {
    redraw: () => calls.push(`redraw:${alreadyBookedNow(session().selectedHubId)}`),
    showSuccess: (text) => calls.push(`success:${text}`),
    showError: (text) => calls.push(`error:${text}`),
    close: () => calls.push('close'),
  };
});

afterEach(() => {
  stopFollowing();
  services.stop();
});

describe('booking a console', () => {
  it('appends one entry with the gamer tag, the console and the time, then reports, chooses the hub again and closes', async () => {
    const before = Date.now();
    const choices = session().hubChoices;

    await expect(bookConsole({ current: 'Station 1' }, dialog)).resolves.toBe('booked');

    const entries = store.peek('hub', 'hub-1')?.bookedConsole as Record<string, unknown>[];
    expect(entries).toHaveLength(1);
    expect(Object.keys(entries[0])).toEqual(['name', 'console', 'date', 'uid']);
    expect(entries[0]).toMatchObject({ name: 'ama_gh', console: 'Station 1', uid: 'ama' });
    expect(entries[0].date).toBeInstanceOf(Date);
    expect((entries[0].date as Date).getTime()).toBeGreaterThanOrEqual(before);
    // Booking stays disabled throughout: first while the write runs, then by the hub's own list.
    expect(calls).toEqual(['redraw:true', 'success:Booking was successful', 'close', 'redraw:true']);
    expect(alreadyBookedNow('hub-1')).toBe(true);
    expect(session().hubChoices).toBe(choices + 1);
  });

  it('writes nothing and says so when no console was chosen', async () => {
    const choices = session().hubChoices;
    await expect(bookConsole({ current: '' }, dialog)).resolves.toBe('not-selected');
    expect(store.peek('hub', 'hub-1')).toEqual({ hubName: 'Game Zone' });
    expect(calls).toEqual(['redraw:true', 'error:Console Not Selected', 'redraw:false']);
    expect(alreadyBookedNow('hub-1')).toBe(false);
    expect(session().hubChoices).toBe(choices);
  });

  it.each([
    ['the hub document is missing', 'gone-hub'],
    ['no hub is selected', ''],
  ])('reports a failed booking when %s and lets the client try again', async (_case, hubId) => {
    seedSession({ selectedHubId: hubId });
    await expect(bookConsole({ current: 'Station 1' }, dialog)).resolves.toBe('failed');
    expect(calls).toEqual(['redraw:true', 'error:Booking Failed\nRebook', 'redraw:false']);
    expect(alreadyBookedNow(hubId)).toBe(false);
    expect(store.peek('hub', 'gone-hub')).toBeUndefined();
  });

  it('stores a gamer tag that is not text as null', async () => {
    store.seed('client', 'ama', { gamerTag: 7, name: 'Ama Mensah' });
    await readAsTheScreensDo();
    await bookConsole({ current: 'Station 2' }, dialog);
    expect(store.peek('hub', 'hub-1')?.bookedConsole).toEqual([expect.objectContaining({ name: null, console: 'Station 2' })]);
  });

  it('books once when "Yes" is tapped twice before the first write has finished', async () => {
    const holder = { current: 'Station 1' };
    const outcomes = await Promise.all([bookConsole(holder, dialog), bookConsole(holder, dialog)]);
    expect(outcomes).toEqual(['booked', 'refused']);
    expect(store.peek('hub', 'hub-1')?.bookedConsole).toHaveLength(1);
  });

  it.each([
    ['one of the bookings carries its gamer tag', { gamerTag: 'ama_gh' }, 'ama_gh'],
    ['it has no gamer tag and a booking carries its display name', { name: 'Ama Mensah' }, 'Ama Mensah'],
  ])('does not book while the client already counts as booked: %s', async (_case, client, bookedAs) => {
    store.seed('client', 'ama', client);
    store.seed('hub', 'hub-1', { hubName: 'Game Zone', bookedConsole: [booking('Kofi'), booking(bookedAs)] });
    await readAsTheScreensDo();

    await expect(bookConsole({ current: 'Station 1' }, dialog)).resolves.toBe('refused');

    expect(store.peek('hub', 'hub-1')?.bookedConsole).toHaveLength(2);
    expect(calls).toEqual([]);
  });
});
