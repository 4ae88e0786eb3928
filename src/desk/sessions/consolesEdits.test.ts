/*
 * Runs the console edits directly on small in-memory lists, with no store involved. An edit is
 * built first from its arguments and then applied to a list, so the cases pass a list in and
 * compare the list, record or refusal that comes out. The fixtures are shared between cases, which
 * works because the edits return new lists and leave the one they were given unchanged. The undo
 * cases go one step further: they run an edit, record its effect with changesOf, and apply
 * undoChanges to a list that may have changed again in between.
 */
import {
  DeskRefusal,
  PlayingElsewhere,
  addConsole,
  allOf,
  changesOf,
  endSession,
  endSessions,
  extendSession,
  extendSessions,
  moveConsole,
  removeConsole,
  renameConsole,
  setMaintenance,
  setStatus,
  startSession,
  undoChanges,
  type ConsolesEdit,
} from './consolesEdits';
import type { DeskConsole } from './deskDocuments';
import { DeskTexts } from '../deskTexts';

/**
 * A fixed moment, 18:00 on 1 May 2025 (months count from 0). Edits that depend on the time take it
 * as an argument, so the expected end times can be exact.
 */
const now = new Date(2025, 4, 1, 18, 0, 0);
/**
 * A moment n minutes from `now`; a negative n lies in the past, so minutes(-10) is 17:50.
 */
const minutes = (n: number) => new Date(now.getTime() + n * 60_000);

/**
 * The key is the name without its spaces, so 'VR Pod 3' gets 'VRPod3'. Optional fields such as
 * playerUid or pause are left out altogether; toEqual treats a missing field and an undefined one
 * alike, so these records also match consoles that idle() has cleared.
 */
function console_(name: string, status = 'Available', user: string | null = null, endTime: Date | null = null): DeskConsole {
  return { name, key: name.split(' ').join(''), status, user, endTime };
}

const one = console_('Station 1', 'In use', 'kwame_k', minutes(20));
const two = console_('Station 2');
const three = console_('VR Pod 3', 'Under maintenance');
/**
 * The order matters: cases below read results by index and expect Station 1 to be the top and VR
 * Pod 3 the bottom.
 */
const hub = [one, two, three];

const names = (consoles: DeskConsole[]) => consoles.map((entry) => entry.name);
const ref = ({ key, name }: DeskConsole) => ({ key, name });

describe('console list edits', () => {
  it('adds a free console at the end under its key', () => {
    expect(addConsole('  PS5 Lounge ')(hub).at(-1)).toEqual(console_('PS5 Lounge'));
  });

  it('renames a console, moving its record and keeping its session', () => {
    // The record is replaced at its index, so the console stays first although its key changes
    // from Station1 to MainScreen.
    const next = renameConsole('Station1', 'Station 1', 'Main Screen')(hub);
    expect(next[0]).toEqual({ ...one, name: 'Main Screen', key: 'MainScreen' });
    expect(names(next)).toEqual(['Main Screen', 'Station 2', 'VR Pod 3']);
  });

  it('lets a rename keep the same key (spaces only)', () => {
    // Both spellings give the key Station2. This passes because renameConsole checks the new name
    // against the other consoles only; checked against the full list, the console would collide
    // with itself.
    expect(renameConsole('Station2', 'Station 2', 'Station2')(hub)[1]).toEqual({ ...two, name: 'Station2' });
  });

  it.each([
    ['a free console', 'Station2', false, ['Station 1', 'VR Pod 3']],
    ['a console in use, once confirmed', 'Station1', true, ['Station 2', 'VR Pod 3']],
  ])('removes %s', (_case, key, confirmed, left) => {
    // The key also serves as the shown name here, which is harmless: removeConsole uses the shown
    // name only to word the refusal for a console that is gone.
    expect(names(removeConsole(key, key, confirmed)(hub))).toEqual(left);
  });

  // `as const` keeps the steps as the literals -1 and 1, which moveConsole's parameter type
  // demands; a plain number would not compile.
  it.each([
    ['Station2', -1, ['Station 2', 'Station 1', 'VR Pod 3']],
    ['Station2', 1, ['Station 1', 'VR Pod 3', 'Station 2']],
    ['Station1', 1, ['Station 2', 'Station 1', 'VR Pod 3']],
  ] as const)('moves %s by %i', (key, step, order) => {
    expect(names(moveConsole(key, key, step)(hub))).toEqual(order);
  });
});

