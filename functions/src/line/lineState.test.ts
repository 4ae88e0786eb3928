/*
 * Checks, on plain objects and with no database, the rules for who is called to a freed console,
 * which holds stand and when one lapses. `board` and `hub` build the two documents from short
 * notations and `hold` builds a hold; the tables feed these to the functions and compare names,
 * keys or uids. Times are built from the fixed `day` and `at`, so no result depends on when the
 * tests run.
 */
import type { FieldMap } from '../../../src/model/documents';
import type { ConsoleHold } from '../../../src/model/lineDocument';
import {
  bookerUid,
  bookingsOf,
  callBookers,
  freedConsoles,
  lapses,
  removedConsoles,
  standingHolds,
  withoutBookings,
} from './lineState';

/**
 * 15:00 UTC on 1 July, as `Date.UTC` counts months from zero; it lies hours after the bookings,
 * which are made a few minutes past 12:00.
 */
const at = new Date(Date.UTC(2025, 6, 1, 15, 0));
/**
 * Two calls with the same minute give equal times in separate Date objects, so a hold matches its
 * booking only because the code compares `getTime()`.
 */
const day = (minute: number) => new Date(Date.UTC(2025, 6, 1, 12, minute));
const HOLD_MS = 10 * 60_000;

type State = 'free' | 'busy' | 'fixing';

/** A consoles document with the consoles named in order, each free, in use or under maintenance. */
function board(consoles: Record<string, State>): FieldMap {
  // The board order is the key order of the argument: `{ B, A }` stays B, A. A name that is a
  // whole number, such as '1', would be moved to the front by JavaScript.
  const fields: FieldMap = { consoles: Object.keys(consoles) };
  for (const [name, state] of Object.entries(consoles)) {
    // The record's key is the name without its spaces, 'Station 1' under `Station1`. It has to
    // agree with `consoleKey`, or `consoleStates` finds no record and takes the console as not
    // free.
    fields[name.split(' ').join('')] = {
      console: name,
      status: state === 'free' ? 'Available' : state === 'busy' ? 'In use' : 'Under maintenance',
      user: state === 'busy' ? 'someone' : null,
      endTime: null,
    };
  }
  return fields;
}

/** A hub document whose line is `bookings` ("tag console minute [uid]") and whose registered clients are `clients` (tag → uid). */
function hub(bookings: string[], clients: Record<string, string> = {}): FieldMap {
  return {
    bookedConsole: bookings.map((text) => {
      // The parts are separated by `|`, so a console name can keep its space: 'ama|Station
      // 1|1|u-ama' is ama's booking of Station 1 at 12:01.
      const [tag, console, minute, uid] = text.split('|');
      // Without a fourth part the booking has no `uid` key at all, and its account can then come
      // only from `onlineClients`.
      return { name: tag, console, date: day(Number(minute)), ...(uid ? { uid } : {}) };
    }),
    onlineClients: Object.entries(clients).map(([name, uid]) => ({ name, uid, email: null, photoUrl: null })),
  };
}

/**
 * `minute` must be that of the booking the hold is for, since `booked` is compared with the
 * booking's date. The end defaults to 15:10, ten minutes after `at`.
 */
const hold = (
  console: string,
  tag: string,
  uid: string,
  minute: number,
  until = new Date(at.getTime() + HOLD_MS),
): ConsoleHold => ({
  console,
  tag,
  uid,
  until,
  booked: day(minute),
});

