/*
 * Follows a session through its pause: pausePlay frees the console and moves the time left to the
 * paused list, pausedPlayFields and readPausedPlayers carry that list through storage, and
 * resumePlay turns an entry back into a running session. Refusals are compared by their text. The
 * last part checks how the time left is shown as a time of day, including in hubs of other zones.
 * The pause and resume calls take the current time as an argument, so the expected ends and spans
 * are exact.
 */
import { formatHourMinute, formatMediumDate, formatSpan, formatUtcHourMinute } from '../../model/dateText';
import { parseHubRecord } from '../../model/parseDocuments';
import { DeskRefusal } from './consolesEdits';
import type { DeskConsole } from './deskDocuments';
import { DeskTexts } from '../deskTexts';
import { readPausedPlayers, type PausedPlayer } from '../../model/pausedPlayers';
import { pausePlay, pausedPlayFields, pausedTimeOf, resumePlay, timeLeftAsTimeOfDay } from './pausedPlay';

const NOW = new Date(2025, 4, 1, 18, 0, 0);
/**
 * Negative minutes give a moment before NOW, used for sessions that have run out and for clocks
 * that are behind.
 */
const later = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000);
const AMA = { name: 'ama', uid: 'u1' };
const ZONE = 'Asia/Kolkata';

/**
 * Builds the key by dropping the spaces, as the desk's keys are formed. The underscore in the name
 * keeps the global `console` from being shadowed.
 */
const console_ = (name: string, status: string, user: string | null = null, endTime: Date | null = null): DeskConsole => ({
  name,
  key: name.split(' ').join(''),
  status,
  user,
  endTime,
});

const BOARD = [
  console_('Station 1', 'In use', 'ama', later(85)),
  console_('Station 2', 'Available'),
  console_('VR Pod 3', 'Under maintenance'),
];
/**
 * What pausing Station 1 of BOARD at NOW must leave: 85 minutes in milliseconds, with NOW as the
 * moment of the pause.
 */
const PAUSED_AMA: PausedPlayer = { uid: 'u1', name: 'ama', console: 'Station 1', leftMs: 85 * 60_000, date: NOW };

/**
 * Returns the text of a refusal. Any other error is thrown on, so a programming fault cannot pass
 * for a refusal, and a run that goes through fails the test.
 */
function refusal(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof DeskRefusal) return error.message;
    throw error;
  }
  throw new Error('not refused');
}

describe('pausing a session', () => {
  it('ends the session and keeps the time left, with the console and the moment of the pause', () => {
    // The session gets an account, a start and an earlier paused time first, so that the test can
    // show all three leaving the console with the session.
    const change = pausePlay(
      BOARD.map((entry, at) => (at === 0 ? { ...entry, playerUid: 'u1', startedAt: later(-5), pausedMs: 60_000 } : entry)),
      [],
      'Station1',
      'Station 1',
      AMA,
      NOW,
    );
    // The freed console carries the pause's mark: whose session, and when.
    expect(change.consoles[0]).toEqual({ ...console_('Station 1', 'Available'), pause: { uid: 'u1', date: NOW } });
    expect(change.consoles[0].playerUid).toBeUndefined();
    expect(change.consoles[0].startedAt).toBeUndefined();
    expect(change.consoles[0].pausedMs).toBeUndefined();
    // The other consoles must come back unchanged, as the change holds the whole board and not
    // just the freed console.
    expect(change.consoles.slice(1)).toEqual(BOARD.slice(1));
    expect(change.paused).toEqual([PAUSED_AMA]);
    expect(change.entry).toEqual(PAUSED_AMA);
  });

  // The session must still be the same player's and must end after now: an end a minute ago, at
  // this very moment or missing altogether is refused alike. In the last case the earlier paused
  // time comes from another console, which makes no difference: the player is refused a second
  // entry.
  it.each([
    [
      'the session has been ended meanwhile',
      [console_('Station 1', 'Available'), ...BOARD.slice(1)],
      [],
      DeskTexts.notPlaying('ama', 'Station 1'),
    ],
    [
      'another player took the console meanwhile',
      [console_('Station 1', 'In use', 'kofi', later(30))],
      [],
      DeskTexts.notPlaying('ama', 'Station 1'),
    ],
    ['the session has run out', [console_('Station 1', 'In use', 'ama', later(-1))], [], DeskTexts.sessionOver('Station 1')],
    ['the session ends this very moment', [console_('Station 1', 'In use', 'ama', NOW)], [], DeskTexts.sessionOver('Station 1')],
    ['the session has no end', [console_('Station 1', 'In use', 'ama', null)], [], DeskTexts.sessionOver('Station 1')],
    ['the console is gone', BOARD.slice(1), [], DeskTexts.consoleGone('Station 1')],
    ['the player already has paused time', BOARD, [{ ...PAUSED_AMA, console: 'VR Pod 3' }], DeskTexts.alreadyPaused('ama')],
  ])('is refused when %s', (_case, consoles, paused, text) => {
    expect(refusal(() => pausePlay(consoles, paused, 'Station1', 'Station 1', AMA, NOW))).toBe(text);
  });
});

