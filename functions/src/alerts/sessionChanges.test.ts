/*
 * Checks which alerts come out of plain board data and fixed times, with no database involved. One
 * group compares a consoles document before and after a write, one asks which timed alerts a board
 * owes at a given moment, and one compares two lists of paused players. The groups meet in the
 * alert id: an alert passed over at the write has to carry the id under which the timetable would
 * later offer it, and the same alert seen twice has to keep its id.
 */
import { alertId } from './alert';
import { dueAlerts } from './dueAlerts';
import { pausedAlerts } from './pausedChanges';
import { sessionChanges } from './sessionChanges';
import { board, busy as record, free } from '../../../tests/support/consolesFields';

/**
 * A fixed moment in UTC, so results depend neither on the clock nor on the time zone of the
 * machine running the tests.
 */
const NOW = new Date(Date.UTC(2025, 6, 1, 15, 0));
/**
 * Minutes may be negative for the past or fractional: at(-1) is a minute before NOW, at(0.5)
 * thirty seconds after it.
 */
const at = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000);

/** A console in use; with `playerUid`, a registered player's session, with `startedAt` one the desk dated. */
const busy = (name: string, user: string, endTime: Date, playerUid?: string, startedAt?: Date) =>
  record(name, user, endTime, { ...(playerUid ? { playerUid } : {}), ...(startedAt ? { startedAt } : {}) });

/**
 * Stands in for the pause check, which is asked only about a session that has left the board
 * before its end time; starts and extensions never reach it.
 */
const notPaused = () => false;
/**
 * Keeps the order of the alerts, so the comparisons below also fix the order in which they would
 * be delivered.
 */
const kinds = (alerts: { kind: string; uid: string; console: string }[]) => alerts.map((a) => `${a.kind} ${a.uid} ${a.console}`);

