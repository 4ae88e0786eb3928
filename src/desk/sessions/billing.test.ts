/*
 * Checks that what a session is billed and what its console shows as paid stay in step. The first
 * groups apply the edits from billing.ts directly to console lists, so prices and refusals are
 * tested without a store. The later groups pass the same edits to changeConsoles over an in-memory
 * store, where the charge must land, be retried or be taken back together with the console. The
 * last group answers stored over-time charges. Times are fixed on one day, around a happy hour
 * that ends at 16:00, so each amount can be worked out by hand.
 */
import { NO_RATES, type HubRates } from '../../model/money/rates';
import { StoreError } from '../../services/store/documentStore';
import { MemoryDocumentStore } from '../../../tests/support/memory/memoryDocumentStore';
import { billedEnd, billedEndSeveral, billedExtend, billedStart, type Pricing } from './billing';
import { BillTexts } from './billTexts';
import { answerOverTime } from './chargeWrites';
import { DeskRefusal, changesOf, extendSession, startSession, undoChanges } from './consolesEdits';
import { changeConsoles } from './consolesWrites';
import { readConsoles, type DeskConsole } from './deskDocuments';
import { DeskTexts } from '../deskTexts';

const HUB = 'hub-1';
const ZONE = 'Africa/Accra'; // UTC all year
const MINUTE = 60_000;
/** A time of day on 1 May 2025 on the hub's wall clock. */
const at = (hour: number, minute: number, second = 0) => new Date(Date.UTC(2025, 4, 1, hour, minute, second));
const plus = (date: Date, minutes: number) => new Date(date.getTime() + minutes * MINUTE);

// GHC 12.00 an hour; happy hour GHC 8.00 an hour from 10:00 to 16:00.
const RATES: HubRates = { perHour: 1200, consoles: {}, happyHour: { perHour: 800, from: '10:00', to: '16:00' } };
const PRICING: Pricing = { rates: RATES, timeZone: ZONE };
/**
 * With no rates the price comes to 0, the case in which the edits return early and draft no
 * charge.
 */
const FREE: Pricing = { rates: NO_RATES, timeZone: ZONE };

/**
 * The key is the name without its spaces ("Station 1" gives "Station1"); it must equal the key the
 * tests pass to the edits, which find a console by key.
 */
const free = (name: string): DeskConsole => ({
  name,
  key: name.split(' ').join(''),
  status: 'Available',
  user: null,
  endTime: null,
});
/**
 * Only "ama" carries a uid, so "kofi" stands for a walk-in, whose drafts have playerUid null.
 * Leaving out `paid` gives a session that has paid nothing yet.
 */
const running = (name: string, user: string, startedAt: Date, endTime: Date, paid?: number): DeskConsole => ({
  ...free(name),
  status: 'In use',
  user,
  endTime,
  startedAt,
  playerUid: user === 'ama' ? 'u1' : undefined,
  paid,
});

/**
 * Runs an edit that must be refused and gives back the refusal's words. Any other error is passed
 * on, so a crash is not mistaken for a refusal.
 */
function refusal(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof DeskRefusal) return error.message;
    throw error;
  }
  // Reached when nothing was thrown, so an edit that wrongly succeeds fails the test.
  throw new Error('not refused');
}