describe('sessions', () => {
  it('starts a session on a free console: In use, the player, now + duration', () => {
    // No registered players are passed, so playerUid comes out undefined, as do pausedMs and
    // pause; toEqual ignores all three. The typed name is stored trimmed.
    expect(startSession('Station2', 'Station 2', ' ama ', 90, now)(hub)[1]).toEqual({
      ...two,
      status: 'In use',
      user: 'ama',
      endTime: minutes(90),
      startedAt: now,
    });
  });

  const players = [
    { name: 'ama', uid: 'uid-ama' },
    { name: 'kofi', uid: 'uid-kofi' },
  ];

  // A resumed session: it began on this console 20 minutes ago, after 5 minutes paused.
  const resumed: DeskConsole = { ...one, playerUid: 'uid-kofi', startedAt: minutes(-20), pausedMs: 5 * 60_000 };
  const begun = { startedAt: minutes(-20), pausedMs: 5 * 60_000 };
  const dropped = { startedAt: undefined, pausedMs: undefined };
  // Ends the session and undoes that straight away, as a single edit. The end clears startedAt and
  // pausedMs, so they can only come back because the undo restores the whole earlier record and
  // not just the status, player and end time.
  const undoneEnd: ConsolesEdit = (consoles) => {
    const after = endSession('Station1', 'Station 1')(consoles);
    return undoChanges(changesOf(consoles, after, ['Station1']))(after);
  };

  // The number is the index at which the console is expected after the edit: 1 for the move, which
  // swaps it with Station 2, and 0 otherwise. In the last row the end has to come first in allOf,
  // since a start is refused unless the console is "Available"; the start then works on the list
  // the end returned.
  it.each<[string, ConsolesEdit, number, Pick<DeskConsole, 'startedAt' | 'pausedMs'>]>([
    ['an extension keeps it', extendSession('Station1', 'Station 1', 15, now), 0, begun],
    ['an extension of several keeps it', extendSessions([ref(resumed)], 15, now), 0, begun],
    ['a rename keeps it under the new key', renameConsole('Station1', 'Station 1', 'Main'), 0, begun],
    ['a status text keeps it', setStatus('Station1', 'Station 1', 'Busy'), 0, begun],
    ['a move keeps it', moveConsole('Station1', 'Station 1', 1), 1, begun],
    ['the undo of its end puts it back', undoneEnd, 0, begun],
    ['the end drops it', endSession('Station1', 'Station 1'), 0, dropped],
    ['an end of several drops it', endSessions([ref(resumed)]), 0, dropped],
    [
      'a new session after the end starts afresh, now and not paused',
      allOf([endSession('Station1', 'Station 1'), startSession('Station1', 'Station 1', 'ama', 30, now)]),
      0,
      { startedAt: now, pausedMs: undefined },
    ],
  ])('when the session began: %s', (_case, edit, at, expected) => {
    expect(edit([resumed, two])[at]).toMatchObject(expected);
  });

  // A console a pause freed: its mark stays while the console stays free, and goes with the next session.
  const pausedHere: DeskConsole = {
    ...one,
    status: 'Available',
    user: null,
    endTime: null,
    pause: { uid: 'uid-kofi', date: now },
  };
  // Rename and move copy the record or carry it along, so the mark survives. A start clears it
  // explicitly, and maintenance clears it through idle(), even though no session was running.
  it.each<[string, ConsolesEdit, number, DeskConsole['pause']]>([
    ['a rename keeps it under the new key', renameConsole('Station1', 'Station 1', 'Main'), 0, pausedHere.pause],
    ['a move keeps it', moveConsole('Station1', 'Station 1', 1), 1, pausedHere.pause],
    ['a start drops it', startSession('Station1', 'Station 1', 'ama', 30, now, { players }), 0, undefined],
    ['maintenance drops it', setMaintenance('Station1', 'Station 1', true), 0, undefined],
  ])('the pause mark of a freed console: %s', (_case, edit, at, expected) => {
    expect(edit([pausedHere, two])[at].pause).toEqual(expected);
  });

  // The match is made on the trimmed name and is case-sensitive: ' ama ' becomes 'ama' and finds
  // uid-ama, while 'Ama' finds nobody and the session starts without an account.
  it.each([
    ['a registered player, by the name the desk lists', ' ama ', 'uid-ama'],
    ['a walk-in whose name no registered player has', 'Ama', undefined],
  ])('starts a session for %s with that account', (_case, typed, playerUid) => {
    expect(startSession('Station2', 'Station 2', typed, 60, now, { players })(hub)[1].playerUid).toBe(playerUid);
  });

  it.each<[string, ConsolesEdit, string | undefined]>([
    ['an extension keeps it', extendSession('Station1', 'Station 1', 15, now), 'uid-kofi'],
    ['a rename keeps it', renameConsole('Station1', 'Station 1', 'Main'), 'uid-kofi'],
    ['a status text keeps it', setStatus('Station1', 'Station 1', 'Busy'), 'uid-kofi'],
    ['the end drops it', endSession('Station1', 'Station 1'), undefined],
  ])("the player's account on a running session: %s", (_case, edit, playerUid) => {
    // The session is started through startSession and not written by hand, so the account under
    // test is the one that the lookup in `players` really stored.
    const running = startSession('Station1', 'Station 1', 'kofi', 30, now, { players })([console_('Station 1'), two]);
    expect(edit(running)[0].playerUid).toBe(playerUid);
  });

  // The extension counts from the later of the end and now. An end at 18:20 plus 15 gives 18:35;
  // an end at 17:50 has passed, so 30 minutes count from 18:00 and give 18:30; a missing end is
  // treated as now.
  it.each([
    ['from its end while it runs', minutes(20), 15, minutes(35)],
    ['from now once it has overrun', minutes(-10), 30, minutes(30)],
    ['from now when it has no end', null, 15, minutes(15)],
  ])('extends a session %s', (_case, endTime, extra, expected) => {
    const running = [{ ...one, endTime }];
    expect(extendSession('Station1', 'Station 1', extra, now)(running)[0].endTime).toEqual(expected);
  });

  it('ends a session: Available, nobody, no end time', () => {
    expect(endSession('Station1', 'Station 1')(hub)[0]).toEqual(console_('Station 1'));
  });

  // The second row starts from a console under maintenance and returns it to service. Neither
  // console is in use, which setMaintenance would refuse.
  it.each([
    [true, 'Station2', 'Under maintenance'],
    [false, 'VRPod3', 'Available'],
  ])('maintenance %p on %s gives %s', (on, key, status) => {
    const next = setMaintenance(key, key, on)(hub);
    expect(next.find((entry) => entry.key === key)).toMatchObject({ status, user: null, endTime: null });
  });

  it('sets any status text and keeps the session', () => {
    // Only the status changes, and it is stored trimmed; the player and end time must come through
    // untouched.
    expect(setStatus('Station1', 'Station 1', ' Paused ')(hub)[0]).toEqual({ ...one, status: 'Paused' });
  });
});