describe('alerts of a consoles write', () => {
  // Each row gives the board before, the board after and the expected alerts. A session counts as
  // unchanged when it is matched to an earlier one and its end is the same, which is why the
  // renames yield nothing. A different start time breaks the match even for the same player and
  // console, so the session begun anew yields a start and an end.
  it.each([
    [
      'a start for a registered player',
      board(free('Station 1')),
      board(busy('Station 1', 'ama', at(60), 'u1')),
      ['started u1 Station 1'],
    ],
    ['a walk-in start', board(free('Station 1')), board(busy('Station 1', 'joe', at(60))), []],
    [
      'an extension',
      board(busy('Station 1', 'ama', at(60), 'u1')),
      board(busy('Station 1', 'ama', at(75), 'u1')),
      ['extended u1 Station 1'],
    ],
    [
      'an end before the end time',
      board(busy('Station 1', 'ama', at(5), 'u1')),
      board(free('Station 1')),
      ['ended u1 Station 1'],
    ],
    ['an end after the end time', board(busy('Station 1', 'ama', at(-1), 'u1')), board(free('Station 1')), []],
    [
      'a write that changes no session (a status text)',
      board(busy('Station 1', 'ama', at(60), 'u1')),
      board({ ...busy('Station 1', 'ama', at(60), 'u1'), status: 'Busy' }),
      [],
    ],
    [
      'a rename of a running console',
      board(busy('Station 1', 'ama', at(60), 'u1'), free('Station 2')),
      board(busy('Main', 'ama', at(60), 'u1'), free('Station 2')),
      [],
    ],
    [
      'two sessions started at once on two consoles',
      board(free('Station 1'), free('Station 2')),
      board(busy('Station 1', 'ama', at(60), 'u1'), busy('Station 2', 'kofi', at(30), 'u2')),
      ['started u1 Station 1', 'started u2 Station 2'],
    ],
    [
      'a console handed from one player to another in one write',
      board(busy('Station 1', 'ama', at(20), 'u1')),
      board(busy('Station 1', 'kofi', at(60), 'u2')),
      ['started u2 Station 1', 'ended u1 Station 1'],
    ],
    [
      'two players sharing a gamer tag: only the picked account',
      board(free('Station 1')),
      board(busy('Station 1', 'ama', at(60), 'u7')),
      ['started u7 Station 1'],
    ],
    [
      'a player on two consoles with the same end, one of them ended',
      board(busy('Station 1', 'ama', at(60), 'u1'), busy('Station 2', 'ama', at(60), 'u1')),
      board(free('Station 1'), busy('Station 2', 'ama', at(60), 'u1')),
      ['ended u1 Station 1'],
    ],
    [
      'a second console started for a player, with the end of the first',
      board(busy('Station 1', 'ama', at(60), 'u1'), free('Station 2')),
      board(busy('Station 1', 'ama', at(60), 'u1'), busy('Station 2', 'ama', at(60), 'u1')),
      ['started u1 Station 2'],
    ],
    [
      'a session begun anew on the same console in one write',
      board(busy('Station 1', 'ama', at(20), 'u1', at(-40))),
      board(busy('Station 1', 'ama', at(60), 'u1', NOW)),
      ['started u1 Station 1', 'ended u1 Station 1'],
    ],
    [
      'a dated session extended',
      board(busy('Station 1', 'ama', at(20), 'u1', at(-40))),
      board(busy('Station 1', 'ama', at(35), 'u1', at(-40))),
      ['extended u1 Station 1'],
    ],
    [
      'a dated session carried by a rename',
      board(busy('Station 1', 'ama', at(20), 'u1', at(-40))),
      board(busy('Main', 'ama', at(20), 'u1', at(-40))),
      [],
    ],
    ['a first consoles document', undefined, board(busy('Station 1', 'ama', at(60), 'u1')), ['started u1 Station 1']],
    ['a deleted consoles document', board(busy('Station 1', 'ama', at(60), 'u1')), undefined, ['ended u1 Station 1']],
  ])('%s', (_case, before, after, expected) => {
    // Starts and extensions are listed before ends, because the new board is walked first. In the
    // handover row u2 has no earlier session and gives "started", then u1, gone with 20 minutes
    // left, gives "ended".
    expect(kinds(sessionChanges('hub', before, after, NOW, notPaused).alerts)).toEqual(expected);
  });

  it('says nothing of a session that a pause ended (the paused-play alert tells it)', () => {
    // The session had 30 minutes left, so without the pause answer it would be told as "ended".
    const changes = sessionChanges(
      'hub',
      board(busy('Station 1', 'ama', at(30), 'u1')),
      board(free('Station 1')),
      NOW,
      () => true,
    );
    expect(changes.alerts).toEqual([]);
  });

  it('gives a start and an extension their new end, so that each is one alert however often it is seen', () => {
    // The same write handled twice, as happens when a trigger is delivered again; equal ids let
    // the ledger recognise the second alert.
    const start = sessionChanges('hub', board(free('Station 1')), board(busy('Station 1', 'ama', at(60), 'u1')), NOW, notPaused);
    const again = sessionChanges('hub', board(free('Station 1')), board(busy('Station 1', 'ama', at(60), 'u1')), NOW, notPaused);
    expect(alertId(start.alerts[0])).toBe(alertId(again.alerts[0]));
    const first = sessionChanges(
      'hub',
      board(busy('Station 1', 'ama', at(60), 'u1')),
      board(busy('Station 1', 'ama', at(75), 'u1')),
      NOW,
      notPaused,
    );
    const second = sessionChanges(
      'hub',
      board(busy('Station 1', 'ama', at(75), 'u1')),
      board(busy('Station 1', 'ama', at(90), 'u1')),
      NOW,
      notPaused,
    );
    // The alert carries the end after the extension. Were it the same for both extensions, the
    // second would share the first one's id and be taken as already sent.
    expect(first.alerts[0].endTime).toEqual(at(75));
    expect(alertId(first.alerts[0])).not.toBe(alertId(second.alerts[0]));
  });

  // The limit is ten minutes and thirty seconds, or 630 seconds. A session of 601 seconds is still
  // passed over, while one of eleven minutes, 660 seconds, keeps its alert.
  it.each([
    ['a session of ten minutes', 10, true],
    ['a session of ten minutes, seen by an event time a second early', 10 + 1 / 60, true],
    ['a session of nine minutes', 9, true],
    ['a session of eleven minutes', 11, false],
  ])('%s: its "10 minutes left" is passed over: %p', (_case, minutes, passedOver) => {
    const changes = sessionChanges(
      'hub',
      board(free('Station 1')),
      board(busy('Station 1', 'ama', at(minutes), 'u1')),
      NOW,
      notPaused,
    );
    expect(changes.noTenMinutes.map((alert) => alert.kind)).toEqual(passedOver ? ['tenMinutes'] : []);
    if (passedOver) {
      // Asks for the alerts due exactly ten minutes before the end. The passed-over alert must be
      // among them under the same id, or noting it as done would not stop the schedule from
      // sending it.
      const due = dueAlerts([{ hubId: 'hub', data: board(busy('Station 1', 'ama', at(minutes), 'u1')) }], at(minutes - 10));
      expect(due.map(alertId)).toContain(alertId(changes.noTenMinutes[0]));
    }
  });
});