describe('billing a start', () => {
  // The prices follow from rate times minutes over 60: an hour from 15:30 is 400 pesewas up to
  // 16:00 and 600 after it, 1000 together.
  it.each([
    ['an hour at the hub rate', at(17, 0), 60, 1200],
    ['an hour within the happy hour', at(11, 0), 60, 800],
    // 30 minutes at GHC 8.00 and 30 at GHC 12.00.
    ['an hour over the happy hour’s end', at(15, 30), 60, 1000],
    // 5 at GHC 12.00, 2 at GHC 8.00: 126.67 pesewas, rounded once.
    ['seven minutes over its start', at(9, 55), 7, 127],
  ])('%s is paid in cash as the session starts', (_, now, minutes, amount) => {
    // The list of registered players is what lets the typed name "ama" end up with uid "u1" on the
    // charge.
    const players = [{ name: 'ama', uid: 'u1' }];
    // billedStart only builds the edit; the second call applies it to a list of consoles.
    const { consoles, charges } = billedStart(
      'Station1',
      'Station 1',
      'ama',
      minutes,
      now,
      { players },
      PRICING,
    )([free('Station 1')]);
    expect(consoles[0]).toMatchObject({ status: 'In use', user: 'ama', paid: amount, endTime: plus(now, minutes) });
    // The draft carries no time of its own: chargeFields adds the store's time when the charge is
    // written.
    expect(charges).toEqual([
      {
        console: 'Station 1',
        consoleKey: 'Station1',
        player: 'ama',
        playerUid: 'u1',
        charge: 'start',
        minutes,
        amount,
        state: 'cash',
        sessionStart: now,
      },
    ]);
  });

  it('bills nothing and changes the console exactly as an unbilled start while the hub has no rates', () => {
    const now = at(17, 0);
    const billed = billedStart('Station1', 'Station 1', 'kofi', 60, now, {}, FREE)([free('Station 1')]);
    expect(billed.charges).toEqual([]);
    // Strict equality also tells a missing field from an undefined one, so a free start may not
    // even add an undefined `paid` to the console.
    expect(billed.consoles).toStrictEqual(startSession('Station1', 'Station 1', 'kofi', 60, now)([free('Station 1')]));
  });

  // startSession runs first inside the edit, so its refusal is thrown before anything is priced or
  // drafted.
  it('refuses as startSession does, billing nothing', () => {
    const busy = running('Station 1', 'kofi', at(16, 0), at(18, 0), 1200);
    expect(refusal(() => billedStart('Station1', 'Station 1', 'ama', 60, at(17, 0), {}, PRICING)([busy]))).toBe(
      DeskTexts.notFree('Station 1', 'In use'),
    );
  });
});

describe('billing an extension', () => {
  // An extension is priced from the later of the session's end and now. In the first case that is
  // 15:55: 66.67 and 200 pesewas make 266.67, rounded to 267.
  it.each([
    // From the end 15:55: 5 minutes at GHC 8.00, 10 at GHC 12.00 (from now it would be 200).
    ['from the session’s end', at(15, 40), at(15, 55), 267, plus(at(15, 55), 15)],
    // Overrun since 15:50: from now, 16:30, all at GHC 12.00 (from the end it would be 233).
    ['from now when it has overrun', at(16, 30), at(15, 50), 300, plus(at(16, 30), 15)],
  ])('prices the minutes it adds %s, and the session has paid that much more', (_, now, end, amount, newEnd) => {
    const { consoles, charges } = billedExtend(
      [{ key: 'Station1', name: 'Station 1' }],
      15,
      now,
      PRICING,
    )([running('Station 1', 'ama', at(15, 0), end, 1200)]);
    expect(consoles[0]).toMatchObject({ endTime: newEnd, paid: 1200 + amount });
    // sessionStart stays the start of the whole session, 15:00, and not the moment of the
    // extension, so its charges can be matched to one session.
    expect(charges).toEqual([
      expect.objectContaining({ charge: 'extension', minutes: 15, amount, state: 'cash', sessionStart: at(15, 0) }),
    ]);
  });

  it('bills each console of a selection once, at the rates in force now (a rate changed since the start included)', () => {
    // Only the hourly rate is doubled; both extensions begin at 18:00 or later, outside the happy
    // hour, so 30 minutes cost 1200.
    const raised: Pricing = { rates: { ...RATES, perHour: 2400 }, timeZone: ZONE };
    const list = [running('Station 1', 'ama', at(17, 0), at(18, 0), 1200), running('Station 2', 'kofi', at(17, 0), at(18, 30))];
    const targets = list.map(({ key, name }) => ({ key, name }));
    const { consoles, charges } = billedExtend(targets, 30, at(17, 30), raised)(list);
    // Station 2 had no `paid`, which counts as 0, so it ends at 1200 while Station 1 goes from
    // 1200 to 2400.
    expect(consoles.map((entry) => entry.paid)).toEqual([1200 + 1200, 1200]);
    expect(charges.map(({ consoleKey, player, playerUid, amount }) => ({ consoleKey, player, playerUid, amount }))).toEqual([
      { consoleKey: 'Station1', player: 'ama', playerUid: 'u1', amount: 1200 },
      { consoleKey: 'Station2', player: 'kofi', playerUid: null, amount: 1200 },
    ]);
  });

  it('bills nothing and extends exactly as an unbilled extension while the hub has no rates', () => {
    const list = [running('Station 1', 'ama', at(17, 0), at(18, 0))];
    const billed = billedExtend([{ key: 'Station1', name: 'Station 1' }], 15, at(17, 30), FREE)(list);
    expect(billed.charges).toEqual([]);
    // A price of 0 skips the step that raises `paid`, so the console must come out with exactly
    // the fields extendSession gives it.
    expect(billed.consoles).toStrictEqual(extendSession('Station1', 'Station 1', 15, at(17, 30))(list));
  });
});