describe('resuming paused time', () => {
  const board = [console_('Station 1', 'Available'), console_('Station 2', 'In use', 'kofi', later(10))];
  const other: PausedPlayer = { uid: 'u9', name: 'esi', console: 'Station 2', leftMs: 60_000, date: NOW };

  it("starts the session with exactly the time that was left, for the player's account, and takes the player off the list", () => {
    // Resumed 30 minutes after the pause with 85 minutes left, the session ends 115 minutes after
    // NOW. The pause costs no playing time, and its length is recorded as pausedMs.
    const change = resumePlay(board, [other, PAUSED_AMA], 'u1', 'ama', 'Station1', 'Station 1', later(30));
    expect(change.consoles[0]).toEqual({
      ...console_('Station 1', 'In use', 'ama', later(30 + 85)),
      playerUid: 'u1',
      startedAt: later(30),
      pausedMs: 30 * 60_000,
    });
    expect(change.consoles[1]).toEqual(board[1]);
    // Only the resumed player's entry leaves the list; another player's paused time stays.
    expect(change.paused).toEqual([other]);
  });

  it('drops the pause mark of the console it resumes on', () => {
    // The mark tells of a pause that freed this console. Once a session runs on it again, the mark
    // must be gone.
    const marked = [{ ...board[0], pause: { uid: 'u1', date: NOW } }, board[1]];
    const change = resumePlay(marked, [PAUSED_AMA], 'u1', 'ama', 'Station1', 'Station 1', later(1));
    expect(change.consoles[0].pause).toBeUndefined();
  });

  // The plain difference would be 0 in the second case and minus two minutes in the third. Both
  // become 1, because the reader of the consoles document keeps a paused time only when it is
  // above 0; otherwise the session would no longer read as a resumed one.
  it.each([
    ['a minute after the pause', later(1), 60_000],
    ['at the very moment of the pause', NOW, 1],
    ['by a desk whose clock reads before the pause', later(-2), 1],
  ])('marks a session resumed %s as paused for a positive time', (_case, now, pausedMs) => {
    const change = resumePlay(board, [PAUSED_AMA], 'u1', 'ama', 'Station1', 'Station 1', now);
    expect(change.consoles[0]).toMatchObject({ startedAt: now, pausedMs });
  });

  // In the last case the list holds only the other player's entry, as it would after another desk
  // has taken this one off.
  it.each([
    ['on a console now in use', 'Station2', 'Station 2', [PAUSED_AMA], DeskTexts.notFree('Station 2', 'In use')],
    ['on a console that is gone', 'Lounge', 'Lounge', [PAUSED_AMA], DeskTexts.consoleGone('Lounge')],
    ['time another desk has just resumed', 'Station1', 'Station 1', [other], DeskTexts.pausedGone('ama')],
  ])('is refused %s', (_case, key, name, paused, text) => {
    expect(refusal(() => resumePlay(board, paused, 'u1', 'ama', key, name, NOW))).toBe(text);
  });
});

describe('what a paused session paid', () => {
  it('stays with the time left through the stored list, and resuming puts it back on the console, billing nothing', () => {
    const board = [{ ...console_('Station 1', 'In use', 'ama', later(85)), paid: 2400 }, console_('Station 2', 'Available')];
    const paused = pausePlay(board, [], 'Station1', 'Station 1', AMA, NOW);
    expect(paused.consoles[0].paid).toBeUndefined();
    expect(paused.entry).toEqual({ ...PAUSED_AMA, paid: 2400 });
    // Going through the stored form, and not passing the list on directly, shows that the amount
    // survives writing and reading.
    const stored = readPausedPlayers(pausedPlayFields(paused.paused));
    expect(stored).toEqual([{ ...PAUSED_AMA, paid: 2400 }]);
    // The session resumes on a different console from the one it was paused on. Ten minutes after
    // the pause, with 85 left, its end is 95 minutes after NOW.
    const resumed = resumePlay(paused.consoles, stored, 'u1', 'ama', 'Station2', 'Station 2', later(10));
    expect(resumed.consoles[1]).toMatchObject({ status: 'In use', user: 'ama', paid: 2400, endTime: later(95) });
  });

  it('keeps a session paid from the balance paid so through the stored list and its resume', () => {
    // Without `as const` the field would widen to string and no longer fit the type of paidBy.
    const running = { ...console_('Station 1', 'In use', 'ama', later(85)), paid: 2400, paidBy: 'balance' as const };
    const paused = pausePlay([running, console_('Station 2', 'Available')], [], 'Station1', 'Station 1', AMA, NOW);
    expect(paused.consoles[0].paidBy).toBeUndefined();
    const stored = readPausedPlayers(pausedPlayFields(paused.paused));
    expect(stored).toEqual([{ ...PAUSED_AMA, paid: 2400, paidBy: 'balance' }]);
    const resumed = resumePlay(paused.consoles, stored, 'u1', 'ama', 'Station2', 'Station 2', later(10));
    expect(resumed.consoles[1]).toMatchObject({ user: 'ama', paid: 2400, paidBy: 'balance' });
    // An unknown way of paying is dropped from the entry, but the entry and its time left are
    // kept.
    expect(readPausedPlayers({ players: [{ ...PAUSED_AMA, paidBy: 'cash' }] })).toEqual([PAUSED_AMA]);
  });

  // As on a console, an amount counts only as a whole number above 0. A bad one costs the player
  // nothing but the amount: the paused time itself still reads.
  it.each([0, -5, 2.5, '2400'])('reads a paid of %p as none, and writes none', (paid) => {
    const stored = readPausedPlayers({ players: [{ ...PAUSED_AMA, paid }] });
    expect(stored).toEqual([PAUSED_AMA]);
    expect(pausedPlayFields(stored)).toEqual({ players: [PAUSED_AMA] });
  });
});

