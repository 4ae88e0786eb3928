/*
 * Lets two desks extend one running session at the same moment, then checks that the charges, the
 * paid total and the end time all include both extensions. Each round frees the station and starts
 * a new session, while the charges of earlier rounds stay stored and are told apart by their
 * session's start time.
 */
import type { FieldMap } from '../../src/model/documents';
import { billedExtend, billedStart } from '../../src/desk/sessions/billing';
import { changeConsoles } from '../../src/desk/sessions/consolesWrites';
import { readConsoles } from '../../src/desk/sessions/deskDocuments';
import { seedAsOwner, type EmulatorServices } from './support/emulatorServices';
import { twoDesksOfOneHub } from './support/twoDesks';

const EMAIL = 'billing-desk@example.com';
const ROUNDS = 5;
/** GHC 12.00 an hour: 15 minutes cost GHC 3.00, an hour GHC 12.00. */
const PRICING = { rates: { perHour: 1200, consoles: {}, happyHour: null }, timeZone: 'Africa/Accra' };
const STATION = [{ key: 'Station1', name: 'Station 1' }];

/** Two desks of one hub extending the same session at the same moment: each extension is billed once. */
describe('billing on two desks on the emulator', () => {
  let deskA: EmulatorServices;
  let deskB: EmulatorServices;
  let hubId: string;

  beforeAll(async () => {
    ({ deskA, deskB, hubId } = await twoDesksOfOneHub(EMAIL));
  });

  afterAll(async () => {
    await Promise.all([deskA.close(), deskB.close()]);
  });

  /** The charges of the session that began at `start`. */
  async function chargesOf(start: Date): Promise<{ id: string; data: FieldMap }[]> {
    const page = await deskA.store.readPage(`play_charges/${hubId}/charges`, { field: 'at', limit: 500 }, null);
    // Dates are compared by their milliseconds, since two Date objects are never === to each
    // other. A charge without a session start gives undefined and is left out.
    return page.documents.filter(({ data }) => (data.sessionStart as Date | null)?.getTime() === start.getTime());
  }

  it(`bills both extensions, once each, when two desks extend one session at once (${ROUNDS} rounds)`, async () => {
    for (let round = 0; round < ROUNDS; round += 1) {
      await seedAsOwner('consoles', hubId, {
        consoles: ['Station 1'],
        Station1: { console: 'Station 1', status: 'Available', user: null, endTime: null },
      });
      // Adding the round keeps the start times distinct even when two rounds fall in the same
      // millisecond; chargesOf would otherwise mix their charges.
      const start = new Date(Date.now() + round);
      await changeConsoles(hubId, billedStart('Station1', 'Station 1', `ama${round}`, 60, start, {}, PRICING), deskA.store);
      const later = new Date(start.getTime() + 60_000);
      // Neither desk may be refused here, so a single rejection fails the test at once.
      const [a, b] = await Promise.all([
        changeConsoles(hubId, billedExtend(STATION, 15, later, PRICING), deskA.store),
        changeConsoles(hubId, billedExtend(STATION, 15, later, PRICING), deskB.store),
      ]);

      const charges = await chargesOf(start);
      const extensions = charges.filter(({ data }) => data.charge === 'extension');
      // Each call must report its own charge id, and no others may be stored. A repeated write
      // billed under a new id would appear as a third.
      expect({ round, ids: extensions.map(({ id }) => id).sort() }).toEqual({
        round,
        ids: [a.charges?.[0].id, b.charges?.[0].id].sort(),
      });
      expect(extensions.map(({ data }) => data.amount)).toEqual([300, 300]);
      expect(charges.filter(({ data }) => data.charge === 'start').map(({ data }) => data.amount)).toEqual([1200]);
      const [station] = readConsoles((await deskA.store.read('consoles', hubId)).data);
      expect(station.paid).toBe(1200 + 300 + 300);
      // The hour plus two extensions of 15 minutes makes 90. If one desk overwrote the other's
      // extension, the session would end at 75.
      expect(station.endTime).toEqual(new Date(start.getTime() + 90 * 60_000));
    }
  }, 120_000);
});
