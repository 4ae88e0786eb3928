/*
 * Tests how a pause is told from an ordinary end when a session leaves the board. The first suite
 * checks leftByPause alone, against a board whose freed console carries a pause mark. The second
 * passes one write to both the alerts and the log, with leftByPause as the judge for each, and
 * checks that the two agree on what happened.
 */
import { board, busy, free } from '../../tests/support/consolesFields';
import { sessionChanges } from './alerts/sessionChanges';
import { sessionLogRow, sessionsLeft } from './log/sessionRows';
import { boardSessions, leftByPause } from './sessions';

const NOW = new Date(Date.UTC(2025, 6, 1, 15, 0));
const at = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000);
const KOLKATA = 'Asia/Kolkata';

/** Station 1 freed by a pause of u1's session at NOW, as the pause leaves it. */
const pausedFree = (name: string, uid = 'u1', date = NOW) => ({ ...free(name), pause: { uid, date } });

describe('whether a session left the board by a pause', () => {
  const after = board(pausedFree('Station 1'), free('Station 2'));

  // The mark is dated NOW. A session begun at -30 is older than the mark, so the mark is its own;
  // one begun at +5 is newer, so the mark belongs to an earlier session. With no known start, the
  // matching player and console are enough.
  it.each([
    ['the player paused on that console', 'u1', 'Station 1', null, true],
    ['the player paused on that console after the session began', 'u1', 'Station 1', at(-30), true],
    ['an older pause, from before this session began', 'u1', 'Station 1', at(5), false],
    ['the player paused on another console', 'u1', 'Station 2', null, false],
    ['another player', 'u2', 'Station 1', null, false],
  ])('%s: %p', (_case, uid, console, since, expected) => {
    const [session] = boardSessions(
      board(busy(console, 'ama', at(30), { playerUid: uid, ...(since ? { startedAt: since } : {}) })),
    );
    expect(leftByPause(after, session)).toBe(expected);
  });

  // A walk-in has no uid and is turned down before the mark is read. The mark is looked up under
  // the session's own console key, so one on Station 2 says nothing about Station 1.
  it.each([
    ['a walk-in on a console marked paused', busy('Station 1', 'Joe', at(30)), board(pausedFree('Station 1', 'u1'))],
    ['an end, which leaves no mark', busy('Station 1', 'ama', at(30), { playerUid: 'u1' }), board(free('Station 1'))],
    [
      'a mark without its moment',
      busy('Station 1', 'ama', at(30), { playerUid: 'u1' }),
      board({ ...free('Station 1'), pause: { uid: 'u1' } as never }),
    ],
    ['the console taken out', busy('Station 1', 'ama', at(30), { playerUid: 'u1' }), board(pausedFree('Station 2'))],
    ['the document deleted', busy('Station 1', 'ama', at(30), { playerUid: 'u1' }), undefined],
  ])('is no pause for %s', (_case, record, afterWrite) => {
    const [session] = boardSessions(board(record));
    expect(leftByPause(afterWrite, session)).toBe(false);
  });
});

// The write of a pause, seen by triggers that run only after the resume: what they make of it comes from the
// write's before and after alone, whatever the desk's paused list holds by then.
describe('a pause told from its own write', () => {
  // The paused and ended boards differ only in the mark on Station 1, so any difference in the
  // outcome comes from it.
  const playing = board(busy('Station 1', 'ama', at(85), { playerUid: 'u1', startedAt: at(-5) }), free('Station 2'));
  const paused = board(pausedFree('Station 1'), free('Station 2'));
  const ended = board(free('Station 1'), free('Station 2'));
  // `written` stands for the time of the write, which the log compares with the end time.
  const asTheTriggers = (after: ReturnType<typeof board>, written: Date) => ({
    alerts: sessionChanges('hub', playing, after, written, (session) => leftByPause(after, session)).alerts.map(
      (alert) => alert.kind,
    ),
    logged: sessionsLeft(playing, after).map(
      (session) => sessionLogRow('hub', session, written, KOLKATA, leftByPause(after, session)).row.ended,
    ),
  });

  // The session ends at +85, so an end at NOW is early and one at +86 is "time up", with no
  // "ended" alert expected. The pause gives the same result a second later, as its mark is
  // compared with the session's start and not with the time of the write.
  it.each([
    ['a pause, run at once', paused, NOW, { alerts: [], logged: ['paused'] }],
    ['a pause, run a second later', paused, new Date(NOW.getTime() + 1000), { alerts: [], logged: ['paused'] }],
    ['an end before the end time', ended, NOW, { alerts: ['ended'], logged: ['ended'] }],
    ['an end after the end time', ended, at(86), { alerts: [], logged: ['time up'] }],
  ])('%s', (_case, after, written, expected) => {
    expect(asTheTriggers(after, written)).toEqual(expected);
  });
});
