/*
 * Applies desk actions on a hub's consoles (start, extend, pause, resume, end, a status change) to
 * the store and compares the exact texts that arrive in the players' inboxes. The alerts come from
 * triggers that run after the write, so the tests wait for an expected number of texts before a
 * step whose alert must come later. Each test works with a hub and players of its own, and takes
 * its expected end times from the same moments it hands to the desk's edits.
 */
import { FieldValue } from 'firebase-admin/firestore';
import { endSession, extendSession, setStatus, startSession } from '../../src/desk/sessions/consolesEdits';
import { Collections } from '../../src/model/documents';
import { timeOfDayIn } from '../../src/model/zonedTime';
import {
  adminStore,
  deskChange,
  deskPause,
  deskResume,
  deskTransaction,
  inboxAfter,
  inboxTexts,
  makeHub,
  minutesFrom,
  newPlayer,
  pushesAfter,
  type Player,
} from './support/alertsBench';

jest.setTimeout(90_000);

const db = adminStore();
/**
 * The zone expected of a hub that makeHub creates without a timeZone option.
 */
const KOLKATA = 'Asia/Kolkata';
/**
 * The end goes through the model's own timeOfDayIn, so a test states the instant and the zone it
 * expects, not a fixed clock time.
 */
const startedText = (console: string, end: Date, zone = KOLKATA) =>
  `Your session on ${console} has started. It ends at ${timeOfDayIn(end, zone)}.`;

/** A registered player's 85 minutes on Station 1, started now and paused at once: both alerts in. */
async function playedAndPaused(): Promise<{ ama: Player; hubId: string; now: Date }> {
  const ama = newPlayer('ama');
  const { hubId } = await makeHub(db, [ama]);
  const now = new Date();
  await deskChange(db, hubId, startSession('Station1', 'Station 1', 'ama', 85, now, { players: [ama] }));
  // The start text must be in before the pause is written, because callers compare the inbox by
  // position.
  await inboxAfter(db, ama.uid, 1);
  // Paused at the very moment of the start, so none of the 85 minutes is used up: callers expect
  // "01:25 left".
  await deskPause(db, hubId, 'Station1', ama, now);
  await inboxAfter(db, ama.uid, 2);
  return { ama, hubId, now };
}