describe('billing over time', () => {
  const late = (end: Date) => running('Station 5', 'kofi', at(12, 0), end, 1200);

  // Up to two minutes over is free; past that these cases bill in steps of five, so 8 minutes
  // become 10. The minutes are priced from the session's end: from 15:55, ten minutes cost 66.67
  // and 100 pesewas, rounded to 167.
  it.each([
    ['by two minutes exactly', at(17, 0), at(17, 2), null],
    ['by a second more than two minutes', at(17, 0), at(17, 2, 1), { minutes: 5, amount: 100 }],
    ['by eight minutes', at(17, 0), at(17, 8), { minutes: 10, amount: 200 }],
    // From the end, 15:55: 5 minutes at GHC 8.00, 5 at GHC 12.00.
    ['over the happy hour’s end', at(15, 55), at(16, 3), { minutes: 10, amount: 167 }],
    ['not at all', at(17, 0), at(16, 50), null],
  ])('a session that ran over %s leaves an open charge for the billed minutes, if any', (_, end, now, billed) => {
    // The charge is drafted from the list as it was before the end, because ending clears the
    // player and the end time that the charge needs.
    const { consoles, charges } = billedEnd({ key: 'Station5', name: 'Station 5' }, now, PRICING)([late(end)]);
    expect(consoles[0]).toMatchObject({ status: 'Available', user: null, endTime: null, paid: undefined });
    expect(charges).toEqual(
      billed ? [expect.objectContaining({ charge: 'over time', state: 'open', player: 'kofi', ...billed })] : [],
    );
  });

  it('asks in the words the desk shows', () => {
    expect(BillTexts.overTime('Station 5', 10, 200)).toBe('Station 5: 10 min over time, GHC 2.00 to collect');
  });

  it('bills each session of several ended at once; one no longer running refuses them all', () => {
    // At 17:10 Station 5 is ten minutes over and Station 6 five, while Station 7 is free and
    // serves to make the second call fail.
    const list = [late(at(17, 0)), { ...late(at(17, 5)), name: 'Station 6', key: 'Station6' }, free('Station 7')];
    const ended = billedEndSeveral(
      list.slice(0, 2).map(({ key, name }) => ({ key, name })),
      at(17, 10),
      PRICING,
    )(list);
    expect(ended.charges.map(({ consoleKey, minutes, amount }) => ({ consoleKey, minutes, amount }))).toEqual([
      { consoleKey: 'Station5', minutes: 10, amount: 200 },
      { consoleKey: 'Station6', minutes: 5, amount: 100 },
    ]);
    // Station 6 alone could be ended and billed, but the refusal for Station 7 leaves the edit
    // without a result, so its draft is dropped too.
    expect(
      refusal(() =>
        billedEndSeveral(
          list.slice(1).map(({ key, name }) => ({ key, name })),
          at(17, 10),
          PRICING,
        )(list),
      ),
    ).toBe(DeskTexts.notInUse('Station 7'));
  });

  it('bills nothing while the hub has no rates', () => {
    // Thirty minutes over time still price at 0 here, and overTimeCharge then gives null instead
    // of a charge of nothing.
    expect(billedEnd({ key: 'Station5', name: 'Station 5' }, at(17, 30), FREE)([late(at(17, 0))]).charges).toEqual([]);
  });
});

