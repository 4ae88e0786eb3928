/*
 * Checks which reads and writes of a hub's consoles document the access rules allow. Each row of
 * the table gives a case name, an account or null, an operation and the expected outcome. Some
 * operations write fields directly, to try shapes and end times one by one; others run the desk's
 * own edits through `changeConsoles`, to show that the rules let the real changes through. The
 * documents and most times are built when the file loads, and a case that needs another starting
 * document seeds it just before its operation.
 */
import { changeConsoles } from '../../../src/desk/sessions/consolesWrites';
import {
  addConsole,
  changesOf,
  endSession,
  endSessions,
  moveConsole,
  removeConsole,
  renameConsole,
  setMaintenance,
  setStatus,
  extendSession,
  startSession,
  undoChanges,
  type ConsolesEdit,
} from '../../../src/desk/sessions/consolesEdits';
import { FirestoreBackend } from '../../../src/services/store/firestoreBackend';
import { billedStart, type BilledEdit } from '../../../src/desk/sessions/billing';
import {
  get,
  list,
  remove,
  set,
  update,
  rulesEnvironment,
  type Fields,
  type Operation,
  type RulesCase,
} from '../support/rulesEnvironment';

/**
 * The hub's id is its admin's account id too, so `HUB` stands both in the account column and in
 * the document's path.
 */
const HUB = 'hubGameZone';
const OTHER_HUB = 'hubPixelArena';
/**
 * Has no `adminUser` document in the seeded data, so the case that uses it shows that having a
 * hub's id for a path is not enough to write there.
 */
const NOT_ADMIN_HUB = 'hubWithoutAdmin';
const ALICE = 'alice';

const MINUTE = 60_000;
/** A time `minutes` from the moment this file loads (the rules compare end times with the server's time). */
const fromNow = (minutes: number) => new Date(Date.now() + minutes * MINUTE);
/**
 * An end well inside the 722 minutes the rules allow for a new one. Times are counted from load,
 * not from when a case runs, so the cases beside the bound leave a minute on either side: 721 must
 * still be allowed and 723 still refused, which holds as long as the latter runs less than a
 * minute after loading.
 */
const end = fromNow(90);
/**
 * An end already behind the server's time. The rules take one only where the record already had
 * it, as in a status change or a plain rename, or where an undo puts back the end that was kept; a
 * start that carries it is denied.
 */
const passed = fromNow(-30);

/**
 * With only a name it gives a free console. All four fields are there even when empty, because the
 * rules refuse a record that lacks `endTime`.
 */
function record(name: string, status = 'Available', user: string | null = null, endTime: Date | null = null): Fields {
  return { console: name, status, user, endTime };
}

/** A consoles document in the layout the app reads, for the given names. */
function layout(...names: string[]): Fields {
  const fields: Fields = { consoles: names };
  // A record's key is its name without spaces, so "VR Pod 3" is stored under VRPod3. Two names can
  // meet in one key, as "Station 1" and "Station1" do, and the rules refuse such a list.
  for (const name of names) fields[name.split(' ').join('')] = record(name);
  return fields;
}

/**
 * One console in each common state: Station 1 runs a session, Station 2 is free and VR Pod 3 is
 * out of service. Many cases depend on these states, such as a start on Station 2 or an undo on
 * Station 1, so changing one here changes what they test.
 */
const GAME_ZONE: Fields = {
  consoles: ['Station 1', 'Station 2', 'VR Pod 3'],
  Station1: record('Station 1', 'In use', 'kwame_k', end),
  Station2: record('Station 2'),
  VRPod3: record('VR Pod 3', 'Under maintenance'),
};

/**
 * The two `adminUser` documents are what make these accounts admins. `ALICE` has none and stands
 * for an ordinary client.
 */
const rules = rulesEnvironment('demo-quorvel-rules-consoles', {
  [`adminUser/${HUB}`]: {},
  [`adminUser/${OTHER_HUB}`]: {},
  [`consoles/${HUB}`]: GAME_ZONE,
  // As the hub side once stored it: a record without "endTime".
  [`consoles/${OTHER_HUB}`]: { consoles: ['Arcade'], Arcade: { console: 'Arcade', status: 'Available', user: null } },
});

