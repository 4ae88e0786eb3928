/*
 * Plays desk edits on a hub's consoles and checks the session rows that the triggers then write to
 * the hub log. A test makes its own hub, changes the consoles through the bench's desk helpers,
 * and waits with rowsAfter until the expected number of rows is in. Where a row too many would be
 * the failure, a last short session is started and ended, so that its row marks the point up to
 * which the log is compared. The replay test calls onConsolesLogged directly with a stored before
 * and after.
 */
import { endSession, renameConsole, startSession } from '../../src/desk/sessions/consolesEdits';
import { Collections } from '../../src/model/documents';
import { onConsolesLogged } from '../../functions/src/log/hubLog';
import {
  adminStore,
  deskChange,
  deskPause,
  deskResume,
  deskTransaction,
  makeHub,
  minutesFrom,
  newPlayer,
} from './support/alertsBench';
import { logRows, rowsAfter } from './support/logBench';

jest.setTimeout(90_000);

const db = adminStore();

/** yyyy-mm-dd of `date` on the calendars of `timeZone`. */
const dayIn = (date: Date, timeZone: string) => new Intl.DateTimeFormat('en-CA', { timeZone }).format(date);

// Zones a few hours apart all round the world: in one of them midnight has passed within the last eleven hours.
const ZONES = [
  'Pacific/Kiritimati',
  'Pacific/Auckland',
  'Asia/Tokyo',
  'Asia/Kolkata',
  'Asia/Dubai',
  'Europe/Berlin',
  'UTC',
  'America/Sao_Paulo',
  'America/New_York',
  'America/Denver',
  'America/Los_Angeles',
  'Pacific/Honolulu',
];

