/*
 * Has two desks each try to charge GHC 12.00 to one player's balance, then checks that the refused
 * start left no mark on the ledger or on its console. Each round frees both stations, tops up,
 * starts one session per desk and reads the result back. The balance and the ledger carry over
 * from round to round, so the top-up amounts depend on one another and can't be changed singly.
 */
import type { FieldMap } from '../../src/model/documents';
import { notEnoughBalance, readPlayerAccount } from '../../src/model/money/accounts';
import { billedStart } from '../../src/desk/sessions/billing';
import { changeConsoles, type ConsolesChanged } from '../../src/desk/sessions/consolesWrites';
import { accountsPath, entriesPath } from '../../src/desk/sessions/ledgerWrites';
import { topUp } from '../../src/desk/players/accountWrites';
import { seedAsOwner, type EmulatorServices } from './support/emulatorServices';
import { twoDesksOfOneHub } from './support/twoDesks';

const EMAIL = 'balance-desk@example.com';
/** GHC 12.00 an hour: an hour's session costs GHC 12.00. */
const PRICING = { rates: { perHour: 1200, consoles: {}, happyHour: null }, timeZone: 'Africa/Accra' };
/**
 * The name here is the gamer tag, not the full name in the client document. The uid is the key of
 * both the client document and the balance account.
 */
const PLAYER = { name: 'ama', uid: 'ama-account' };
/** What each round tops up: the balance then covers one hour's session and not two. */
const TOP_UPS = [2000, 1000, 1000, 1000, 1000];

const free = (name: string) => ({ console: name, status: 'Available', user: null, endTime: null });

/**
 * Two desks of one hub starting sessions for one player, paid from the player's balance, at the same moment:
 * one pays, the other is refused with what is left, and the balance is the sum of the ledger's entries.
 */
describe('paying from one balance on two desks on the emulator', () => {
  let deskA: EmulatorServices;
  let deskB: EmulatorServices;
  let hubId: string;

  beforeAll(async () => {
    ({ deskA, deskB, hubId } = await twoDesksOfOneHub(EMAIL));
    await seedAsOwner('hub', hubId, { hubName: 'Game Zone', onlineClients: [{ ...PLAYER, email: null, photoUrl: null }] });
    // The player registered the hub: their client document holds its record.
    await seedAsOwner('client', PLAYER.uid, {
      hubs: ['GameZone'],
      uid: PLAYER.uid,
      name: 'Ama Mensah',
      gamerTag: PLAYER.name,
      email: null,
      number: '020',
      photoUrl: null,
      GameZone: { name: 'Game Zone', pausedTime: null, playTime: null, point: 0, uid: hubId },
    });
  });

  afterAll(async () => {
    await Promise.all([deskA.close(), deskB.close()]);
  });

  // Reads the totals and the entries in two separate calls, so the figures agree only once both
  // starts have settled. One page of 500 is ample for the few entries that five rounds write.
  async function ledger(): Promise<{ balance: number; entries: FieldMap[] }> {
    const totals = await deskA.store.read(accountsPath(hubId), PLAYER.uid);
    const page = await deskA.store.readPage(entriesPath(hubId, PLAYER.uid), { field: 'at', limit: 500 }, null);
    return { balance: readPlayerAccount(totals.data).balance, entries: page.documents.map(({ data }) => data) };
  }

  it(`lets one of two desks pay from a balance that covers one session (${TOP_UPS.length} rounds)`, async () => {
    for (const [round, amount] of TOP_UPS.entries()) {
      // The previous round left one station occupied, so both are written afresh as free.
      await seedAsOwner('consoles', hubId, {
        consoles: ['Station 1', 'Station 2'],
        Station1: free('Station 1'),
        Station2: free('Station 2'),
      });
      const toppedUp = await topUp(hubId, PLAYER.uid, amount, deskA.store);
      // Over the rounds this is 2000, 1800, 1600, 1400 and 1200, falling to 800, 600, 400, 200 and
      // 0 after the charge. It must stay at or above 1200 and below 2400, or the number of starts
      // that can be paid is no longer one.
      const before = toppedUp.balance;
      const now = new Date();
      // The two starts share the player and the time and differ only in the station, so the desks
      // compete for the balance and not for a console.
      const start = (key: string, name: string) =>
        billedStart(key, name, PLAYER.name, 60, now, { players: [PLAYER], paidBy: 'balance' }, PRICING);
      // One rejection is expected, so allSettled is used to keep both results.
      const results = await Promise.allSettled([
        changeConsoles(hubId, start('Station1', 'Station 1'), deskA.store),
        changeConsoles(hubId, start('Station2', 'Station 2'), deskB.store),
      ]);

      const paid = results.filter((result): result is PromiseFulfilledResult<ConsolesChanged> => result.status === 'fulfilled');
      const refused = results.filter((result): result is PromiseRejectedResult => result.status === 'rejected');
      // The refusal must quote what is left after the winner paid: 800 in the first round, not the
      // 2000 both desks began with. That shows the loser was judged on the updated balance.
      expect({ round, paid: paid.length, refused: refused.map(({ reason }) => (reason as Error).message) }).toEqual({
        round,
        paid: 1,
        refused: [notEnoughBalance(before - 1200)],
      });
      // Either desk may win, so the charge of the fulfilled start tells which station was paid
      // for.
      const [charge] = paid[0].value.charges ?? [];
      expect(charge.draft).toMatchObject({ state: 'balance', amount: 1200, playerUid: PLAYER.uid });

      const { balance, entries } = await ledger();
      expect({ round, balance }).toEqual({ round, balance: before - 1200 });
      expect(balance).toBeGreaterThanOrEqual(0);
      // Top-ups count as positive and sessions as negative, over all rounds so far: after the
      // first, 2000 - 1200 = 800.
      expect(entries.reduce((sum, entry) => sum + (entry.amount as number), 0)).toBe(balance);
      expect(entries.every((entry) => (entry.balanceAfter as number) >= 0)).toBe(true);
      // An entry's "by" holds the id of the charge behind it. Exactly one match shows that the
      // session was not deducted twice.
      expect(entries.filter((entry) => entry.by === charge.id)).toEqual([
        expect.objectContaining({ kind: 'session', amount: -1200, subject: charge.draft.console }),
      ]);
      // The refused desk's console stays free.
      const consoles = (await deskA.store.read('consoles', hubId)).data as FieldMap;
      const loser = charge.draft.consoleKey === 'Station1' ? 'Station2' : 'Station1';
      expect(consoles[loser]).toMatchObject({ status: 'Available', user: null });
    }
    // The last round left nothing: the balance never went below 0.
    expect((await ledger()).balance).toBe(0);
  }, 120_000);
});