/**
 * The backend is built on the `db` handed to the operation, so the edit reads and writes as the
 * case's account. `hubId` is separate from that account, which lets one case run a desk change on
 * somebody else's hub.
 */
const desk =
  (hubId: string, edit: ConsolesEdit | BilledEdit): Operation =>
  (db) =>
    changeConsoles(hubId, edit, new FirestoreBackend(db));
/**
 * The desk's clock for the cases that do not bring their own. It is read once at load; a 60-minute
 * start made a few seconds later still ends far ahead of the server's time, whereas the cases
 * about a wrong clock shift a fresh time by 10 minutes.
 */
const now = new Date();
/**
 * A player with an account, as opposed to a walk-in, who is only a name. The direct writes use the
 * same uid as `playerUid`.
 */
const PLAYERS = [{ name: 'ama', uid: 'uid-ama' }];
/** GHC 12.00 an hour. */
const PRICING = { rates: { perHour: 1200, consoles: {}, happyHour: null }, timeZone: 'Africa/Accra' };
/**
 * The document of `HUB` whichever account the case runs as, so for `ALICE` or `OTHER_HUB` it is
 * someone else's.
 */
const mine = `consoles/${HUB}`;
/** `operation` on a hub that has no consoles document yet (the other hub's is deleted first). */
const afterOtherHubConsolesGone = (operation: Operation) => rules.withRemoved([`consoles/${OTHER_HUB}`], operation);

/** The hub with its first console's session over time. */
const OVERRUN: Fields = { ...GAME_ZONE, Station1: record('Station 1', 'In use', 'kwame_k', passed) };

/**
 * `document` (stored first) with the console under `key` renamed to `name` at its place, written whole: its
 * record moves to the new key with `change` on it.
 */
function renameWrite(key: string, name: string, change: Fields, document: Fields = GAME_ZONE): Operation {
  // Taken from `document` and not from the usual hub, so a rename of an overrun session carries
  // the passed end that is stored.
  const carried = document[key] as Fields;
  // The new name takes the old one's place: renaming Station1 to "Main Screen" gives Main Screen,
  // Station 2, VR Pod 3.
  const fields: Fields = {
    consoles: (document.consoles as string[]).map((listed) => (listed === carried.console ? name : listed)),
  };
  // The old key is left out, since a record whose name is no longer listed would be refused for
  // that reason and hide what the case is about.
  for (const [field, value] of Object.entries(document)) if (field !== 'consoles' && field !== key) fields[field] = value;
  // `change` comes last and wins over the carried record. With an `endTime` 800 minutes on,
  // MainScreen keeps "In use" and kwame_k but gets an end beyond the 722-minute bound, so the
  // rename is denied. With an empty change everything is carried along, even an `undoEndTime`.
  fields[name.split(' ').join('')] = { ...carried, console: name, ...change };
  // The rules compare the write with what is stored, so `document` has to be there first for a
  // carried end to count as unchanged.
  return rules.withSeeded({ [mine]: document }, set(mine, fields));
}

/** The desk makes `edit` on the stored `document`, then, as its "Undo" does, puts back what it did to `keys`. */
const undoneAtDesk = (document: Fields, edit: ConsolesEdit, keys: string[], meanwhile: ConsolesEdit[] = []): Operation =>
  rules.withSeeded({ [mine]: document }, async (db) => {
    // One backend serves all the steps, and a refusal of any of them fails the whole operation. An
    // "allow" row therefore vouches for the first edit, the changes made meanwhile and the undo
    // together.
    const backend = new FirestoreBackend(db);
    // The result holds the document before and after this edit, which the undo below is made from.
    const changed = await changeConsoles(HUB, edit, backend);
    // Made one after the other, because their order counts: Station 1 goes to "Cleaning" and then
    // back to "Available" before its session is put back.
    for (const other of meanwhile) await changeConsoles(HUB, other, backend);
    // The undo is worked out from the first edit alone and limited to `keys`. In the case with
    // changes in between, Station 2's new session is not among the keys, so it is not part of what
    // is put back.
    await changeConsoles(HUB, undoChanges(changesOf(changed.before, changed.after, keys)), backend);
  });

