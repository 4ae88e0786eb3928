/*
 * Runs pausePlayer and resumePlayer against an in-memory store and checks the documents they
 * touch: the hub's consoles, its paused list and the player's client document. Before each test a
 * fresh store has ama on Station 1 with 85 minutes left and Station 2 free. The console passed in
 * is read from the store first, as a desk would show it, so a test can reseed the board afterwards
 * and make the transaction meet a newer state.
 */
import { setErrorReporter } from '../../services/reportError';
import { StoreError } from '../../services/store/documentStore';
import { MemoryDocumentStore } from '../../../tests/support/memory/memoryDocumentStore';
import { changeFailureText } from './consolesWrites';
import { readConsoles } from './deskDocuments';
import { DeskTexts } from '../deskTexts';
import { readPausedPlayers } from '../../model/pausedPlayers';
import { timeLeftAsTimeOfDay } from './pausedPlay';
import { pausePlayer, resumePlayer } from './playWrites';

const HUB = 'hub-1';
/** The hub's time zone, whose day the desk writes a paused player's time left on. */
const ZONE = 'Asia/Kolkata';
/**
 * Built from local time parts, so the instant depends on the machine's time zone; expected times
 * are therefore derived from NOW instead of being written out.
 */
const NOW = new Date(2025, 4, 1, 18, 0, 0);
const later = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000);
/**
 * The name must equal the console's user exactly, since pausePlay compares the two; the uid is the
 * id of the client document.
 */
const AMA = { name: 'ama', uid: 'u1' };
const record = (name: string, status: string, user: string | null = null, endTime: Date | null = null) => ({
  console: name,
  status,
  user,
  endTime,
});
/**
 * Only pausedTime varies, so comparing a stored record with hubRecord(x) also shows that its other
 * fields survived the write.
 */
const hubRecord = (pausedTime: unknown = null) => ({
  name: 'Game Zone',
  pausedTime,
  playTime: NOW,
  point: 0,
  uid: HUB,
  amount: '00.00',
});
const CLIENT = {
  hubs: ['Game Zone', 'Pixel Arena'],
  uid: 'u1',
  name: 'Ama',
  gamerTag: 'ama',
  email: null,
  number: '020 555',
  photoUrl: null,
};

let store: MemoryDocumentStore;
/**
 * Reads the store anew on each call: before a change it gives what a desk shows, after it the
 * stored outcome.
 */
const station1 = () => readConsoles(store.peek('consoles', HUB))[0];

beforeEach(() => {
  store = new MemoryDocumentStore();
  store.seed('consoles', HUB, {
    consoles: ['Station 1', 'Station 2'],
    Station1: record('Station 1', 'In use', 'ama', later(85)),
    Station2: record('Station 2', 'Available'),
  });
  // The record's field is the hub name without its space, the key changePlay writes under. The
  // second hub's record is there to show that it stays untouched.
  store.seed('client', 'u1', {
    ...CLIENT,
    GameZone: hubRecord(),
    PixelArena: { ...hubRecord(), name: 'Pixel Arena', uid: 'hub-2' },
  });
});

// One test installs its own reporter; without this reset it would stay in place for the tests
// after it.
afterEach(() => setErrorReporter(null));

