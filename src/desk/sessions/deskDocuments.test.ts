/*
 * Checks how the consoles document and the hub document become the desk's own lists, and how the
 * consoles are written back. Most console cases feed a raw field map to readConsoles, hand the
 * result to consolesDocumentFields and look at both ends, so a usable field must survive the round
 * trip and an unusable one must be gone from both. The undo cases also pass the consoles as they
 * stood before the change. Since toEqual ignores undefined fields and key order, some cases check
 * the keys separately.
 */
import { consolesDocumentFields, readConsoles, readDeskHub, readHubPlayers } from './deskDocuments';

/**
 * Months count from 0 in this constructor, so this is 1 May 2025, 21:30 in the local zone of the
 * machine running the tests.
 */
const end = new Date(2025, 4, 1, 21, 30);

describe('reading the consoles document', () => {
  it('reads every listed console from its record, in list order', () => {
    // The records stand in the opposite order to the list, so the result can only get its order
    // from the list. Each record is found by the name without its spaces: "VR Pod 3" leads to
    // "VRPod3".
    const consoles = readConsoles({
      consoles: ['VR Pod 3', 'Station 1'],
      Station1: { console: 'Station 1', status: 'In use', user: 'kwame_k', endTime: end },
      VRPod3: { console: 'VR Pod 3', status: 'Under maintenance', user: null },
    });
    // readConsoles also sets optional fields such as playerUid to undefined here. toEqual passes
    // over them; toStrictEqual would not.
    expect(consoles).toEqual([
      { name: 'VR Pod 3', key: 'VRPod3', status: 'Under maintenance', user: null, endTime: null },
      { name: 'Station 1', key: 'Station1', status: 'In use', user: 'kwame_k', endTime: end },
    ]);
  });

  it.each([
    ['no document', undefined, []],
    ['no list', { Station1: { status: 'Available' } }, []],
    ['a list that is not one', { consoles: 'Station 1' }, []],
  ])('gives no consoles for %s', (_case, data, expected) => {
    // A record alone makes no console: the loop runs over the listed names, so without a usable
    // list "Station1" is not reached.
    expect(readConsoles(data)).toEqual(expected);
  });

  it('reads a missing record as Unknown with nobody on it, a malformed one as the app shows it, and each key once', () => {
    // The 7 gives no console, and "A " is skipped because its key "A" is already taken. B's
    // numbers are read as text, while its end "soon" is no date and becomes null. C's record is
    // not a map and D's status is null, so both fall back to Unknown.
    const consoles = readConsoles({
      consoles: ['A', 7, 'B', 'A ', 'C', 'D'],
      B: { status: 5, user: 9, endTime: 'soon' },
      C: 'not a map',
      D: { status: null },
    });
    expect(consoles.map(({ name, status, user, endTime }) => [name, status, user, endTime])).toEqual([
      ['A', 'Unknown', null, null],
      ['B', '5', '9', null],
      ['C', 'Unknown', null, null],
      ['D', 'Unknown', null, null],
    ]);
  });

  it('writes the names and one full record per console, and reads back the same', () => {
    const consoles = readConsoles({
      consoles: ['Station 1', 'Station 2'],
      Station1: { console: 'Station 1', status: 'In use', user: 'ama', endTime: end },
    });
    // Station 2 is listed without a record. Writing gives it a full one with status Unknown, which
    // reads back as the same console, so a read followed by a write changes nothing the desk sees.
    const fields = consolesDocumentFields(consoles);
    expect(fields).toEqual({
      consoles: ['Station 1', 'Station 2'],
      Station1: { console: 'Station 1', status: 'In use', user: 'ama', endTime: end },
      Station2: { console: 'Station 2', status: 'Unknown', user: null, endTime: null },
    });
    // toEqual does not compare key order, so the order of the four basic fields needs its own
    // check.
    expect(Object.keys(fields.Station1 as object)).toEqual(['console', 'status', 'user', 'endTime']);
    expect(readConsoles(fields)).toEqual(consoles);
  });

  it("keeps a registered player's account with the session, after the four fields the app reads", () => {
    const stored = {
      consoles: ['Station 1'],
      Station1: { console: 'Station 1', status: 'In use', user: 'ama', endTime: end, playerUid: 'uid-ama' },
    };
    const consoles = readConsoles(stored);
    expect(consoles[0].playerUid).toBe('uid-ama');
    // Comparing with the stored map itself shows that the account is neither lost nor renamed on
    // its way through the desk.
    expect(consolesDocumentFields(consoles)).toEqual(stored);
    // The order comes from the writer: it builds the record with the four basic fields and adds
    // optional ones after that. Moving those assignments changes this list.
    expect(Object.keys(consolesDocumentFields(consoles).Station1 as object)).toEqual([
      'console',
      'status',
      'user',
      'endTime',
      'playerUid',
    ]);
  });

  const begun = new Date(2025, 4, 1, 20, 0);

  it('keeps when a resumed session began and how long it was paused, after the account, and reads back the same', () => {
    const stored = {
      consoles: ['Station 1'],
      Station1: {
        console: 'Station 1',
        status: 'In use',
        user: 'ama',
        endTime: end,
        playerUid: 'uid-ama',
        startedAt: begun,
        pausedMs: 90_000,
      },
    };
    const consoles = readConsoles(stored);
    // toMatchObject looks at these two fields only; the comparison with the stored map below
    // covers the rest of the record.
    expect(consoles[0]).toMatchObject({ startedAt: begun, pausedMs: 90_000 });
    expect(consolesDocumentFields(consoles)).toEqual(stored);
    expect(Object.keys(consolesDocumentFields(consoles).Station1 as object)).toEqual([
      'console',
      'status',
      'user',
      'endTime',
      'playerUid',
      'startedAt',
      'pausedMs',
    ]);
  });

  // A mark counts only when it has both a non-empty player and a moment. Half a mark reads as
  // none, and the console itself is still read.
  it.each([
    ['as it was written', { uid: 'uid-ama', date: begun }, { uid: 'uid-ama', date: begun }],
    ['without its moment', { uid: 'uid-ama' }, undefined],
    ['without its player', { date: begun }, undefined],
    ['with an empty player', { uid: '', date: begun }, undefined],
    ['as text', 'uid-ama', undefined],
  ])('reads the pause mark of a freed console %s, and writes back only that', (_case, pause, expected) => {
    const consoles = readConsoles({
      consoles: ['Station 1'],
      Station1: { console: 'Station 1', status: 'Available', user: null, endTime: null, pause },
    });
    expect(consoles[0].pause).toEqual(expected);
    // The writer copies uid and date into a new map, and only when a mark was read, so a malformed
    // one disappears from the document with the next write.
    expect((consolesDocumentFields(consoles).Station1 as Record<string, unknown>).pause).toEqual(expected);
  });

  // Each field is judged by itself: a bad paused time is dropped while the good start beside it
  // stays. Infinity is a number and above 0, so it takes the finite check to keep it out. The last
  // case shows that a map of seconds and nanoseconds is accepted as a moment too.
  it.each([
    ['a start that is no time', { startedAt: 'at eight' }, undefined, undefined],
    ['a paused time of none', { startedAt: begun, pausedMs: 0 }, begun, undefined],
    ['a negative paused time', { startedAt: begun, pausedMs: -5 }, begun, undefined],
    ['a paused time as text', { startedAt: begun, pausedMs: '90000' }, begun, undefined],
    ['a paused time without end', { startedAt: begun, pausedMs: Infinity }, begun, undefined],
    ['a start as seconds', { startedAt: { seconds: begun.getTime() / 1000, nanoseconds: 0 } }, begun, undefined],
  ])('reads %s as what it can be, and writes back only that', (_case, extra, startedAt, pausedMs) => {
    const consoles = readConsoles({
      consoles: ['Station 1'],
      Station1: { console: 'Station 1', status: 'In use', user: 'Joe', endTime: end, ...extra },
    });
    expect([consoles[0].startedAt, consoles[0].pausedMs]).toEqual([startedAt, pausedMs]);
    // The malformed values must not come back here: the writer sees only what readConsoles kept,
    // not the raw record.
    const written = consolesDocumentFields(consoles).Station1 as Record<string, unknown>;
    expect([written.startedAt, written.pausedMs]).toEqual([startedAt, pausedMs]);
  });
});

