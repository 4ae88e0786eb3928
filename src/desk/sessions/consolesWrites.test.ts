/*
 * Runs changeConsoles against an in-memory store to check what a console edit leaves in the hub's
 * document, what it resolves with, and that a refusal leaves the document alone. Documents are
 * seeded and read back with peek, so the stored layout itself is compared. Two smaller tables
 * check the wording of failures and which paths count as the desk.
 */
import { StoreError } from '../../services/store/documentStore';
import { MemoryDocumentStore } from '../../../tests/support/memory/memoryDocumentStore';
import { DeskRefusal, addConsole, startSession } from './consolesEdits';
import { changeConsoles, changeFailureText } from './consolesWrites';
import { isDeskPath } from '../shell/deskPath';
import { DeskTexts } from '../deskTexts';

const HUB = 'hub-1';

describe('changeConsoles', () => {
  it('creates the document of a hub that has none, in the layout the app reads', async () => {
    const store = new MemoryDocumentStore();
    await changeConsoles(HUB, addConsole('Station 1'), store);
    // `consoles` holds the names in order, and each record sits beside it under its key, with the
    // name in `console`.
    expect(store.peek('consoles', HUB)).toEqual({
      consoles: ['Station 1'],
      Station1: { console: 'Station 1', status: 'Available', user: null, endTime: null },
    });
  });

  it('rewrites older records whole and drops fields outside the layout', async () => {
    const store = new MemoryDocumentStore();
    // Record A lacks a user and an end time, and `note` belongs to no console. Because the
    // document is written whole, A gains both as null and `note` disappears, although the edit
    // only adds B.
    store.seed('consoles', HUB, { consoles: ['A'], A: { console: 'A', status: 'Available' }, note: 'x' });
    await changeConsoles(HUB, addConsole('B'), store);
    expect(store.peek('consoles', HUB)).toEqual({
      consoles: ['A', 'B'],
      A: { console: 'A', status: 'Available', user: null, endTime: null },
      B: { console: 'B', status: 'Available', user: null, endTime: null },
    });
  });

  it('resolves with the list the change read and the one it wrote', async () => {
    const store = new MemoryDocumentStore();
    store.seed('consoles', HUB, { consoles: ['A'], A: { console: 'A', status: 'Available', user: null, endTime: null } });
    const changed = await changeConsoles(HUB, addConsole('B'), store);
    expect(changed.before.map((entry) => entry.name)).toEqual(['A']);
    expect(changed.after.map((entry) => entry.name)).toEqual(['A', 'B']);
  });

  it('hands a refusal back as it is and writes nothing', async () => {
    const store = new MemoryDocumentStore();
    store.seed('consoles', HUB, { consoles: ['A'], A: { console: 'A', status: 'In use', user: 'ama', endTime: null } });
    const before = store.peek('consoles', HUB);
    // The rejection is turned into a value so that the stored document can be checked too. The
    // edit throws inside the transaction before anything is set.
    const failure = await changeConsoles(HUB, startSession('A', 'A', 'kofi', 30, new Date()), store).catch(
      (error: unknown) => error,
    );
    expect(failure).toEqual(new DeskRefusal(DeskTexts.notFree('A', 'In use')));
    expect(store.peek('consoles', HUB)).toEqual(before);
  });

  // The path is checked before the transaction starts, so a malformed id is rejected without a
  // read.
  it.each(['', 'a/b', '__x__'])('refuses the hub id %p before asking the store', async (hubId) => {
    const store = new MemoryDocumentStore();
    await expect(changeConsoles(hubId, addConsole('A'), store)).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe('changeFailureText', () => {
  // A refusal shows its own message and recognised store errors get fixed texts. Anything else is
  // wrapped with its message, or with its string form when it is not an Error.
  it.each([
    [new DeskRefusal('Station 1 is not free now.'), 'Station 1 is not free now.'],
    [new StoreError('unavailable', 'client is offline'), DeskTexts.unreachable],
    [new StoreError('deadline-exceeded', 'slow'), DeskTexts.unreachable],
    [new StoreError('permission-denied', 'no'), DeskTexts.refused],
    [new StoreError('aborted', 'too much contention'), DeskTexts.failed('too much contention')],
    ['odd', DeskTexts.failed('odd')],
  ])('%p reads %p', (error, text) => {
    expect(changeFailureText(error)).toBe(text);
  });
});

describe('isDeskPath', () => {
  // One trailing slash is accepted; longer paths, deeper paths and different case are not.
  it.each([
    ['/desk', true],
    ['/desk/', true],
    ['/', false],
    ['/desks', false],
    ['/desk/x', false],
    ['/Desk', false],
  ])('%p is the desk: %p', (pathname, desk) => {
    expect(isDeskPath(pathname)).toBe(desk);
  });
});