/** Station 1's session over time, ended: its record free, keeping the end taken off it for an undo. */
const ENDED_OVERRUN: Fields = { ...GAME_ZONE, Station1: { ...record('Station 1'), undoEndTime: passed } };

/**
 * Numbers start at 1, so a count of 3 gives Station 1 to Station 3. The table uses 16 as the most
 * allowed and 17 as the first count refused.
 */
const manyNames = (count: number) => Array.from({ length: count }, (_, n) => `Station ${n + 1}`);

/** Sixteen consoles, as on a busy evening: sessions running, one over time, a walk-in, two under maintenance. */
const BUSY_BOARD: Fields = (() => {
  // Twelve stations and four pods make 16, the full list.
  const names = [...manyNames(12), 'VR Pod 1', 'VR Pod 2', 'VR Pod 3', 'VR Pod 4'];
  const fields: Fields = { consoles: names };
  // `at` counts from 0, one behind the station's number: Station 3 has index 2, and VR Pod 1
  // follows the twelve stations at index 12.
  names.forEach((name, at) => {
    const key = name.split(' ').join('');
    // Indexes 1, 5, 9 and 13 are free: Station 2, Station 6, Station 10 and VR Pod 2. The others
    // run with ends five minutes apart for each step, so Station 3 ends in 10 + 2 * 5 = 20 minutes
    // and VR Pod 1 in 70. Those two are the sessions the full-board case ends and puts back.
    fields[key] = at % 4 === 1 ? record(name) : record(name, 'In use', `player${at}`, fromNow(10 + at * 5));
  });
  // This and the next three records replace what the loop stored, so they have to come after it.
  // Station 5 is a minute over time and stays so while other consoles change, which shows that an
  // untouched passed end does not stop a write.
  fields.Station5 = record('Station 5', 'In use', 'esi', fromNow(-1));
  // Carries `startedAt` without a `playerUid`, the form a walk-in's session has.
  fields.Station7 = { ...record('Station 7', 'In use', 'walkin_ama', fromNow(60)), startedAt: fromNow(-1) };
  fields.Station9 = record('Station 9', 'Under maintenance');
  // A status in the hub's own words, with no player and no end. The rules ask for text that is not
  // empty, not for one of a fixed set.
  fields.Station12 = record('Station 12', 'Booked for the final');
  return fields;
})();
/**
 * Has no spaces, so the key is as long as the name and the case tries 40 characters in both.
 */
const longest = 'L'.repeat(40);
/**
 * Changes a top-level field in a copy and leaves the list of names alone, so the document differs
 * from a valid one in that field only.
 */
const withField = (key: string, value: unknown): Fields => ({ ...GAME_ZONE, [key]: value });
/**
 * Keeps the record's other fields: `withRecord('Station2', { status: '' })` is still a free
 * Station 2 with a null user and end, so the empty status is the one thing left to refuse.
 */
const withRecord = (key: string, change: Fields): Fields => withField(key, { ...(GAME_ZONE[key] as Fields), ...change });

