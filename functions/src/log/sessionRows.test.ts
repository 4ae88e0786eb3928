/*
 * Tests how sessions are picked out of a consoles write and turned into log rows. The first suite
 * gives sessionsLeft a board before and after a write and compares the sessions found as short
 * strings. The second takes one record through both steps: its board and the same console freed
 * yield the session, which sessionLogRow turns into a row and an id. Times are offsets from one
 * fixed NOW, so the expected days and minutes do not depend on the machine's clock.
 */
import type { SessionLogRow } from '../../../src/model/documents';
import { board, busy, free, type ConsoleRecordFields as Rec } from '../../../tests/support/consolesFields';
import { sessionLogRow, sessionsLeft } from './sessionRows';

// 17:00 UTC is 22:30 in Kolkata (UTC+5:30).
const NOW = new Date(Date.UTC(2025, 6, 1, 17, 0));
/**
 * Negative minutes lie before NOW, and fractions work too: at(0.2) is 12 seconds after it.
 */
const at = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000);
const KOLKATA = 'Asia/Kolkata';

const left = (before: ReturnType<typeof board> | undefined, after: ReturnType<typeof board> | undefined) =>
  sessionsLeft(before, after).map((session) => `${session.user} ${session.console}`);

describe('the sessions a consoles write takes off the board', () => {
  // With a uid, this session is matched by account; Joe's below has none, so sameSession knows him
  // only by his name as a walk-in.
  const ama = busy('Station 1', 'ama', at(60), { playerUid: 'u1', startedAt: at(-30) });
  const joe = busy('Station 2', 'Joe', at(20), { startedAt: at(-10) });

  // A moved end on the same console is still the same session, but a different start is a new one:
  // Joe's from -10 has left once one from NOW stands there. Under another console key a session is
  // carried over only if that key was absent before the write and the end is equal. Main meets
  // both; Station 3 was already on the board, so Joe's session on Station 2 counts as gone.
  it.each([
    ['a registered player freed', board(ama, joe), board(free('Station 1'), joe), ['ama Station 1']],
    ['a walk-in freed', board(ama, joe), board(ama, free('Station 2')), ['Joe Station 2']],
    ['two freed in one write', board(ama, joe), board(free('Station 1'), free('Station 2')), ['ama Station 1', 'Joe Station 2']],
    ['a console removed with its session', board(ama, joe), board(joe), ['ama Station 1']],
    ['the whole document deleted', board(ama, joe), undefined, ['ama Station 1', 'Joe Station 2']],
    [
      'a console handed to another player',
      board(ama),
      board(busy('Station 1', 'kofi', at(60), { playerUid: 'u2' })),
      ['ama Station 1'],
    ],
    [
      'the same walk-in name, begun anew on the same console',
      board(joe),
      board(busy('Station 2', 'Joe', at(80), { startedAt: NOW })),
      ['Joe Station 2'],
    ],
    ['an extension', board(ama, joe), board({ ...ama, endTime: at(90) }, joe), []],
    ['a status text', board(ama), board({ ...ama, status: 'Busy' }), []],
    ['a rename carrying the session to a new key', board(ama, joe), board({ ...ama, console: 'Main' }, joe), []],
    ['a walk-in\u2019s console renamed', board(joe), board({ ...joe, console: 'Lounge' }), []],
    ['a session started', board(free('Station 1')), board(ama), []],
    ['a first document', undefined, board(ama), []],
    [
      'the same name ending on one console while another with the same end plays on',
      board(joe, busy('Station 3', 'Joe', at(20), { startedAt: at(-10) })),
      board(free('Station 2'), busy('Station 3', 'Joe', at(20), { startedAt: at(-10) })),
      ['Joe Station 2'],
    ],
    [
      'a record with a player but no end time (not a desk session)',
      board(busy('Station 1', 'x', at(5), { endTime: null } as Partial<Rec>)),
      board(free('Station 1')),
      [],
    ],
  ])('%s', (_case, before, after, expected) => {
    expect(left(before, after)).toEqual(expected);
  });
});