describe('charges in the consoles’ transaction', () => {
  const CHARGES = 'play_charges/hub-1/charges';
  // Seven seconds after the 17:00 that the desk passes as now, so a charge stamped with the desk's
  // clock would fail the comparison.
  const STORE_TIME = Date.UTC(2025, 4, 1, 17, 0, 7);
  let store: MemoryDocumentStore;

  const charges = async () => (await store.readPage(CHARGES, { field: 'at', limit: 50 }, null)).documents;

  beforeEach(() => {
    store = new MemoryDocumentStore();
    store.serverClock = () => STORE_TIME;
    // The hub document lists the shown names under `consoles` and keeps each console's state in a
    // field named by its key.
    store.seed('consoles', HUB, {
      consoles: ['Station 1'],
      Station1: { console: 'Station 1', status: 'Available', user: null, endTime: null },
    });
  });

  it('writes the charge with the console’s paid, at the store’s time of the write', async () => {
    const now = at(17, 0);
    const changed = await changeConsoles(HUB, billedStart('Station1', 'Station 1', 'kofi', 60, now, {}, PRICING), store);
    expect(store.peek('consoles', HUB)?.Station1).toEqual({
      console: 'Station 1',
      status: 'In use',
      user: 'kofi',
      endTime: plus(now, 60),
      startedAt: now,
      paid: 1200,
    });
    const written = await charges();
    // The id that changeConsoles returns must be the stored one, since an undo later names the
    // charge by it.
    expect(written).toEqual([
      {
        id: changed.charges?.[0].id,
        data: {
          console: 'Station 1',
          consoleKey: 'Station1',
          player: 'kofi',
          playerUid: null,
          charge: 'start',
          minutes: 60,
          amount: 1200,
          state: 'cash',
          at: new Date(STORE_TIME),
          sessionStart: now,
        },
      },
    ]);
  });

  it('writes exactly what an unbilled start writes while the hub has no rates', async () => {
    // A second store with the same starting document takes the plain start, so the two resulting
    // documents can be compared whole.
    const other = new MemoryDocumentStore();
    other.seed('consoles', HUB, store.peek('consoles', HUB) ?? {});
    const now = at(17, 0);
    const changed = await changeConsoles(HUB, billedStart('Station1', 'Station 1', 'kofi', 60, now, {}, FREE), store);
    await changeConsoles(HUB, startSession('Station1', 'Station 1', 'kofi', 60, now), other);
    expect(store.peek('consoles', HUB)).toEqual(other.peek('consoles', HUB));
    // The edit itself gives an empty list of charges, but the result of changeConsoles leaves
    // `charges` undefined when nothing was billed.
    expect(changed.charges).toBeUndefined();
    expect(await charges()).toEqual([]);
  });

  it('leaves only the charge of the run that landed when the transaction runs again', async () => {
    let refusedOnce = false;
    // Refuses the first commit as aborted and lets later ones through by returning null, which
    // forces the edit to run a second time.
    store.failWith = (operation) => {
      if (operation !== 'commit' || refusedOnce) return null;
      refusedOnce = true;
      return new StoreError('aborted', 'contention');
    };
    const changed = await changeConsoles(HUB, billedStart('Station1', 'Station 1', 'kofi', 60, at(17, 0), {}, PRICING), store);
    // Without this check the test would also pass if no commit had been refused and the edit had
    // run just once.
    expect(refusedOnce).toBe(true);
    expect((await charges()).map((charge) => charge.id)).toEqual([changed.charges?.[0].id]);
  });

  it('takes an extension back with its charge, exactly once', async () => {
    await changeConsoles(HUB, billedStart('Station1', 'Station 1', 'kofi', 60, at(17, 0), {}, PRICING), store);
    const extended = await changeConsoles(
      HUB,
      billedExtend([{ key: 'Station1', name: 'Station 1' }], 15, at(17, 10), PRICING),
      store,
    );
    const extension = extended.charges?.[0].id ?? '';
    // The session ended at 18:00 with 1200 paid; fifteen minutes at GHC 12.00 an hour add 300.
    expect(store.peek('consoles', HUB)?.Station1).toMatchObject({ endTime: at(18, 15), paid: 1500 });

    const undo = undoChanges(changesOf(extended.before, extended.after, ['Station1']));
    // The undo restores the console, and the ids passed last name the charges to take back in the
    // same transaction. Such a charge stays on record with the state "undone".
    await changeConsoles(HUB, undo, store, [extension]);
    expect(store.peek('consoles', HUB)?.Station1).toMatchObject({ endTime: at(18, 0), paid: 1200 });
    expect(store.peek(CHARGES, extension)?.state).toBe('undone');

    // Asked to take it back again, the charge is read and left as it is.
    const written: string[] = [];
    // Only records what is committed; returning null refuses nothing.
    store.failWith = (operation, collection, id) => {
      if (operation === 'commit') written.push(`${collection}/${id}`);
      return null;
    };
    // The edit copies the list unchanged, so the hub's console document is the one write expected;
    // a charge already "undone" is not written again.
    await changeConsoles(HUB, (consoles) => [...consoles], store, [extension]);
    expect(written).toEqual(['consoles/hub-1']);
  });

  it('refuses the undo of an extension once another desk extended again, taking nothing back', async () => {
    await changeConsoles(HUB, billedStart('Station1', 'Station 1', 'kofi', 60, at(17, 0), {}, PRICING), store);
    const ref = [{ key: 'Station1', name: 'Station 1' }];
    const extended = await changeConsoles(HUB, billedExtend(ref, 15, at(17, 10), PRICING), store);
    // This second extension moves the console away from the state the undo was built from, which
    // is what makes the undo refuse.
    await changeConsoles(HUB, billedExtend(ref, 15, at(17, 11), PRICING), store);
    const extension = extended.charges?.[0].id ?? '';
    const undo = undoChanges(changesOf(extended.before, extended.after, ['Station1']));
    await expect(changeConsoles(HUB, undo, store, [extension])).rejects.toEqual(
      new DeskRefusal(DeskTexts.undoChanged('Station 1')),
    );
    // Console and charge must stand or fall together: the charge is still "cash", and `paid` keeps
    // both extensions, 1200 + 300 + 300 = 1800.
    expect(store.peek(CHARGES, extension)?.state).toBe('cash');
    expect(readConsoles(store.peek('consoles', HUB))[0].paid).toBe(1800);
  });

  it('takes an end back with its over-time charge, and the session has its paid again', async () => {
    await changeConsoles(HUB, billedStart('Station1', 'Station 1', 'kofi', 60, at(17, 0), {}, PRICING), store);
    // Ended at 18:08 against an end of 18:00, eight minutes over, billed as ten: 200 pesewas.
    const ended = await changeConsoles(HUB, billedEnd({ key: 'Station1', name: 'Station 1' }, at(18, 8), PRICING), store);
    const overTime = ended.charges?.[0].id ?? '';
    expect(store.peek(CHARGES, overTime)).toMatchObject({ charge: 'over time', minutes: 10, amount: 200, state: 'open' });
    expect(store.peek('consoles', HUB)?.Station1).not.toHaveProperty('paid');

    await changeConsoles(HUB, undoChanges(changesOf(ended.before, ended.after, ['Station1'])), store, [overTime]);
    expect(store.peek('consoles', HUB)?.Station1).toMatchObject({ status: 'In use', paid: 1200, endTime: at(18, 0) });
    // No longer "open", so answerOverTime would refuse to collect it for a session that is running
    // again.
    expect(store.peek(CHARGES, overTime)?.state).toBe('undone');
  });
});