describe('what a running session has paid', () => {
  // Amounts are whole and above 0 or they are none. A stored 0 also becomes undefined, so "nothing
  // paid" has one form in the desk's list.
  it.each([
    ['whole pesewas', 1500, 1500],
    ['nothing paid', 0, undefined],
    ['a negative amount', -100, undefined],
    ['a fraction of a pesewa', 12.5, undefined],
    ['text', '1500', undefined],
  ])('reads %s as what it can be, and writes back only that', (_case, paid, expected) => {
    const consoles = readConsoles({
      consoles: ['Station 1'],
      Station1: { console: 'Station 1', status: 'In use', user: 'Joe', endTime: end, paid },
    });
    expect(consoles[0].paid).toBe(expected);
    const written = consolesDocumentFields(consoles).Station1 as Record<string, unknown>;
    expect(written.paid).toBe(expected);
    // A key holding undefined would pass the check above; `in` shows that the key is really left
    // out.
    expect('paid' in written).toBe(expected !== undefined);
  });
});

describe('the end a change takes off a console, kept for its undo', () => {
  const earlier = new Date(2025, 4, 1, 20, 0);
  const running = { name: 'Station 1', key: 'Station1', status: 'In use', user: 'ama', endTime: end };
  const free = { name: 'Station 1', key: 'Station1', status: 'Available', user: null, endTime: null };
  // A free console that still carries the end of a session taken off it by an earlier change.
  const keeping = { ...free, undoEndTime: earlier };
  // A rename changes the key as well, and the key is what the writer looks up among the consoles
  // before the change.
  const renamed = { ...free, name: 'Main', key: 'Main' };

  // Only a console without an end gets a kept one. For a session just ended, the end it had
  // (21:30) is taken; for a console that was free already, the end it kept (20:00) is carried on.
  // A started or restored session has its own end, so nothing is kept. The renamed console finds
  // no earlier entry under "Main", although "Station1" had kept an end.
  it.each([
    ['a session ended: its end', [running], [free], 'Station1', end],
    ['a free console changed again: the end it kept', [keeping], [{ ...free, status: 'Cleaning' }], 'Station1', earlier],
    ['a session started: none', [keeping], [{ ...running, endTime: new Date(2025, 4, 1, 22, 0) }], 'Station1', undefined],
    ['a session put back by its undo: none', [keeping], [{ ...running, endTime: earlier }], 'Station1', undefined],
    ['a free console renamed: none', [keeping], [renamed], 'Main', undefined],
    ['a free console that never had a session: none', [free], [free], 'Station1', undefined],
    ['a change written without what it read: none', [], [free], 'Station1', undefined],
  ])('%s', (_case, before, after, key, kept) => {
    const written = consolesDocumentFields(after, before)[key] as Record<string, unknown>;
    expect(written.undoEndTime).toEqual(kept);
    // Reading the written document again shows that the kept end is stored in a form the reader
    // accepts.
    expect(readConsoles(consolesDocumentFields(after, before))[0].undoEndTime).toEqual(kept);
  });
});