describe('pausing and resuming a registered player', () => {
  it('pauses: the console is free, the desk keeps the time left, and only the record\u2019s "pausedTime" changes', async () => {
    await pausePlayer(HUB, 'Game Zone', station1(), AMA, NOW, ZONE, store);
    expect(station1()).toMatchObject({ status: 'Available', user: null, endTime: null });
    expect(readPausedPlayers(store.peek('paused_play', HUB))).toEqual([
      { uid: 'u1', name: 'ama', console: 'Station 1', leftMs: 85 * 60_000, date: NOW },
    ]);
    // Compares the whole document, so replacing the GameZone record instead of updating its one
    // field would fail here.
    expect(store.peek('client', 'u1')).toEqual({
      ...CLIENT,
      GameZone: hubRecord({ console: 'Station 1', timeRemaining: timeLeftAsTimeOfDay(85 * 60_000, NOW, ZONE), date: NOW }),
      PixelArena: { ...hubRecord(), name: 'Pixel Arena', uid: 'hub-2' },
    });
  });

  it('resumes on another free console with the time left, and clears "pausedTime"', async () => {
    await pausePlayer(HUB, 'Game Zone', station1(), AMA, NOW, ZONE, store);
    const station2 = readConsoles(store.peek('consoles', HUB))[1];
    expect(await resumePlayer(HUB, 'Game Zone', AMA, station2, later(40), store)).toBeNull();
    // The 40 minutes of waiting cost no playing time: the session ends 40 + 85 = 125 minutes after
    // NOW.
    expect(readConsoles(store.peek('consoles', HUB))[1]).toMatchObject({
      status: 'In use',
      user: 'ama',
      endTime: later(40 + 85),
    });
    expect(readPausedPlayers(store.peek('paused_play', HUB))).toEqual([]);
    expect(store.peek('client', 'u1')?.GameZone).toEqual(hubRecord(null));
  });

  it('lets only one of two desks pausing the same player at the same moment through; the other is told', async () => {
    const results = await Promise.allSettled([
      pausePlayer(HUB, 'Game Zone', station1(), AMA, NOW, ZONE, store),
      pausePlayer(HUB, 'Game Zone', station1(), AMA, NOW, ZONE, store),
    ]);
    // Sorted because either call may win.
    expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
    const refused = results.find((result) => result.status === 'rejected') as PromiseRejectedResult;
    // The loser finds the console already freed. pausePlay checks the console before the paused
    // list, so the refusal is notPlaying and not alreadyPaused.
    expect(changeFailureText(refused.reason)).toBe(DeskTexts.notPlaying('ama', 'Station 1'));
    expect(readPausedPlayers(store.peek('paused_play', HUB))).toHaveLength(1);
  });

  it.each([
    ['the session ended on another desk', record('Station 1', 'Available'), DeskTexts.notPlaying('ama', 'Station 1')],
    ['the session has run out', record('Station 1', 'In use', 'ama', later(-2)), DeskTexts.sessionOver('Station 1')],
  ])('writes nothing when %s', async (_case, stored, text) => {
    // Taken before the reseed, so it still shows ama playing; pausePlay looks the console up again
    // by key and judges the stored state.
    const shown = station1();
    store.seed('consoles', HUB, {
      consoles: ['Station 1', 'Station 2'],
      Station1: stored,
      Station2: record('Station 2', 'Available'),
    });
    const before = store.peek('client', 'u1');
    await expect(pausePlayer(HUB, 'Game Zone', shown, AMA, NOW, ZONE, store)).rejects.toThrow(text);
    // The paused list was never seeded, so undefined means that no write reached it.
    expect(store.peek('paused_play', HUB)).toBeUndefined();
    expect(store.peek('client', 'u1')).toEqual(before);
  });

  it('refuses to pause a player whose client document is gone, writing nothing', async () => {
    const gone = { name: 'ama', uid: 'u-gone' };
    // The client update comes last in the transaction. Its failure also drops the consoles and
    // paused list set before it, and pausePlayer turns the error into pauseRefused.
    await expect(pausePlayer(HUB, 'Game Zone', station1(), gone, NOW, ZONE, store)).rejects.toThrow(
      DeskTexts.pauseRefused('ama'),
    );
    expect(station1().status).toBe('In use');
    expect(store.peek('paused_play', HUB)).toBeUndefined();
    expect(store.peek('client', 'u-gone')).toBeUndefined();
  });

  it('refuses a resume on a console that another desk has just taken', async () => {
    await pausePlayer(HUB, 'Game Zone', station1(), AMA, NOW, ZONE, store);
    const shownFree = station1();
    store.seed('consoles', HUB, { consoles: ['Station 1'], Station1: record('Station 1', 'In use', 'kofi', later(30)) });
    await expect(resumePlayer(HUB, 'Game Zone', AMA, shownFree, NOW, store)).rejects.toThrow(
      DeskTexts.notFree('Station 1', 'In use'),
    );
    expect(readPausedPlayers(store.peek('paused_play', HUB))).toHaveLength(1);
    // The refusal comes before any write, so the player keeps both the paused entry and the time
    // on the card.
    expect((store.peek('client', 'u1')?.GameZone as { pausedTime: unknown }).pausedTime).not.toBeNull();
  });

  it('resumes a player whose client document is gone all the same, reports it and says the card was not changed', async () => {
    const gone = { name: 'ama', uid: 'u-gone' };
    // Seeded directly, because pausing through pausePlayer needs the client document that is
    // absent here.
    store.seed('paused_play', HUB, { players: [{ ...gone, console: 'Station 2', leftMs: 85 * 60_000, date: NOW }] });
    const station2 = readConsoles(store.peek('consoles', HUB))[1];
    const reports: string[] = [];
    setErrorReporter((where) => reports.push(where));
    // The first transaction fails on the client update and is reported; the second runs the same
    // edit without that update, so the session starts and the text tells of the card.
    expect(await resumePlayer(HUB, 'Game Zone', gone, station2, NOW, store)).toBe(DeskTexts.cardNotCleared('ama'));
    expect(readConsoles(store.peek('consoles', HUB))[1]).toMatchObject({ status: 'In use', user: 'ama', endTime: later(85) });
    expect(readPausedPlayers(store.peek('paused_play', HUB))).toEqual([]);
    expect(store.peek('client', 'u-gone')).toBeUndefined();
    expect(reports).toEqual(['clearing the paused time of client/u-gone']);
  });

  it('passes other failures on and writes nothing', async () => {
    // This code is not one refusedByRecord accepts, so pausePlayer rethrows the error as it is and
    // the general text applies.
    store.failWith = (operation) => (operation === 'transaction' ? new StoreError('unavailable', 'offline') : null);
    const error = await pausePlayer(HUB, 'Game Zone', station1(), AMA, NOW, ZONE, store).catch((failure: unknown) => failure);
    expect(changeFailureText(error)).toBe(DeskTexts.unreachable);
  });

  it('refuses without a hub name, since the record cannot be found', async () => {
    await expect(pausePlayer(HUB, '', station1(), AMA, NOW, ZONE, store)).rejects.toThrow(DeskTexts.noHubName);
  });
});