describe('the consoles a write frees and removes', () => {
  // Each row gives the board before and after the write, then the names expected as freed and as
  // removed; null stands for no document.
  it.each<[string, Record<string, State> | null, Record<string, State> | null, string[], string[]]>([
    ['a session ended', { 'Station 1': 'busy' }, { 'Station 1': 'free' }, ['Station 1'], []],
    ['back in service', { 'Station 1': 'fixing' }, { 'Station 1': 'free' }, ['Station 1'], []],
    ['two ended in one write, in board order', { B: 'busy', A: 'busy' }, { B: 'free', A: 'free' }, ['B', 'A'], []],
    ['a free console that stays free', { 'Station 1': 'free' }, { 'Station 1': 'free' }, [], []],
    ['a session started', { 'Station 1': 'free' }, { 'Station 1': 'busy' }, [], []],
    ['put under maintenance', { 'Station 1': 'busy' }, { 'Station 1': 'fixing' }, [], []],
    ['a console added free', { A: 'free' }, { A: 'free', B: 'free' }, [], []],
    ['a console removed', { A: 'free', B: 'busy' }, { A: 'free' }, [], ['B']],
    ['the document written the first time', null, { A: 'free' }, [], []],
    ['the document deleted: nothing told', { A: 'busy' }, null, [], []],
  ])('%s', (_case, before, after, freed, removed) => {
    const b = before ? board(before) : undefined;
    const a = after ? board(after) : undefined;
    // `toEqual` compares order too, so the row with B listed before A fails if the names come back
    // sorted.
    expect(freedConsoles(b, a)).toEqual(freed);
    expect(removedConsoles(b, a)).toEqual(removed);
  });
});

describe('the booker a freed console calls', () => {
  // Each row gives the line, the registered clients, the holds already standing and the "tag uid"
  // called, or null when no hold is made.
  it.each<[string, string[], Record<string, string>, Record<string, ConsoleHold>, string | null]>([
    ['the first in its line, by the booking uid', ['ama|Station 1|1|u-ama', 'kofi|Station 1|2|u-kofi'], {}, {}, 'ama u-ama'],
    ['bookings of other consoles are not its line', ['kofi|Station 2|1|u-kofi', 'ama|Station 1|2|u-ama'], {}, {}, 'ama u-ama'],
    ['a booking without uid: the registered client of that tag', ['ama|Station 1|1'], { ama: 'u-ama' }, {}, 'ama u-ama'],
    ['a walk-in booking is passed over', ['guest|Station 1|1', 'kofi|Station 1|2'], { kofi: 'u-kofi' }, {}, 'kofi u-kofi'],
    [
      'a booker held on another console is passed over',
      ['ama|Station 1|1|u-ama', 'kofi|Station 1|2|u-kofi'],
      {},
      { Station2: hold('Station 2', 'ama', 'u-ama', 0) },
      'kofi u-kofi',
    ],
    ['nobody registered: no hold', ['guest|Station 1|1'], {}, {}, null],
    ['an empty line: no hold', [], {}, {}, null],
  ])('%s', (_case, bookings, clients, holds, called) => {
    const next = callBookers(
      ['Station 1'],
      holds,
      board({ 'Station 1': 'free', 'Station 2': 'free' }),
      hub(bookings, clients),
      at,
      HOLD_MS,
    );
    // The result also carries the holds passed in, such as the one on Station2, so only the key of
    // the console being called is looked at.
    const made = next.Station1;
    expect(made ? `${made.tag} ${made.uid}` : null).toBe(called);
    if (made) {
      expect(made.until.getTime()).toBe(at.getTime() + HOLD_MS);
      expect(made.console).toBe('Station 1');
    }
  });

  it('two consoles freed at once call two bookers, the second passing over the one called first', () => {
    const line = hub(['ama|A|1|u-ama', 'ama|B|2|u-ama', 'kofi|B|3|u-kofi']);
    // A goes to ama first, and that new hold counts at once: at B her 12:02 booking is passed over
    // and kofi, at 12:03, is called.
    const next = callBookers(['A', 'B'], {}, board({ A: 'free', B: 'free' }), line, at, HOLD_MS);
    expect(Object.fromEntries(Object.entries(next).map(([key, made]) => [key, made.uid]))).toEqual({ A: 'u-ama', B: 'u-kofi' });
  });

  it('a console already held, or not free, calls nobody', () => {
    const standing = { A: hold('A', 'ama', 'u-ama', 1) };
    const line = hub(['ama|A|1|u-ama', 'kofi|A|2|u-kofi', 'yaw|B|3|u-yaw']);
    // A is skipped because it is held, although kofi waits there, and B because it is busy,
    // although yaw waits. The holds come back unchanged.
    expect(callBookers(['A', 'B'], standing, board({ A: 'free', B: 'busy' }), line, at, HOLD_MS)).toEqual(standing);
  });
});