describe('answering over time', () => {
  const CHARGES = 'play_charges/hub-1/charges';
  // A walk-in's charge without a uid, so it could not be paid from a balance; the answers tried
  // below leave the ledger out.
  const open = {
    console: 'Station 5',
    consoleKey: 'Station5',
    player: 'kofi',
    playerUid: null,
    charge: 'over time',
    minutes: 10,
    amount: 200,
    state: 'open',
    at: at(17, 10),
    sessionStart: at(16, 0),
  };

  it.each(['cash', 'waived'] as const)('moves an open charge to %p, and a second answer is refused', async (answer) => {
    const store = new MemoryDocumentStore();
    store.seed(CHARGES, 'c1', open);
    await answerOverTime(HUB, 'c1', 'Station 5', answer, store);
    // Comparing the whole document shows that an answer changes `state` and no other field, the
    // amount included.
    expect(store.peek(CHARGES, 'c1')).toEqual({ ...open, state: answer });
    await expect(answerOverTime(HUB, 'c1', 'Station 5', 'waived', store)).rejects.toEqual(
      new DeskRefusal(BillTexts.alreadyAnswered('Station 5')),
    );
    // The refused "waived" must not replace the first answer, which matters most where that was
    // "cash".
    expect(store.peek(CHARGES, 'c1')?.state).toBe(answer);
  });

  it('refuses a charge that is not on record, writing nothing', async () => {
    const store = new MemoryDocumentStore();
    await expect(answerOverTime(HUB, 'gone', 'Station 5', 'cash', store)).rejects.toEqual(
      new DeskRefusal(BillTexts.chargeGone('Station 5')),
    );
    // The refusal comes before the update, so no half-filled charge appears under the unknown id.
    expect(store.peek(CHARGES, 'gone')).toBeUndefined();
  });
});