describe('the timed alerts due at a moment', () => {
  const hubs = [
    {
      hubId: 'hub',
      data: board(
        busy('Station 1', 'ama', at(10), 'u1'),
        busy('Station 2', 'kofi', at(11), 'u2'),
        busy('Station 3', 'esi', at(0), 'u3'),
        busy('Station 4', 'joe', at(2)),
        free('Station 5'),
      ),
    },
    { hubId: 'other', data: board(busy('Arcade', 'yaw', at(-90), 'u4')) },
  ];

  it('"10 minutes left" from ten minutes before the end, "is up" from the end on, none for walk-ins', () => {
    // Both limits are inclusive: Station 1 has exactly ten minutes left and Station 3 ends at this
    // very moment. Station 2, with eleven, is not due yet, and Arcade is still offered 90 minutes
    // after its end.
    expect(kinds(dueAlerts(hubs, NOW))).toEqual(['tenMinutes u1 Station 1', 'up u3 Station 3', 'up u4 Arcade']);
  });

  it('offers the same alerts again a minute later, under the same ids', () => {
    const now = dueAlerts(hubs, NOW).map(alertId);
    const later = dueAlerts(hubs, at(0.5)).map(alertId);
    // Only containment is asked, since later moments may add alerts. Stable ids are what allow a
    // failed delivery to be offered again without repeating those already written.
    expect(later).toEqual(expect.arrayContaining(now));
  });

  it('gives an extended session a new "10 minutes left"', () => {
    const before = dueAlerts([{ hubId: 'hub', data: board(busy('Station 1', 'ama', at(5), 'u1')) }], NOW);
    // With the end moved to minute 20, the mark falls at minute 10, so the player is owed a second
    // alert. It needs its own id because the first may already be in the ledger.
    const after = dueAlerts([{ hubId: 'hub', data: board(busy('Station 1', 'ama', at(20), 'u1')) }], at(10));
    expect(before[0].kind).toBe('tenMinutes');
    expect(after[0].kind).toBe('tenMinutes');
    expect(alertId(after[0])).not.toBe(alertId(before[0]));
  });

  it('has nothing for a session ended a second before its "10 minutes" mark', () => {
    // Alerts are worked out from the board as it stands, so a freed console owes nothing even if a
    // timetable entry for its old session remains.
    expect(dueAlerts([{ hubId: 'hub', data: board(free('Station 1')) }], at(0))).toEqual([]);
  });
});

describe('alerts of a paused-play write', () => {
  // The player's id doubles as the name, and `leftMs` is the play time left in milliseconds.
  const entry = (uid: string, leftMs: number, date: Date) => ({ uid, name: uid, console: 'Station 1', leftMs, date });

  it('tells each newly paused player once, with what was left', () => {
    const before = { players: [entry('u1', 60_000, at(-5))] };
    const after = { players: [entry('u1', 60_000, at(-5)), entry('u2', 85 * 60_000, NOW)] };
    // u1 stands unchanged in both lists and is not told again; u2 is new, with 85 minutes left.
    expect(pausedAlerts('hub', before, after)).toEqual([
      expect.objectContaining({ kind: 'paused', uid: 'u2', leftMs: 85 * 60_000 }),
    ]);
  });

  it('says nothing when a player is resumed (taken off the list)', () => {
    expect(pausedAlerts('hub', { players: [entry('u1', 60_000, NOW)] }, { players: [] })).toEqual([]);
  });
});