describe('refusals', () => {
  // The text is built from the shown name passed to the edit, because no record is left in the
  // list to take a name from.
  const gone = DeskTexts.consoleGone('Old One');
  // Sixteen consoles with distinct keys, C0 to C15: exactly the limit, so one more has to be
  // refused.
  const full = Array.from({ length: 16 }, (_, n) => console_(`C ${n}`));
  // Several rows sit right at a limit. 'Station1' and 'VRPod 3' differ in spacing from the names
  // in the list but give the same keys. Lengths of 0 and 721 minutes fall just outside the
  // accepted 1 to 720. An end 700 minutes away plus 30 makes 730, over the 720 that may remain. In
  // the rows for several consoles the first target is fine and the second is refused, which must
  // refuse the whole edit.
  it.each<[string, ConsolesEdit, readonly DeskConsole[], string]>([
    ['a blank name', addConsole(' '), hub, DeskTexts.blankName],
    ['a name whose key is taken', addConsole('Station1'), hub, DeskTexts.nameTaken],
    ['a 17th console', addConsole('One more'), full, DeskTexts.tooManyConsoles(16)],
    ['a rename onto another key', renameConsole('Station2', 'Station 2', 'VRPod 3'), hub, DeskTexts.nameTaken],
    ['a rename of a removed console', renameConsole('OldOne', 'Old One', 'New'), hub, gone],
    ['removing a removed console', removeConsole('OldOne', 'Old One'), hub, gone],
    ['removing a console in use unconfirmed', removeConsole('Station1', 'Station 1'), hub, DeskTexts.inUse('Station 1')],
    ['moving the first up', moveConsole('Station1', 'Station 1', -1), hub, DeskTexts.atTop('Station 1')],
    ['moving the last down', moveConsole('VRPod3', 'VR Pod 3', 1), hub, DeskTexts.atBottom('VR Pod 3')],
    [
      'a session on a console in use',
      startSession('Station1', 'Station 1', 'ama', 30, now),
      hub,
      DeskTexts.notFree('Station 1', 'In use'),
    ],
    [
      'a session on a console under maintenance',
      startSession('VRPod3', 'VR Pod 3', 'ama', 30, now),
      hub,
      DeskTexts.notFree('VR Pod 3', 'Under maintenance'),
    ],
    ['a session on a removed console', startSession('OldOne', 'Old One', 'ama', 30, now), hub, gone],
    ['a session without a player', startSession('Station2', 'Station 2', '  ', 30, now), hub, DeskTexts.blankPlayer],
    ['a session of 0 minutes', startSession('Station2', 'Station 2', 'ama', 0, now), hub, DeskTexts.badDuration(720)],
    ['a session of 721 minutes', startSession('Station2', 'Station 2', 'ama', 721, now), hub, DeskTexts.badDuration(720)],
    ['extending a free console', extendSession('Station2', 'Station 2', 15, now), hub, DeskTexts.notInUse('Station 2')],
    [
      'extending past twelve hours',
      extendSession('Station1', 'Station 1', 30, now),
      [{ ...one, endTime: minutes(700) }],
      DeskTexts.tooLongSession(720),
    ],
    ['ending a removed console', endSession('OldOne', 'Old One'), hub, gone],
    ['maintenance on a console in use', setMaintenance('Station1', 'Station 1', true), hub, DeskTexts.inUse('Station 1')],
    ['a blank status', setStatus('Station2', 'Station 2', ''), hub, DeskTexts.blankStatus],
    ['ending several when one has no session any more', endSessions([ref(one), ref(two)]), hub, DeskTexts.notInUse('Station 2')],
    ['ending several when one is gone', endSessions([ref(one), { key: 'OldOne', name: 'Old One' }]), hub, gone],
    [
      'extending several when one has no session any more',
      extendSessions([ref(one), ref(two)], 15, now),
      hub,
      DeskTexts.notInUse('Station 2'),
    ],
  ])('refuses %s', (_case, edit, consoles, reason) => {
    // Building an edit checks nothing; its checks run when it is applied to a list. That is why
    // the table can hold edits that are bound to be refused.
    expect(() => edit(consoles)).toThrow(new DeskRefusal(reason));
  });
});

