/*
 * Runs pairs of console changes from two signed-in connections against one hub's stored "consoles"
 * document on the emulator. Each change is first built as a value by an edit function and then
 * applied by changeConsoles through the store of the desk that makes it, so a test can choose
 * which desk writes what. Changes sent together must both survive, and a change that no longer
 * fits what is stored must fail with its own text. The connections are shared by the whole suite,
 * while the document is put back before each test.
 */
import { changeConsoles, changeFailureText } from '../../src/desk/sessions/consolesWrites';
import {
  addConsole,
  endSession,
  extendSession,
  removeConsole,
  renameConsole,
  setMaintenance,
  setStatus,
  startSession,
} from '../../src/desk/sessions/consolesEdits';
import { readConsoles } from '../../src/desk/sessions/deskDocuments';
import { DeskTexts } from '../../src/desk/deskTexts';
import { seedAsOwner, type EmulatorServices } from './support/emulatorServices';
import { twoDesksOfOneHub } from './support/twoDesks';

const EMAIL = 'desk-admin@example.com';

/** Two desks of one hub: two browser tabs (or two staff), each signed in with the hub admin's account. */
describe('two desks on the emulator', () => {
  let deskA: EmulatorServices;
  let deskB: EmulatorServices;
  let hubId: string;

  beforeAll(async () => {
    ({ deskA, deskB, hubId } = await twoDesksOfOneHub(EMAIL));
  });

  afterAll(async () => {
    await Promise.all([deskA.close(), deskB.close()]);
  });

  beforeEach(async () => {
    // Each console's record sits under its name without spaces, "VR Pod 3" under VRPod3, while the
    // "consoles" list gives the order. Seeding as owner gives each test two free consoles,
    // whatever the last one left.
    await seedAsOwner('consoles', hubId, {
      consoles: ['Station 1', 'Station 2', 'VR Pod 3'],
      Station1: { console: 'Station 1', status: 'Available', user: null, endTime: null },
      Station2: { console: 'Station 2', status: 'Available', user: null, endTime: null },
      VRPod3: { console: 'VR Pod 3', status: 'Under maintenance', user: null, endTime: null },
    });
  });

  // Reads through desk A even for what desk B wrote, and returns the consoles in list order, so
  // index 0 is Station 1.
  async function consoles() {
    return readConsoles((await deskA.store.read('consoles', hubId)).data);
  }

  it('keeps both changes when the desks change different consoles at the same moment', async () => {
    const now = new Date();
    for (let round = 1; round <= 3; round += 1) {
      // Both changes land in the same document, so a write based on an outdated read would wipe
      // out the other desk's change.
      await Promise.all([
        changeConsoles(hubId, startSession('Station1', 'Station 1', `ama${round}`, 30 * round, now), deskA.store),
        changeConsoles(hubId, setStatus('Station2', 'Station 2', `Reserved ${round}`), deskB.store),
      ]);
      const stored = await consoles();
      expect(stored[0]).toMatchObject({ status: 'In use', user: `ama${round}` });
      // Round 2 starts a session of 60 minutes, so the end is now plus 3,600,000 ms.
      expect(stored[0].endTime?.getTime()).toBe(now.getTime() + 30 * round * 60_000);
      expect(stored[1]).toMatchObject({ status: `Reserved ${round}`, user: null });
      // Station 1 must be free again, or the next round's startSession would be refused as "In
      // use".
      await changeConsoles(hubId, endSession('Station1', 'Station 1'), deskA.store);
    }
  }, 60_000);

  it('keeps a console added on one desk while the other extends a session', async () => {
    const now = new Date();
    await changeConsoles(hubId, startSession('Station2', 'Station 2', 'kofi', 60, now), deskA.store);
    await Promise.all([
      changeConsoles(hubId, addConsole('PS5 Lounge'), deskA.store),
      changeConsoles(hubId, extendSession('Station2', 'Station 2', 15, now), deskB.store),
    ]);
    const stored = await consoles();
    expect(stored.map((entry) => entry.name)).toEqual(['Station 1', 'Station 2', 'VR Pod 3', 'PS5 Lounge']);
    // The extension counts from the stored end, not from now: 60 + 15 = 75 minutes.
    expect(stored[1].endTime?.getTime()).toBe(now.getTime() + 75 * 60_000);
  }, 60_000);

  it.each([
    [
      'a session on a console the other desk has just put under maintenance',
      setMaintenance('Station1', 'Station 1', true),
      startSession('Station1', 'Station 1', 'ama', 30, new Date()),
      DeskTexts.notFree('Station 1', 'Under maintenance'),
    ],
    [
      'a session on a console the other desk has just put in use',
      startSession('Station1', 'Station 1', 'kofi', 30, new Date()),
      startSession('Station1', 'Station 1', 'ama', 30, new Date()),
      DeskTexts.notFree('Station 1', 'In use'),
    ],
    [
      'a change to a console the other desk has just removed',
      removeConsole('Station2', 'Station 2'),
      renameConsole('Station2', 'Station 2', 'Main'),
      DeskTexts.consoleGone('Station 2'),
    ],
  ])(
    'refuses %s, saying so and writing nothing',
    async (_case, first, second, message) => {
      await changeConsoles(hubId, first, deskA.store);
      const before = (await deskA.store.read('consoles', hubId)).data;
      // Turns a rejection into a value and a success into null, so both outcomes reach the checks
      // below.
      const failure = await changeConsoles(hubId, second, deskB.store).then(
        () => null,
        (error: unknown) => error,
      );
      expect(changeFailureText(failure)).toBe(message);
      expect((await deskA.store.read('consoles', hubId)).data).toEqual(before);
    },
    60_000,
  );
});