describe('alerts from the desk, through the triggers', () => {
  it('a start for a registered player: the start text in their inbox, in the hub\u2019s time zone, and pushed to their devices', async () => {
    const ama = newPlayer('ama');
    // Any zone other than the default serves here: a text written in the default zone would show
    // another time and fail.
    const { hubId } = await makeHub(db, [ama], { timeZone: 'America/New_York' });
    // The token is stored before the session starts, so it is already there when the alert goes
    // out.
    await db
      .doc(`${Collections.devices}/${ama.uid}`)
      .set({ tokens: [{ token: `${ama.uid}-phone`, platform: 'android', at: new Date() }] });
    const now = new Date();
    await deskChange(db, hubId, startSession('Station1', 'Station 1', 'ama', 60, now, { players: [ama] }));

    const expected = startedText('Station 1', minutesFrom(now, 60), 'America/New_York');
    expect(await inboxAfter(db, ama.uid, 1)).toEqual([expected]);
    const pushes = await pushesAfter(`${ama.uid}-phone`, 1);
    expect(pushes.map((push) => push.body)).toEqual([expected]);
  });

  it('extended twice in a second: one alert for each new end; ended before its end: "has ended"', async () => {
    const ama = newPlayer('ama');
    const { hubId } = await makeHub(db, [ama]);
    const now = new Date();
    await deskChange(db, hubId, startSession('Station1', 'Station 1', 'ama', 30, now, { players: [ama] }));
    await inboxAfter(db, ama.uid, 1);
    await deskChange(db, hubId, extendSession('Station1', 'Station 1', 15, now));
    // No wait between the two extensions: the first moves the end from 30 to 45 minutes after
    // `now`, the second from 45 to 60, and each end must get its own text.
    await deskChange(db, hubId, extendSession('Station1', 'Station 1', 15, now));
    // Three texts are the start and both extensions. Ending the session before they are in could
    // put "has ended" among them.
    await inboxAfter(db, ama.uid, 3);
    await deskChange(db, hubId, endSession('Station1', 'Station 1'));

    expect(await inboxAfter(db, ama.uid, 4)).toEqual([
      startedText('Station 1', minutesFrom(now, 30)),
      `Your session on Station 1 now ends at ${timeOfDayIn(minutesFrom(now, 45), KOLKATA)}.`,
      `Your session on Station 1 now ends at ${timeOfDayIn(minutesFrom(now, 60), KOLKATA)}.`,
      'Your session on Station 1 has ended.',
    ]);
  });

  it('paused: the time left, and no "has ended"; resumed: started again with that time', async () => {
    const { ama, hubId, now } = await playedAndPaused();
    const later = minutesFrom(now, 5);
    // Resumed on another console five minutes later. The break costs no time, so the new end is
    // `later` plus the full 85 minutes, 90 minutes after `now`.
    await deskResume(db, hubId, 'Station2', ama, later);

    // The whole inbox is compared, so a "has ended" written for the pause would fail here.
    expect(await inboxAfter(db, ama.uid, 3)).toEqual([
      startedText('Station 1', minutesFrom(now, 85)),
      'Your time on Station 1 is paused with 01:25 left.',
      startedText('Station 2', minutesFrom(later, 85)),
    ]);
  });

  it('a pause from before a session began is not its end: a new session on that console, ended early, "has ended"', async () => {
    const { ama, hubId, now } = await playedAndPaused();
    // Still on the paused list, the player is started afresh on the same console, and ended before the end.
    const later = minutesFrom(now, 1);
    // The new session ends 30 minutes after `later`, 31 after `now`, which tells its start text
    // apart from the first one's.
    await deskChange(db, hubId, startSession('Station1', 'Station 1', 'ama', 30, later, { players: [ama] }));
    await inboxAfter(db, ama.uid, 3);
    // The earlier pause names this same console and player, yet the fourth text must be "has
    // ended" and not a second "is paused".
    await deskChange(db, hubId, endSession('Station1', 'Station 1'));

    expect(await inboxAfter(db, ama.uid, 4)).toEqual([
      startedText('Station 1', minutesFrom(now, 85)),
      'Your time on Station 1 is paused with 01:25 left.',
      startedText('Station 1', minutesFrom(later, 30)),
      'Your session on Station 1 has ended.',
    ]);
  });

  it('writes nothing for a change that touches no session, a walk-in, a player who left, or the second of two clients with one gamer tag', async () => {
    // Two clients share the gamer tag "ama" but have separate uids, so each one's inbox can be
    // checked by itself.
    const ama = newPlayer('ama');
    const otherAma = newPlayer('ama');
    const left = newPlayer('kofi');
    const esi = newPlayer('esi');
    const { hubId, hubName } = await makeHub(db, [ama, otherAma, left, esi], { consoles: ['A', 'B', 'C', 'D'] });
    const now = new Date();
    // The desk lists each name once: the first "ama" is the one it picks.
    const deskPlayers = [ama, left, esi];
    await deskChange(db, hubId, startSession('A', 'A', 'ama', 60, now, { players: deskPlayers }));
    await inboxAfter(db, ama.uid, 1);
    // Changes the status of console A while ama's session is on it, which must not add a second
    // text.
    await deskChange(db, hubId, setStatus('A', 'A', 'In use'));
    // "Ama" with a capital matches no gamer tag in deskPlayers, so this session counts as a
    // walk-in's.
    await deskChange(db, hubId, startSession('B', 'B', 'Ama', 60, now, { players: deskPlayers }));
    // Kofi leaves the hub: his record of it goes from his client document.
    await db.doc(`${Collections.client}/${left.uid}`).update({ [hubName.split(' ').join('')]: FieldValue.delete() });
    // The desk's list still holds kofi, so the edit can pick him. With his record of the hub gone,
    // his inbox must stay empty.
    await deskChange(db, hubId, startSession('C', 'C', 'kofi', 60, now, { players: deskPlayers }));
    // The last write's alert: once it is in, the triggers of the writes before have run too.
    await deskChange(db, hubId, startSession('D', 'D', 'esi', 60, now, { players: deskPlayers }));
    await inboxAfter(db, esi.uid, 1);

    // Exactly one text: neither the status change on A nor the session of "Ama" on B reached this
    // player.
    expect(await inboxTexts(db, ama.uid)).toEqual([startedText('A', minutesFrom(now, 60))]);
    expect(await inboxTexts(db, otherAma.uid)).toEqual([]);
    expect(await inboxTexts(db, left.uid)).toEqual([]);
  });

  it('two desks starting sessions at the same moment: one alert each', async () => {
    const ama = newPlayer('ama');
    const kofi = newPlayer('kofi');
    const { hubId } = await makeHub(db, [ama, kofi]);
    const now = new Date();
    // Both transactions are started together on one hub, each for its own console and player, so a
    // lost or repeated alert shows up in one of the two inboxes.
    await Promise.all([
      deskTransaction(db, hubId, startSession('Station1', 'Station 1', 'ama', 60, now, { players: [ama] })),
      deskTransaction(db, hubId, startSession('Station2', 'Station 2', 'kofi', 30, now, { players: [kofi] })),
    ]);
    expect(await inboxAfter(db, ama.uid, 1)).toEqual([startedText('Station 1', minutesFrom(now, 60))]);
    expect(await inboxAfter(db, kofi.uid, 1)).toEqual([startedText('Station 2', minutesFrom(now, 30))]);
  });
});