describe('the hub log of sessions, through the triggers', () => {
  it('a registered player ended early, and a walk-in freed after its time: one row each', async () => {
    const ama = newPlayer('ama');
    const { hubId } = await makeHub(db, [ama]);
    const now = new Date();
    // Twenty of the 60 minutes are gone when this session is ended, so its row says 'ended'. The
    // walk-in below has used 31 of 30 minutes, so freeing that console gives 'time up' and the
    // full 31 minutes.
    await deskChange(db, hubId, startSession('Station1', 'Station 1', 'ama', 60, minutesFrom(now, -20), { players: [ama] }));
    await deskChange(db, hubId, startSession('Station2', 'Station 2', 'Joe Walk-in', 30, minutesFrom(now, -31)));
    await deskChange(db, hubId, endSession('Station1', 'Station 1'));
    await deskChange(db, hubId, endSession('Station2', 'Station 2'));

    const rows = await rowsAfter(db, hubId, 2);
    // The rows come by start, not by end: the walk-in was freed last but started at -31 minutes,
    // before -20. Its day is expected in Asia/Kolkata although makeHub was given no zone here.
    expect(rows).toEqual([
      {
        id: expect.any(String),
        kind: 'session',
        day: dayIn(minutesFrom(now, -31), 'Asia/Kolkata'),
        at: minutesFrom(now, -31),
        console: 'Station 2',
        player: 'Joe Walk-in',
        playerUid: null,
        walkIn: true,
        start: minutesFrom(now, -31),
        end: expect.any(Date),
        minutes: 31,
        pausedMinutes: 0,
        resumed: false,
        ended: 'time up',
      },
      expect.objectContaining({
        console: 'Station 1',
        player: 'ama',
        playerUid: ama.uid,
        walkIn: false,
        start: minutesFrom(now, -20),
        minutes: 20,
        ended: 'ended',
      }),
    ]);
    // The end is the write's time, which the emulator gives to the second.
    for (const row of rows) expect((row.end as Date).getTime()).toBeGreaterThanOrEqual(Math.floor(now.getTime() / 1000) * 1000);
  });

  it('two desks starting, then ending, sessions on two consoles at once: one row each', async () => {
    const ama = newPlayer('ama');
    const kofi = newPlayer('kofi');
    const { hubId } = await makeHub(db, [ama, kofi]);
    const now = new Date();
    // Both edits change the hub's one consoles document, so neither desk may overwrite the other's
    // session. A lost start would leave its later end without a row.
    await Promise.all([
      deskTransaction(db, hubId, startSession('Station1', 'Station 1', 'ama', 60, now, { players: [ama] })),
      deskTransaction(db, hubId, startSession('Station2', 'Station 2', 'kofi', 30, now, { players: [kofi] })),
    ]);
    await Promise.all([
      deskTransaction(db, hubId, endSession('Station1', 'Station 1')),
      deskTransaction(db, hubId, endSession('Station2', 'Station 2')),
    ]);
    // A third desk ends a session that the second has just ended: its write takes nothing off the board.
    await deskTransaction(db, hubId, endSession('Station2', 'Station 2'));
    // A third row to wait for. Had the repeated end of Station 2 been logged, the list below would
    // hold a row too many.
    await deskChange(db, hubId, startSession('Station1', 'Station 1', 'Lastly', 5, new Date()));
    await deskChange(db, hubId, endSession('Station1', 'Station 1'));

    const rows = await rowsAfter(db, hubId, 3);
    // The first two sessions have the same start, so the rows are sorted by their text before they
    // are compared.
    expect(rows.map((row) => `${row.console} ${row.player}`).sort()).toEqual([
      'Station 1 Lastly',
      'Station 1 ama',
      'Station 2 kofi',
    ]);
  });

  it('the same end delivered again, at once and later: still its one row', async () => {
    const { hubId } = await makeHub(db, []);
    await deskChange(db, hubId, startSession('Station1', 'Station 1', 'Joe', 60, minutesFrom(new Date(), -5)));
    // The consoles are read just before and just after the end, which gives the two states that
    // the trigger's event carried and lets the test deliver that event again.
    const before = (await db.doc(`${Collections.consoles}/${hubId}`).get()).data();
    await deskChange(db, hubId, endSession('Station1', 'Station 1'));
    const after = (await db.doc(`${Collections.consoles}/${hubId}`).get()).data();
    const [row] = await rowsAfter(db, hubId, 1);

    // The row's own end serves as the event's time for the two runs at once. The later run comes
    // with a time one minute on, so if it wrote the row anew, the end and the minutes would differ
    // from the row read first.
    const at = row.end as Date;
    await Promise.all([onConsolesLogged(db, hubId, before, after, at), onConsolesLogged(db, hubId, before, after, at)]);
    await onConsolesLogged(db, hubId, before, after, minutesFrom(at, 1));
    expect(await logRows(db, hubId)).toEqual([row]);
  });

  it('a rename carries the session on; its end is one row under the new name', async () => {
    const { hubId } = await makeHub(db, []);
    await deskChange(db, hubId, startSession('Station1', 'Station 1', 'Joe', 60, minutesFrom(new Date(), -5)));
    await deskChange(db, hubId, renameConsole('Station1', 'Station 1', 'Main Screen'));
    // After the rename the session is found under the key of the new name, MainScreen, so the end
    // must use that key. The renaming itself must not count as an end: Joe's one row has all 5
    // minutes since the start on Station 1.
    await deskChange(db, hubId, endSession('MainScreen', 'Main Screen'));
    // The last write's row: once it is in, the triggers of the writes before have run too.
    await deskChange(db, hubId, startSession('Station2', 'Station 2', 'Lastly', 5, new Date()));
    await deskChange(db, hubId, endSession('Station2', 'Station 2'));

    const rows = await rowsAfter(db, hubId, 2);
    expect(rows.map(({ console, player, minutes }) => [console, player, minutes])).toEqual([
      ['Main Screen', 'Joe', 5],
      ['Station 2', 'Lastly', 0],
    ]);
  });

  it('a session over midnight in the hub\u2019s zone is on the day it started', async () => {
    const now = new Date();
    const start = minutesFrom(now, -11 * 60);
    // Picks a zone where the start and now fall on different dates. At 20:00 UTC, for example, the
    // start is 09:00 UTC, the same date in UTC, but in Tokyo it runs from 18:00 to 05:00 of the
    // next day.
    const timeZone = ZONES.find((zone) => dayIn(start, zone) !== dayIn(now, zone));
    if (!timeZone) throw new Error(`no zone of the list has had a midnight since ${start.toISOString()}`);
    const { hubId } = await makeHub(db, [], { timeZone });
    // 720 minutes are 12 hours and 11 have passed, so an hour is left and the row says 'ended'
    // rather than 'time up'.
    await deskChange(db, hubId, startSession('Station1', 'Station 1', 'Night Owl', 720, start));
    await deskChange(db, hubId, endSession('Station1', 'Station 1'));

    const [row] = await rowsAfter(db, hubId, 1);
    expect(row).toMatchObject({ day: dayIn(start, timeZone), start, minutes: 11 * 60, ended: 'ended' });
    expect(row.day).not.toBe(dayIn(row.end as Date, timeZone));
  });

  it('a pause: a "paused" row; the resumed session: its own row with its paused minutes', async () => {
    const ama = newPlayer('ama');
    const { hubId } = await makeHub(db, [ama]);
    const now = new Date();
    // Of 85 minutes 18 are played, from -30 to -12, when the pause comes. The resume at `now` is
    // 12 minutes after that, which is the pausedMinutes expected on the second row.
    await deskChange(db, hubId, startSession('Station1', 'Station 1', 'ama', 85, minutesFrom(now, -30), { players: [ama] }));
    await deskPause(db, hubId, 'Station1', ama, minutesFrom(now, -12));
    // Waits for the row of the pause before the resume is written, so this test keeps the two
    // apart; a resume right after a pause is tested in lateTriggers.
    await rowsAfter(db, hubId, 1);
    await deskResume(db, hubId, 'Station2', ama, now);
    await deskChange(db, hubId, endSession('Station2', 'Station 2'));

    const rows = await rowsAfter(db, hubId, 2);
    expect(
      rows.map(({ console, ended, resumed, pausedMinutes, playerUid }) => ({
        console,
        ended,
        resumed,
        pausedMinutes,
        playerUid,
      })),
    ).toEqual([
      { console: 'Station 1', ended: 'paused', resumed: false, pausedMinutes: 0, playerUid: ama.uid },
      { console: 'Station 2', ended: 'ended', resumed: true, pausedMinutes: 12, playerUid: ama.uid },
    ]);
    // The resumed session's row starts at the resume, not at the first start 30 minutes ago, so
    // the time before the pause isn't counted in both rows.
    expect(rows[1].start).toEqual(now);
  });
});