describe('one player, one console', () => {
  const ama = console_('Station 1', 'In use', 'ama', minutes(20));
  // Past its end but still "In use". The search for a player elsewhere looks at the status, not
  // the end time, so this console counts as occupied.
  const overrun = console_('Station 1', 'In use', 'ama', minutes(-5));
  const start = (player: string, ask: boolean) =>
    startSession('Station2', 'Station 2', player, 60, now, { askIfPlayingElsewhere: ask });

  it.each([
    ['playing on another console', [ama, two], ' ama '],
    ['over time on another console', [overrun, two], 'ama'],
  ])('asks first about a registered player %s', (_case, consoles, player) => {
    // The refusal carries the trimmed name, so ' ama ' is reported as 'ama', along with the
    // console where that player is.
    expect(() => start(player, true)(consoles)).toThrow(new PlayingElsewhere('ama', 'Station 1'));
    expect(() => start(player, true)(consoles)).toThrow(DeskTexts.playingElsewhere('ama', 'Station 1'));
  });

  // Each row avoids the question in its own way: the search is switched off, the other console has
  // a different player, the other console is free with no user, or the name differs in case and so
  // does not match.
  it.each([
    ['once the staff have been asked', [ama, two], 'ama', false],
    ['a player playing nowhere', [one, two], 'ama', true],
    ['a player whose session elsewhere was ended', [console_('Station 1'), two], 'ama', true],
    ['a player under another name', [ama, two], 'Ama', true],
  ])('starts %s', (_case, consoles, player, ask) => {
    expect(start(player, ask)(consoles)[1]).toMatchObject({ status: 'In use', user: player, endTime: minutes(60) });
  });
});

describe('several sessions at once', () => {
  const three_ = console_('Station 3', 'In use', 'kofi', minutes(-4));
  const board = [one, two, three_];

  it('ends them all in one change, leaving the others', () => {
    // The edits run one after the other, each on the list the previous one left, and find their
    // console by key; Station 2 between them is not a target and stays as it was.
    const next = endSessions([ref(one), ref(three_)])(board);
    expect(next).toEqual([console_('Station 1'), two, console_('Station 3')]);
  });

  it('extends each from its own end, or from now once it has overrun', () => {
    // Station 1 ends at 18:20 and moves to 18:35. Station 3 ran out at 17:56, so its 15 minutes
    // count from 18:00 and give 18:15. Station 2 is free and keeps its null end.
    const next = extendSessions([ref(one), ref(three_)], 15, now)(board);
    expect(next.map((entry) => entry.endTime)).toEqual([minutes(35), null, minutes(15)]);
  });
});