describe('the log row of a session that left the board', () => {
  // The record needs a player and an end time: without them sessionsLeft returns an empty list and
  // sessionLogRow would fail on an undefined session.
  const only = (record: Rec, endedAt: Date, { zone = KOLKATA, paused = false } = {}): SessionLogRow => {
    const [session] = sessionsLeft(board(record), board(free(record.console)));
    return sessionLogRow('hub', session, endedAt, zone, paused).row;
  };

  // The numbers sit on the edges of the rules. An end exactly at the end time is already "time
  // up". A start 29.5 minutes and 1 ms ago rounds up to 30, and a pause of 12.4 minutes rounds
  // down to 12. A start 12 seconds after the end would give a negative length, which is held at 0.
  it.each<[string, Rec, Date, Partial<SessionLogRow>]>([
    [
      'a registered player ended before the end time',
      busy('Station 1', 'ama', at(30), { playerUid: 'u1', startedAt: at(-45) }),
      NOW,
      { player: 'ama', playerUid: 'u1', walkIn: false, start: at(-45), end: NOW, minutes: 45, ended: 'ended', at: at(-45) },
    ],
    [
      'a walk-in freed at its end time',
      busy('Station 2', 'Joe', NOW, { startedAt: at(-60) }),
      NOW,
      { console: 'Station 2', player: 'Joe', playerUid: null, walkIn: true, minutes: 60, ended: 'time up' },
    ],
    [
      'an overrun freed later: the overrun counts as played',
      busy('Station 1', 'ama', at(-15), { playerUid: 'u1', startedAt: at(-75) }),
      NOW,
      { minutes: 75, ended: 'time up' },
    ],
    [
      'minutes rounded to the nearest whole',
      busy('Station 1', 'Joe', at(30), { startedAt: new Date(NOW.getTime() - 29.5 * 60_000 - 1) }),
      NOW,
      { minutes: 30 },
    ],
    [
      'a start the desk dated a moment after the server\u2019s end (clock skew)',
      busy('Station 1', 'Joe', at(30), { startedAt: at(0.2) }),
      NOW,
      { minutes: 0 },
    ],
    [
      'a resumed session: its paused minutes, and marked resumed',
      busy('Station 1', 'ama', at(30), { playerUid: 'u1', startedAt: at(-20), pausedMs: 12.4 * 60_000 }),
      NOW,
      { pausedMinutes: 12, resumed: true, minutes: 20 },
    ],
    [
      'a session the desk did not date: no start, no minutes, listed at its end',
      busy('Station 1', 'ama', at(30), { playerUid: 'u1' }),
      NOW,
      { start: null, minutes: null, at: NOW, pausedMinutes: 0, resumed: false, day: '2025-07-01' },
    ],
    [
      'a session over midnight in the hub\u2019s zone: the day of its start',
      busy('Station 1', 'Joe', at(120), { startedAt: at(-20) }),
      at(100),
      { day: '2025-07-01', minutes: 120 },
    ],
  ])('%s', (_case, record, endedAt, expected) => {
    // Only the fields a case names are compared, plus the kind and console, so a new row field
    // does not break the table.
    expect(only(record, endedAt)).toMatchObject({ kind: 'session', console: record.console, ...expected });
  });

  // Both zones are tried ten minutes either side of midnight. NOW is 13:00 in New York (UTC-4), so
  // 650 minutes later is 23:50 and 670 is 00:10 the next day. The end, at(890), falls on 2 July in
  // both zones, so a day taken from the end would fail the 1 July cases.
  it.each([
    ['Asia/Kolkata', at(-20), '2025-07-01'],
    ['Asia/Kolkata', at(100), '2025-07-02'],
    ['America/New_York', at(650), '2025-07-01'],
    ['America/New_York', at(670), '2025-07-02'],
  ])('in %s a session begun at %s is on %s', (zone, startedAt, day) => {
    expect(only(busy('Station 1', 'Joe', at(900), { startedAt }), at(890), { zone }).day).toBe(day);
  });

  it('tells a pause from an end', () => {
    // NOW is 30 minutes before the end time, so without the flag this row would say "ended".
    expect(only(busy('Station 1', 'ama', at(30), { playerUid: 'u1', startedAt: at(-5) }), NOW, { paused: true }).ended).toBe(
      'paused',
    );
  });

  it('gives one session the same id however often its end is seen, and another session another', () => {
    const record = busy('Station 1', 'ama', at(30), { playerUid: 'u1', startedAt: at(-5) });
    const [session] = sessionsLeft(board(record), board(free('Station 1')));
    const once = sessionLogRow('hub', session, NOW, KOLKATA, false).id;
    // The second end is seen 600 ms later; the id leaves the end moment out, so a repeated run
    // lands on the same row.
    expect(sessionLogRow('hub', session, at(0.01), KOLKATA, false).id).toBe(once);
    // The first four variants change one part of the id each: start, end, console, account. The
    // last drops the account as well as changing the name, which makes it a walk-in's session.
    const others = [
      { ...record, startedAt: at(-4) },
      { ...record, endTime: at(31) },
      { ...record, console: 'Station 2' },
      { ...record, playerUid: 'u2' },
      { ...record, user: 'ama2', playerUid: undefined },
    ].map((other) => sessionLogRow('hub', sessionsLeft(board(other), board(free(other.console)))[0], NOW, KOLKATA, false).id);
    expect(new Set([once, ...others]).size).toBe(6);
    expect(sessionLogRow('other-hub', session, NOW, KOLKATA, false).id).not.toBe(once);
  });
});