describe('the holds that stand', () => {
  // This hub has no registered clients, so kofi's booking, which carries no uid, leads to no
  // account and cannot match his hold.
  const line = hub(['ama|A|1|u-ama', 'kofi|B|2']);
  const holds = { A: hold('A', 'ama', 'u-ama', 1), B: hold('B', 'kofi', 'u-kofi', 2) };
  const clients = { kofi: 'u-kofi' };
  // Both holds go into every row, and the last column names the keys that remain. A booking of
  // ama's at 12:05 does not keep a hold made for the one at 12:01.
  it.each<[string, Record<string, State>, FieldMap, string[]]>([
    [
      'both consoles free, both bookings in the line',
      { A: 'free', B: 'free' },
      hub(['ama|A|1|u-ama', 'kofi|B|2'], clients),
      ['A', 'B'],
    ],
    ['a session started on A (anyone)', { A: 'busy', B: 'free' }, hub(['ama|A|1|u-ama', 'kofi|B|2'], clients), ['B']],
    ['B under maintenance', { A: 'free', B: 'fixing' }, hub(['ama|A|1|u-ama', 'kofi|B|2'], clients), ['A']],
    ['B removed', { A: 'free' }, hub(['ama|A|1|u-ama', 'kofi|B|2'], clients), ['A']],
    ["ama's booking taken out", { A: 'free', B: 'free' }, hub(['kofi|B|2'], clients), ['B']],
    ["ama's booking again, a later one", { A: 'free', B: 'free' }, hub(['ama|A|5|u-ama', 'kofi|B|2'], clients), ['B']],
    ['kofi no longer a client of the hub', { A: 'free', B: 'free' }, line, ['A']],
  ])('%s', (_case, consoles, hubDocument, standing) => {
    expect(Object.keys(standingHolds(holds, board(consoles), hubDocument))).toEqual(standing);
  });
});

describe('a lapse', () => {
  const until = new Date(at.getTime() + HOLD_MS);
  const held = { A: hold('A', 'ama', 'u-ama', 1, until) };
  // What the timetable remembers of the hold; a lapse needs its uid, booking time and end all to
  // equal those of the hold now stored.
  const entry = { uid: 'u-ama', booked: day(1), until };
  it.each<[string, Date, Record<string, ConsoleHold>, State, Partial<typeof entry>, boolean]>([
    ['a second before the end', new Date(until.getTime() - 1000), held, 'free', {}, false],
    ['at the end', until, held, 'free', {}, true],
    ['a late run', new Date(until.getTime() + 5 * 60_000), held, 'free', {}, true],
    ['the booker was started', until, held, 'busy', {}, false],
    ['the hold was dropped', until, {}, 'free', {}, false],
    ['the console was called again since (a new end)', until, held, 'free', { until: new Date(until.getTime() - 60_000) }, false],
    ['another booker holds it now', until, held, 'free', { uid: 'u-kofi' }, false],
  ])('%s', (_case, now, holds, state, changed, lapsed) => {
    // `changed` alters the remembered entry and not the hold, so a row with a different end or uid
    // plays a run that was set up for an earlier hold.
    expect(lapses('A', { ...entry, ...changed }, holds, board({ A: state }), now)).toBe(lapsed);
  });
});

describe('the line as stored', () => {
  it('reads the bookings that name a gamer, a console and a date, with their places, and their bookers', () => {
    const stored: FieldMap = {
      bookedConsole: [
        { name: 'ama', console: 'A', date: day(1) },
        'junk',
        { name: 'kofi', console: 'A', date: day(2), uid: 'u-k' },
      ],
      onlineClients: [{ name: 'ama', uid: 'u-ama' }],
    };
    const bookings = bookingsOf(stored);
    // The junk entry yields no booking but still takes place 1, so kofi has index 2. Numbering
    // only the valid bookings would make `withoutBookings` drop the wrong entry.
    expect(bookings.map((booking) => [booking.index, booking.tag, bookerUid(booking, stored)])).toEqual([
      [0, 'ama', 'u-ama'],
      [2, 'kofi', 'u-k'],
    ]);
    expect(withoutBookings(stored, new Set([0]))).toEqual(['junk', { name: 'kofi', console: 'A', date: day(2), uid: 'u-k' }]);
  });
});