describe('the paused time as stored', () => {
  it('reads back what it writes, and leaves malformed entries out', () => {
    const fields = pausedPlayFields([PAUSED_AMA]);
    expect(readPausedPlayers(fields)).toEqual([PAUSED_AMA]);
    const players = fields.players as unknown[];
    // Here the whole entry goes, unlike with a bad amount: without time left, a textual uid or a
    // real date there is nothing to resume.
    expect(
      readPausedPlayers({
        players: [...players, 'junk', { ...PAUSED_AMA, leftMs: 0 }, { ...PAUSED_AMA, uid: 7 }, { ...PAUSED_AMA, date: 'today' }],
      }),
    ).toEqual([PAUSED_AMA]);
  });

  it.each([undefined, {}, { players: 'x' }])('has nobody paused for %p', (data) => {
    expect(readPausedPlayers(data)).toEqual([]);
  });

  // Part minutes are cut off, not rounded: 90,500 ms is a minute and a half and shows as 00:01,
  // and one millisecond short of twelve hours shows as 11:59.
  it.each([
    [85 * 60_000, '01:25'],
    [5 * 60_000, '00:05'],
    [12 * 60 * 60_000 - 1, '11:59'],
    [90_500, '00:01'],
  ])('shows %p ms left as %s on the pause date', (leftMs, shown) => {
    const at = timeLeftAsTimeOfDay(leftMs, NOW, ZONE);
    expect(formatHourMinute(at)).toBe(shown);
    expect(formatMediumDate(at)).toBe(formatMediumDate(NOW));
  });

  // The hub's zone decides the day. 18:00 UTC is 23:30 in Kolkata, still 1 May, while 18:30 UTC is
  // midnight there and so 2 May; in New York 02:00 UTC is still the evening of 30 April. In the
  // London case the clocks skip from 01:00 to 02:00 that day, yet 90 minutes still gives 01:30,
  // because it is counted on the UTC clock.
  it.each([
    // [moment of the pause, the hub's zone, time left, "timeRemaining"]: after the UTC midnight of the day of
    // the pause on the hub's clock, so every phone reads the time left on the UTC clock.
    ['2025-05-01T18:00:00Z', 'Asia/Kolkata', 85 * 60_000, '2025-05-01T01:25:00.000Z'],
    ['2025-05-01T18:30:00Z', 'Asia/Kolkata', 85 * 60_000, '2025-05-02T01:25:00.000Z'],
    ['2025-05-01T02:00:00Z', 'America/New_York', 5 * 60_000 + 500, '2025-04-30T00:05:00.500Z'],
    ['2025-05-01T10:00:00Z', 'Pacific/Kiritimati', 12 * 60 * 60_000 - 1, '2025-05-02T11:59:59.999Z'],
    ['2025-03-30T00:30:00Z', 'Europe/London', 90 * 60_000, '2025-03-30T01:30:00.000Z'],
  ])('paused at %s in %s with %p ms left: "timeRemaining" is %s', (moment, zone, leftMs, stored) => {
    const pausedTime = pausedTimeOf({ ...PAUSED_AMA, leftMs, date: new Date(moment) }, zone);
    // The ISO text shows the milliseconds, so this also proves that the stored value is not cut to
    // whole minutes.
    expect((pausedTime.timeRemaining as Date).toISOString()).toBe(stored);
    const paused = parseHubRecord({ name: 'Game Zone', pausedTime, uid: 'hub-1' })?.pausedTime;
    // If the parser gave no time, the && would pass on a missing value and the comparison would
    // fail, so a lost field cannot slip through.
    expect(paused?.timeRemaining && formatUtcHourMinute(paused.timeRemaining)).toBe(formatSpan(leftMs));
  });

  it('gives the client a "pausedTime" that reads as the console, the time left ("HH:mm") and the date', () => {
    const pausedTime = pausedTimeOf(PAUSED_AMA, ZONE);
    // Fixes both the set of keys and their order, which a plain toEqual on the map would not.
    expect(Object.keys(pausedTime)).toEqual(['console', 'timeRemaining', 'date']);
    const paused = parseHubRecord({ name: 'Game Zone', pausedTime, uid: 'hub-1' })?.pausedTime;
    expect(paused?.console).toBe('Station 1');
    expect(paused?.timeRemaining && formatHourMinute(paused.timeRemaining)).toBe('01:25');
    expect(paused?.date && formatMediumDate(paused.date)).toBe('May 1, 2025');
  });
});