// consoles/{hubId}: the hub's admin keeps them at the desk; everyone signed in reads them. The document's
// layout: "consoles", a list of at most 16 names, and one record per name under its key, nothing else.
const table: RulesCase[] = [
  // who
  ['a signed-in client reads a consoles document', ALICE, get(mine), 'allow'],
  ['nobody signed in reads', null, get(mine), 'deny'],
  ['nobody signed in writes', null, set(mine, layout('A')), 'deny'],
  ['a client lists consoles', ALICE, list('consoles'), 'deny'],
  ['a client writes a hub\u2019s consoles', ALICE, set(mine, layout('A')), 'deny'],
  ['a client changes one record', ALICE, update(mine, { Station2: record('Station 2', 'In use', 'alice', end) }), 'deny'],
  ['a client creates consoles under its own id', ALICE, set(`consoles/${ALICE}`, { consoles: [] }), 'deny'],
  ['another hub\u2019s admin writes them', OTHER_HUB, set(mine, layout('A')), 'deny'],
  ['another hub\u2019s admin runs a desk change on them', OTHER_HUB, desk(HUB, endSession('Station1', 'Station 1')), 'deny'],
  [
    'an account named like a hub but no admin creates its consoles',
    NOT_ADMIN_HUB,
    set(`consoles/${NOT_ADMIN_HUB}`, { consoles: [] }),
    'deny',
  ],
  ['the admin deletes its consoles document', HUB, remove(mine), 'deny'],
  ['the admin lists consoles', HUB, list('consoles'), 'deny'],
  // the admin's writes
  ['the admin creates an empty consoles document', OTHER_HUB, set(`consoles/${OTHER_HUB}`, { consoles: [] }), 'allow'],
  ['the admin replaces its consoles document whole', HUB, set(mine, layout('Station 1', 'Station 2')), 'allow'],
  [
    'the admin creates a document of 8 consoles',
    OTHER_HUB,
    afterOtherHubConsolesGone(set(`consoles/${OTHER_HUB}`, layout(...manyNames(8)))),
    'allow',
  ],
  ['the admin stores a 40-character name', HUB, set(mine, layout(longest)), 'allow'],
  [
    'the admin stores a running session',
    HUB,
    set(mine, { consoles: ['PS5'], PS5: record('PS5', 'In use', 'ama', end) }),
    'allow',
  ],
  ['the admin changes one record by update', HUB, update(mine, { Station2: record('Station 2', 'In use', 'ama', end) }), 'allow'],
  // the desk's changes
  [
    'the desk changes a hub of 16 consoles, the most there may be, in every way',
    HUB,
    rules.withSeeded({ [mine]: layout(...manyNames(16)) }, async (db) => {
      // The five edits are separate writes on the same document, each working on what the one
      // before it left, so the rules judge a hub of 15 or 16 consoles every time.
      const backend = new FirestoreBackend(db);
      await changeConsoles(HUB, startSession('Station2', 'Station 2', 'ama', 30, now), backend);
      // Moves Station 1 one place down, past the console that has just got a session, so the
      // list's order changes while a session runs.
      await changeConsoles(HUB, moveConsole('Station1', 'Station 1', 1), backend);
      // Gives the record a new key, Main, while the rest of the full board stays as it is.
      await changeConsoles(HUB, renameConsole('Station3', 'Station 3', 'Main'), backend);
      // Brings the list down to 15. It has to come before the addition, because a seventeenth
      // console would be refused.
      await changeConsoles(HUB, removeConsole('Station4', 'Station 4'), backend);
      // Back to 16, which shows that a hub can be filled up to the limit again after a removal.
      await changeConsoles(HUB, addConsole('Extra'), backend);
    }),
    'allow',
  ],
  ['the desk adds a console', HUB, desk(HUB, addConsole('PS5 Lounge')), 'allow'],
  ['the desk starts a session', HUB, desk(HUB, startSession('Station2', 'Station 2', 'ama', 60, now)), 'allow'],
  ['the desk ends a session', HUB, desk(HUB, endSession('Station1', 'Station 1')), 'allow'],
  ['the desk renames a console', HUB, desk(HUB, renameConsole('Station2', 'Station 2', 'Main Screen')), 'allow'],
  ['the desk moves a console', HUB, desk(HUB, moveConsole('VRPod3', 'VR Pod 3', -1)), 'allow'],
  ['the desk removes a console', HUB, desk(HUB, removeConsole('Station1', 'Station 1', true)), 'allow'],
  ['the desk sets a status', HUB, desk(HUB, setStatus('Station2', 'Station 2', 'Reserved')), 'allow'],
  ['the desk puts a console back in service', HUB, desk(HUB, setMaintenance('VRPod3', 'VR Pod 3', false)), 'allow'],
  [
    'the desk creates the document of a hub that had none',
    OTHER_HUB,
    afterOtherHubConsolesGone(desk(OTHER_HUB, addConsole('Arcade 1'))),
    'allow',
  ],
  [
    'the desk brings an older record without "endTime" into the layout',
    OTHER_HUB,
    desk(OTHER_HUB, setStatus('Arcade', 'Arcade', 'Busy')),
    'allow',
  ],
  // the list
  ['no "consoles" list', HUB, set(mine, { Station1: record('Station 1') }), 'deny'],
  ['"consoles" not a list', HUB, set(mine, { consoles: 'Station 1', Station1: record('Station 1') }), 'deny'],
  ['17 consoles', HUB, set(mine, layout(...manyNames(17))), 'deny'],
  ['a listed name without its record', HUB, set(mine, { consoles: ['A', 'B'], A: record('A') }), 'deny'],
  [
    'the hub admin creates a consoles document listing a console without its record',
    OTHER_HUB,
    afterOtherHubConsolesGone(set(`consoles/${OTHER_HUB}`, { consoles: ['Station 1'] })),
    'deny',
  ],
  ['a name listed twice', HUB, set(mine, { consoles: ['A', 'A'], A: record('A') }), 'deny'],
  ['two names sharing one key', HUB, set(mine, { consoles: ['Station 1', 'Station1'], Station1: record('Station 1') }), 'deny'],
  ['a name that is not text', HUB, set(mine, { consoles: [7], '7': record('7') }), 'deny'],
  // other fields
  ['an extra top-level field', HUB, set(mine, { ...layout('A'), updatedAt: end }), 'deny'],
  ['a record of a console that is not listed', HUB, set(mine, { ...layout('A'), B: record('B') }), 'deny'],
  [
    'a record under another key than its name\u2019s',
    HUB,
    set(mine, { consoles: ['Station 1'], Station_1: record('Station 1') }),
    'deny',
  ],
  ['a record naming another console', HUB, set(mine, withRecord('Station2', { console: 'VR Pod 3' })), 'deny'],
  ['the hub admin empties the list, leaving the records', HUB, update(mine, { consoles: [] }), 'deny'],
  // the record
  [
    'a record without "endTime"',
    HUB,
    set(mine, { consoles: ['A'], A: { console: 'A', status: 'Available', user: null } }),
    'deny',
  ],
  ['a record with an extra field', HUB, set(mine, withRecord('Station2', { paid: true })), 'deny'],
  ['a record that is not a map', HUB, set(mine, withField('Station2', 'Available')), 'deny'],
  ['a status that is not text', HUB, set(mine, withRecord('Station2', { status: 1 })), 'deny'],
  ['an empty status', HUB, set(mine, withRecord('Station2', { status: '' })), 'deny'],
  ['a user that is not text', HUB, set(mine, withRecord('Station2', { user: 42 })), 'deny'],
  ['an end time that is not a timestamp', HUB, set(mine, withRecord('Station1', { endTime: '19:30' })), 'deny'],
  // the registered player's account
  [
    'the desk starts a session for a registered player, with the account',
    HUB,
    desk(HUB, startSession('Station2', 'Station 2', 'ama', 60, now, { players: PLAYERS })),
    'allow',
  ],
  [
    'an account that is not text',
    HUB,
    update(mine, { Station1: { ...record('Station 1', 'In use', 'ama', end), playerUid: 7 } }),
    'deny',
  ],
  ['a null account', HUB, update(mine, { Station1: { ...record('Station 1', 'In use', 'ama', end), playerUid: null } }), 'deny'],
  // when a session began on the console, and how long a resumed one was paused
  [
    'a resumed session with its account, its start and its paused time',
    HUB,
    update(mine, {
      Station2: { ...record('Station 2', 'In use', 'ama', end), playerUid: 'uid-ama', startedAt: now, pausedMs: 5 * MINUTE },
    }),
    'allow',
  ],
  [
    'a walk-in with its start',
    HUB,
    update(mine, { Station2: { ...record('Station 2', 'In use', 'Joe', end), startedAt: now } }),
    'allow',
  ],
  [
    'the desk ends a session that had begun, dropping its start',
    HUB,
    rules.withSeeded(
      { [mine]: withRecord('Station1', { startedAt: passed, pausedMs: MINUTE }) },
      desk(HUB, endSession('Station1', 'Station 1')),
    ),
    'allow',
  ],
  ...(
    [
      ['a start that is text', { startedAt: '19:30' }],
      ['a null start', { startedAt: null }],
      ['a paused time of none', { startedAt: now, pausedMs: 0 }],
      ['a negative paused time', { startedAt: now, pausedMs: -MINUTE }],
      ['a paused time as text', { startedAt: now, pausedMs: '300000' }],
      ['another field beside the start', { startedAt: now, paid: true }],
    ] as const
  ).map(([name, fields]): RulesCase => [
    name,
    HUB,
    update(mine, { Station1: { ...record('Station 1', 'In use', 'kwame_k', end), ...fields } }),
    'deny',
  ]),
  // what the running session has paid, in whole pesewas
  [
    'the desk starts a billed session, with what it paid',
    HUB,
    desk(HUB, billedStart('Station2', 'Station 2', 'ama', 60, now, { players: PLAYERS }, PRICING)),
    'allow',
  ],
  [
    'the desk ends a session that had paid, dropping what it paid',
    HUB,
    rules.withSeeded({ [mine]: withRecord('Station1', { paid: 1200 }) }, desk(HUB, endSession('Station1', 'Station 1'))),
    'allow',
  ],
  ...(
    [
      ['a negative paid', -100],
      ['a paid as text', '12.00'],
      ['a fractional paid', 12.5],
      ['a null paid', null],
    ] as const
  ).map(([name, paid]): RulesCase => [
    name,
    HUB,
    update(mine, { Station1: { ...record('Station 1', 'In use', 'kwame_k', end), paid } }),
    'deny',
  ]),
  // how the running session pays: "paidBy" names the player's balance, or is absent (cash)
  [
    'a running session paid from the balance',
    HUB,
    update(mine, {
      Station1: { ...record('Station 1', 'In use', 'kwame_k', end), playerUid: 'uid-ama', paid: 1200, paidBy: 'balance' },
    }),
    'allow',
  ],
  [
    'the desk ends a session paid from the balance, dropping how it paid',
    HUB,
    rules.withSeeded(
      { [mine]: withRecord('Station1', { playerUid: 'uid-ama', paid: 1200, paidBy: 'balance' }) },
      desk(HUB, endSession('Station1', 'Station 1')),
    ),
    'allow',
  ],
  // the mark a pause leaves on the console it freed: the paused player's account and the moment
  [
    'a console freed by a pause, with its mark',
    HUB,
    update(mine, { Station1: { ...record('Station 1'), pause: { uid: 'uid-ama', date: now } } }),
    'allow',
  ],
  [
    'a desk change beside a console that carries a pause mark',
    HUB,
    rules.withSeeded(
      { [mine]: withField('Station2', { ...record('Station 2'), pause: { uid: 'uid-ama', date: passed } }) },
      desk(HUB, renameConsole('Station2', 'Station 2', 'Main')),
    ),
    'allow',
  ],
  ...(
    [
      [
        'a pause mark on a running session',
        { ...record('Station 1', 'In use', 'kwame_k', end), pause: { uid: 'uid-ama', date: now } },
      ],
      ['a pause mark without its moment', { ...record('Station 1'), pause: { uid: 'uid-ama' } }],
      ['a pause mark without its player', { ...record('Station 1'), pause: { date: now } }],
      ['a pause mark with an empty player', { ...record('Station 1'), pause: { uid: '', date: now } }],
      ['a pause mark whose moment is text', { ...record('Station 1'), pause: { uid: 'uid-ama', date: '19:30' } }],
      ['a pause mark with another field', { ...record('Station 1'), pause: { uid: 'uid-ama', date: now, leftMs: MINUTE } }],
      ['a pause mark that is text', { ...record('Station 1'), pause: 'uid-ama' }],
    ] as const
  ).map(([name, fields]): RulesCase => [name, HUB, update(mine, { Station1: fields }), 'deny']),
  // the end time a start or an extension sets is the server's time, up to 722 minutes on
  ['a start ending 721 minutes on', HUB, update(mine, { Station2: record('Station 2', 'In use', 'ama', fromNow(721)) }), 'allow'],
  ['a start ending 723 minutes on', HUB, update(mine, { Station2: record('Station 2', 'In use', 'ama', fromNow(723)) }), 'deny'],
  ['a start that has already ended', HUB, update(mine, { Station2: record('Station 2', 'In use', 'ama', passed) }), 'deny'],
  [
    'an extension to 730 minutes on',
    HUB,
    update(mine, { Station1: record('Station 1', 'In use', 'kwame_k', fromNow(730)) }),
    'deny',
  ],
  [
    'a desk whose clock is 10 minutes slow starts a 5-minute session',
    HUB,
    desk(HUB, startSession('Station2', 'Station 2', 'ama', 5, new Date(Date.now() - 10 * MINUTE))),
    'deny',
  ],
  [
    'a desk whose clock is right extends an overrun session by 720 minutes',
    HUB,
    rules.withSeeded(
      { [mine]: { ...GAME_ZONE, Station1: record('Station 1', 'In use', 'kwame_k', passed) } },
      desk(HUB, extendSession('Station1', 'Station 1', 720, new Date())),
    ),
    'allow',
  ],
  [
    'a desk whose clock is 10 minutes fast starts a 720-minute session',
    HUB,
    desk(HUB, startSession('Station2', 'Station 2', 'ama', 720, new Date(Date.now() + 10 * MINUTE))),
    'deny',
  ],
  [
    'a desk whose clock is 10 minutes fast extends an overrun session by 720 minutes',
    HUB,
    rules.withSeeded(
      { [mine]: { ...GAME_ZONE, Station1: record('Station 1', 'In use', 'kwame_k', passed) } },
      desk(HUB, extendSession('Station1', 'Station 1', 720, new Date(Date.now() + 10 * MINUTE))),
    ),
    'deny',
  ],
  [
    'an overrun session keeps its passed end through a status change',
    HUB,
    rules.withSeeded(
      { [mine]: { ...GAME_ZONE, Station1: record('Station 1', 'In use', 'kwame_k', passed) } },
      desk(HUB, setStatus('Station1', 'Station 1', 'Overrun')),
    ),
    'allow',
  ],
  [
    'an overrun session keeps its passed end when its console is renamed',
    HUB,
    rules.withSeeded(
      { [mine]: { ...GAME_ZONE, Station1: record('Station 1', 'In use', 'kwame_k', passed) } },
      desk(HUB, renameConsole('Station1', 'Station 1', 'Main Screen')),
    ),
    'allow',
  ],
  // a rename carries exactly the record it renames; any other end time in the renamed record has the bound
  ['a rename carrying an overrun session as it was', HUB, renameWrite('Station1', 'Main Screen', {}, OVERRUN), 'allow'],
  [
    'a rename that changes the player, its end within the bound',
    HUB,
    renameWrite('Station1', 'Main Screen', { user: 'ama' }),
    'allow',
  ],
  ['a rename carrying an end 800 minutes on', HUB, renameWrite('Station1', 'Main Screen', { endTime: fromNow(800) }), 'deny'],
  [
    'a rename of a free console carrying an end ten hours past',
    HUB,
    renameWrite('Station2', 'Main Screen', { status: 'In use', user: 'ama', endTime: fromNow(-600) }),
    'deny',
  ],
  [
    'a rename that changes the player of an overrun session',
    HUB,
    renameWrite('Station1', 'Main Screen', { user: 'ama' }, OVERRUN),
    'deny',
  ],
  [
    'a rename of a free console carrying the passed end of another',
    HUB,
    renameWrite('Station2', 'Main Screen', { status: 'In use', user: 'kwame_k', endTime: passed }, OVERRUN),
    'deny',
  ],
  [
    'two consoles renamed in one write, one carrying an end 800 minutes on',
    HUB,
    set(mine, {
      consoles: ['Main', 'Side', 'VR Pod 3'],
      Main: record('Main', 'In use', 'kwame_k', fromNow(800)),
      Side: record('Side'),
      VRPod3: GAME_ZONE.VRPod3,
    }),
    'deny',
  ],
  // the undo of an ended session puts back its end, also one that has passed; nothing else brings one back
  [
    'the desk ends a session over time and its undo puts it back',
    HUB,
    undoneAtDesk(OVERRUN, endSession('Station1', 'Station 1'), ['Station1']),
    'allow',
  ],
  [
    'the desk ends sessions over time together and one undo puts them back',
    HUB,
    undoneAtDesk(
      { ...OVERRUN, Station2: record('Station 2', 'In use', 'ama', fromNow(-5)) },
      endSessions([
        { key: 'Station1', name: 'Station 1' },
        { key: 'Station2', name: 'Station 2' },
      ]),
      ['Station1', 'Station2'],
    ),
    'allow',
  ],
  [
    'the undo of a session over time after another desk\u2019s changes meanwhile',
    HUB,
    undoneAtDesk(
      OVERRUN,
      endSession('Station1', 'Station 1'),
      ['Station1'],
      [
        startSession('Station2', 'Station 2', 'ama', 30, new Date()),
        setStatus('Station1', 'Station 1', 'Cleaning'),
        setStatus('Station1', 'Station 1', 'Available'),
      ],
    ),
    'allow',
  ],
  [
    'the desk ends a session within its time and its undo puts it back',
    HUB,
    undoneAtDesk(GAME_ZONE, endSession('Station1', 'Station 1'), ['Station1']),
    'allow',
  ],
  [
    'a passed end put back on a console that kept another',
    HUB,
    rules.withSeeded(
      { [mine]: ENDED_OVERRUN },
      update(mine, { Station1: record('Station 1', 'In use', 'kwame_k', fromNow(-31)) }),
    ),
    'deny',
  ],
  [
    'a passed end put back on a free console that kept none',
    HUB,
    update(mine, { Station2: record('Station 2', 'In use', 'ama', passed) }),
    'deny',
  ],
  [
    'a desk whose clock is 10 minutes slow starts a 5-minute session on a console that kept a passed end',
    HUB,
    rules.withSeeded(
      { [mine]: ENDED_OVERRUN },
      desk(HUB, startSession('Station1', 'Station 1', 'ama', 5, new Date(Date.now() - 10 * MINUTE))),
    ),
    'deny',
  ],
  ...(
    [
      ['an end kept for an undo that the record never had', 'Station2', { ...record('Station 2'), undoEndTime: passed }],
      ['an end kept for an undo set to 800 minutes on', 'Station1', { ...record('Station 1'), undoEndTime: fromNow(800) }],
      ['an end kept for an undo beside a running session', 'Station1', { ...(GAME_ZONE.Station1 as Fields), undoEndTime: end }],
      ['an end kept for an undo that is text', 'Station1', { ...record('Station 1'), undoEndTime: '19:30' }],
    ] as const
  ).map(([name, key, value]): RulesCase => [name, HUB, update(mine, { [key]: value }), 'deny']),
  ['a console renamed with the end it kept for an undo', HUB, renameWrite('Station1', 'Main Screen', {}, ENDED_OVERRUN), 'deny'],
  [
    'a console added with the end kept for an undo',
    HUB,
    update(mine, { consoles: [...(GAME_ZONE.consoles as string[]), 'PS5'], PS5: { ...record('PS5'), undoEndTime: passed } }),
    'deny',
  ],
  [
    'a console added with a passed end',
    HUB,
    update(mine, { consoles: [...(GAME_ZONE.consoles as string[]), 'PS5'], PS5: record('PS5', 'In use', 'ama', passed) }),
    'deny',
  ],
  [
    'the desk ends two sessions of a full board together and one undo puts them back',
    HUB,
    undoneAtDesk(
      BUSY_BOARD,
      endSessions([
        { key: 'Station3', name: 'Station 3' },
        { key: 'VRPod1', name: 'VR Pod 1' },
      ]),
      ['Station3', 'VRPod1'],
    ),
    'allow',
  ],
];

// The rows are already built at this point, but their operations are functions that run later,
// when a case is checked. Seeding a document inside an operation thus happens right before its
// write and not while the file loads.
describe('access rules: consoles', () => {
  rules.check(table);
});