describe('reading the hub players', () => {
  it('lists the named entries of "onlineClients" once each, in order', () => {
    // Names are unique in the result and the first entry wins, so "ama" keeps uid u1 and the entry
    // with u4 is dropped. Entries with no name or only spaces are left out, as is the text.
    const players = readHubPlayers({
      onlineClients: [
        { name: 'ama', uid: 'u1', email: null, photoUrl: null },
        { name: null, uid: 'u2', email: 'x@example.test', photoUrl: null },
        { name: 'kofi', uid: 'u3', email: null, photoUrl: null },
        { name: 'ama', uid: 'u4', email: null, photoUrl: null },
        { name: '  ', uid: 'u5' },
        'junk',
      ],
    });
    expect(players).toEqual([
      { name: 'ama', uid: 'u1' },
      { name: 'kofi', uid: 'u3' },
    ]);
  });

  it.each([undefined, {}, { onlineClients: 'x' }])('has none for %p', (data) => {
    expect(readHubPlayers(data)).toEqual([]);
  });
});

describe('reading the hub document', () => {
  const at = new Date(2025, 4, 1, 17, 5);
  // "hubName" goes before "name" when both are present, and a hub with neither gets an empty text,
  // not null.
  it.each([
    ['its hub name', { hubName: 'Game Zone', name: 'GZ' }, 'Game Zone'],
    ['"name" without a hub name', { name: 'GZ' }, 'GZ'],
    ['no name', {}, ''],
  ])('takes %s', (_case, data, hubName) => {
    expect(readDeskHub(data).hubName).toBe(hubName);
  });

  it('lists the bookings oldest first, a booker without a gamer tag as no name', () => {
    // Both bookings have the same date, so their order is that of the stored list. Unlike a hub
    // player without a name, a booking without one is kept, with null as its name.
    const bookings = readDeskHub({
      bookedConsole: [{ name: 'ama', console: 'Station 1', date: at }, { name: null, console: 'Station 2', date: at }, 'junk'],
    }).bookings;
    expect(bookings.map(({ name, consoleText, date }) => [name, consoleText, date])).toEqual([
      ['ama', 'Station 1', at],
      [null, 'Station 2', at],
    ]);
  });

  it.each([undefined, {}, { bookedConsole: 'x' }])('has no bookings for %p', (data) => {
    expect(readDeskHub(data).bookings).toEqual([]);
  });
});
