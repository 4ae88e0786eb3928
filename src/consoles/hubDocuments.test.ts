import { act, renderHook } from '@testing-library/react-native';
import { testServices, type TestServices } from '../../tests/support/servicesFixture';
import { arrayUnion } from '../services/store/documentStore';
import type { MemoryDocumentStore } from '../../tests/support/memory/memoryDocumentStore';
import { settle } from '../../tests/support/gatedStore';
import { alreadyBookedNow, setBookingUnderWay, useAlreadyBooked } from './hubDocuments';

let services: TestServices;
let store: MemoryDocumentStore;

const booking = (name: unknown) => ({ name, console: 'Station 1', date: new Date(2024, 4, 17, 9, 7) });

/** Fresh services with the client signed in under `displayName`. */
async function signIn(displayName: string | null): Promise<void> {
  services = await testServices({ signedIn: { email: 'ama@example.com', password: 'secret1', uid: 'ama', displayName } });
  ({ store } = services);
}

/** The flag as the dialog draws it, and as a tap reads it at that moment. */
async function renderFlag() {
  const view = renderHook(() => useAlreadyBooked('hub-1'));
  await act(settle);
  return { drawn: () => view.result.current, now: () => alreadyBookedNow('hub-1') };
}

afterEach(() => services.stop());

describe('already booked', () => {
  it.each([
    [
      'an earlier booking carrying its gamer tag, the last not',
      true,
      { gamerTag: 'ama_gh' },
      'Ama',
      [booking('ama_gh'), booking('Kofi')],
    ],
    [
      'a gamer tag that differs from the display name, a booking under the display name',
      false,
      { gamerTag: 'ama_gh' },
      'Ama Mensah',
      [booking('Ama Mensah')],
    ],
    ['no gamer tag, a booking under the display name', true, { name: 'Ama Mensah' }, 'Ama Mensah', [booking('Ama Mensah')]],
    ['no client document, a booking under the display name', true, null, 'Ama', [booking('Ama')]],
    ['neither gamer tag nor display name', false, {}, null, [booking(null), booking('Ama')]],
    ['an empty list', false, { gamerTag: 'ama_gh' }, 'Ama', []],
    ['no list', false, { gamerTag: 'ama_gh' }, 'Ama', undefined],
    ['a list of the wrong kind', false, { gamerTag: 'ama_gh' }, 'Ama', { name: 'ama_gh' }],
    ['only entries that are not maps', false, { gamerTag: 'ama_gh' }, 'Ama', ['ama_gh', null]],
  ])('with %s → %p', async (_case, expected, client, displayName, bookedConsole) => {
    await signIn(displayName);
    if (client) store.seed('client', 'ama', client);
    store.seed('hub', 'hub-1', bookedConsole === undefined ? { hubName: 'G' } : { hubName: 'G', bookedConsole });

    const flag = await renderFlag();

    expect(flag.drawn()).toBe(expected);
    expect(flag.now()).toBe(expected);
  });

  it("follows the hub's bookings and the client's gamer tag live", async () => {
    await signIn('Ama Mensah');
    store.seed('client', 'ama', { gamerTag: 'ama_gh' });
    store.seed('hub', 'hub-1', { hubName: 'G', bookedConsole: [booking('Kofi')] });
    const flag = await renderFlag();
    expect(flag.drawn()).toBe(false);

    // The desk books a console for the client.
    await act(() => store.update('hub', 'hub-1', { bookedConsole: arrayUnion(booking('ama_gh')) }));
    expect([flag.drawn(), flag.now()]).toEqual([true, true]);

    // The client takes another tag: the booking no longer carries its name.
    await act(() => store.update('client', 'ama', { gamerTag: 'ama_2' }));
    expect([flag.drawn(), flag.now()]).toEqual([false, false]);
  });

  it('counts a booking under way as booked until it has ended', async () => {
    await signIn('Ama');
    store.seed('hub', 'hub-1', { hubName: 'G' });
    const flag = await renderFlag();

    act(() => setBookingUnderWay(true));
    expect([flag.drawn(), flag.now()]).toEqual([true, true]);
    act(() => setBookingUnderWay(false));
    expect([flag.drawn(), flag.now()]).toEqual([false, false]);
  });
});