describe('undo', () => {
  const three_ = console_('Station 3', 'In use', 'kofi', minutes(-4));
  const board = [one, two, three_, three];
  // Applies the edit to the board and prepares the undo from the difference under `keys`. The list
  // after the edit is returned as well, so a case can alter it first, as another desk would,
  // before undoing.
  const undoOf = (edit: ConsolesEdit, keys: string[]) => {
    const after = edit(board);
    return { after, undo: undoChanges(changesOf(board, after, keys)) };
  };

  // Both ways of undoing are covered. An ended session still has its console, whose record is
  // swapped back in place; a removed console is inserted again at its recorded index, here 1, 0
  // and 3.
  it.each<[string, ConsolesEdit, string[]]>([
    ['an ended session', endSession('Station1', 'Station 1'), ['Station1']],
    ['sessions ended together', endSessions([ref(one), ref(three_)]), ['Station1', 'Station3']],
    ['a removed console, at its place', removeConsole('Station2', 'Station 2'), ['Station2']],
    ['the first console removed', removeConsole('Station1', 'Station 1', true), ['Station1']],
    ['the last console removed', removeConsole('VRPod3', 'VR Pod 3'), ['VRPod3']],
  ])('puts back %s exactly', (_case, edit, keys) => {
    const { after, undo } = undoOf(edit, keys);
    expect(undo(after)).toEqual(board);
  });

  it('keeps what other desks changed on other consoles meanwhile', () => {
    const { after, undo } = undoOf(removeConsole('Station2', 'Station 2'), ['Station2']);
    // The removal leaves three consoles and the added one makes four. The undo inserts Station 2
    // at index 1 and touches nothing else, because only its key was recorded; the new status and
    // the new console therefore survive.
    const meanwhile = addConsole('PS5 Lounge')(setStatus('VRPod3', 'VR Pod 3', 'Reserved')(after));
    expect(undo(meanwhile)).toEqual([one, two, three_, { ...three, status: 'Reserved' }, console_('PS5 Lounge')]);
  });

  it('puts a removed console back at the end when the list has shrunk past its place', () => {
    const { after, undo } = undoOf(removeConsole('VRPod3', 'VR Pod 3'), ['VRPod3']);
    // VR Pod 3 was at index 3, but only two consoles remain after this. The undo caps the place at
    // the list's length, so it goes in at index 2, the end.
    const shrunk = removeConsole('Station2', 'Station 2')(after);
    expect(names(undo(shrunk))).toEqual(['Station 1', 'Station 3', 'VR Pod 3']);
  });

  // The undo compares each console's name, status, player and end time with what the change left.
  // A new session or maintenance breaks that match, while a missing console has a refusal text of
  // its own.
  it.each<[string, (after: DeskConsole[]) => DeskConsole[], string]>([
    [
      'a new session started on it',
      (after) => startSession('Station1', 'Station 1', 'kofi', 30, now)(after),
      DeskTexts.undoChanged('Station 1'),
    ],
    [
      'maintenance set on it',
      (after) => setMaintenance('Station1', 'Station 1', true)(after),
      DeskTexts.undoChanged('Station 1'),
    ],
    ['its removal', (after) => removeConsole('Station1', 'Station 1')(after), DeskTexts.undoGone('Station 1')],
  ])('refuses to bring back an ended session after %s, changing nothing', (_case, meanwhile, reason) => {
    // Two sessions are ended but only Station 1 is altered afterwards. Station 3 could be restored
    // by itself, yet the undo throws before it returns a list, so neither comes back.
    const { after, undo } = undoOf(endSessions([ref(one), ref(three_)]), ['Station1', 'Station3']);
    expect(() => undo(meanwhile(after))).toThrow(new DeskRefusal(reason));
  });

  // Three consoles remain after the removal. Adding 'Station 2' again takes its key; the other row
  // adds 16 - 3 = 13 fillers with unrelated keys, so the name is free and the limit is what
  // refuses.
  it.each<[string, (after: DeskConsole[]) => DeskConsole[], string]>([
    ['another console added under its name', (after) => addConsole('Station 2')(after), DeskTexts.undoNameTaken('Station 2')],
    [
      'the hub filled up',
      (after) => [...after, ...Array.from({ length: 16 - after.length }, (_, n) => console_(`C ${n}`))],
      DeskTexts.undoFull(16),
    ],
  ])('refuses to bring back a removed console after %s', (_case, meanwhile, reason) => {
    const { after, undo } = undoOf(removeConsole('Station2', 'Station 2'), ['Station2']);
    expect(() => undo(meanwhile(after))).toThrow(new DeskRefusal(reason));
  });
});
