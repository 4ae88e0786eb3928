/*
 * Checks which timetable entries a write of a consoles document brings, by giving dueEntriesOf the
 * board before and after it. The table covers whole writes and compares kind, console and due
 * minute through a short text form. The last test looks at the full fields, the ids and the
 * passed-over set.
 */
import { alertId } from './alert';
import { dueEntriesOf } from './dueEntries';
import { board, busy, free } from '../../../tests/support/consolesFields';

const NOW = new Date(Date.UTC(2025, 6, 1, 15, 0));
/**
 * Minutes count from NOW, and a negative number gives an earlier time.
 */
const at = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000);
/**
 * The playerUid makes this a registered player's session; the walk-in row calls busy without one
 * and expects no entries.
 */
const ama = (name: string, end: Date) => busy(name, 'ama', end, { playerUid: 'u1', startedAt: NOW });
const none = new Set<string>();

/** Each entry as "kind console due-minute". */
const shown = (entries: ReturnType<typeof dueEntriesOf>) =>
  entries.map(({ fields }) => `${fields.kind} ${fields.console} ${(fields.at.getTime() - NOW.getTime()) / 60_000}`);

describe('the timetable entries of a consoles write', () => {
  // Entries are told apart by console key and end. Moving the end from 60 to 75 brings new ones at
  // 65 and 75, while a changed status text keeps both ids and brings none.
  it.each([
    ['a start', board(free('Station 1')), board(ama('Station 1', at(60))), ['tenMinutes Station 1 50', 'up Station 1 60']],
    [
      'an extension: the new end\u2019s',
      board(ama('Station 1', at(60))),
      board(ama('Station 1', at(75))),
      ['tenMinutes Station 1 65', 'up Station 1 75'],
    ],
    [
      'a rename: under the new key',
      board(ama('Station 1', at(60))),
      board(ama('Main', at(60))),
      ['tenMinutes Main 50', 'up Main 60'],
    ],
    ['a status text', board(ama('Station 1', at(60))), board({ ...ama('Station 1', at(60)), status: 'Busy' }), []],
    ['an end', board(ama('Station 1', at(60))), board(free('Station 1')), []],
    ['a walk-in\u2019s start', board(free('Station 1')), board(busy('Station 1', 'Joe', at(60))), []],
    ['a deleted document', board(ama('Station 1', at(60))), undefined, []],
    [
      'the first write of a document with a session',
      undefined,
      board(ama('Station 1', at(60))),
      ['tenMinutes Station 1 50', 'up Station 1 60'],
    ],
  ])('%s', (_case, before, after, expected) => {
    expect(shown(dueEntriesOf('hub', before, after, none))).toEqual(expected);
  });

  it('leaves out what will never be due, and names each entry by its alert, with the player', () => {
    const after = board(ama('Station 1', at(8)));
    const [tenMinutes, up] = dueEntriesOf('hub', board(free('Station 1')), after, none);
    // The session ends in 8 minutes, so its ten-minute mark is 8 - 10 = -2: already past, yet
    // still listed unless its id is passed over.
    expect(tenMinutes.fields).toEqual({ kind: 'tenMinutes', hubId: 'hub', uid: 'u1', console: 'Station 1', at: at(-2) });
    // The occasion holds the console's key, Station1 without the space, not the name shown to the
    // player.
    expect(up.id).toBe(alertId({ kind: 'up', hubId: 'hub', uid: 'u1', occasion: `Station1@${at(8).getTime()}` }));
    expect(shown(dueEntriesOf('hub', board(free('Station 1')), after, new Set([tenMinutes.id])))).toEqual(['up Station 1 8']);
  });
});
