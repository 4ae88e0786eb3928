/*
 * Holds the fixed labels and the sentence builders used by the players list, the top-up dialog and
 * the account writes. Amounts and balances come in as pesewas and are formatted here with
 * `ghcText`, so callers pass plain numbers.
 */
import { ghcText } from '../../model/money/pesewas';

/** The desk's words for the players' accounts: the players list, top-ups, points used, paying from a balance. */
export const PlayersTexts = {
  open: 'Players',
  title: 'Players',
  search: 'Search by tag or name',
  none: 'No registered players yet.',
  // The list passes the search trimmed, so the quotes hold no stray spaces.
  noMatch: (search: string) => `No player’s tag or name has “${search}” in it.`,
  close: 'Close',
  phone: (number: string) => `Phone: ${number}`,
  email: (email: string) => `Email: ${email}`,
  topUpFor: (player: string) => `Top up: ${player}`,
  topUpTitle: (player: string) => `Top up ${player}`,
  amount: 'Amount (GHC)',
  topUp: 'Top up',
  badTopUp: 'A top-up is an amount of GHC from 1 to 5000, with at most two decimals.',
  toppedUp: (player: string, amount: number, balance: number) =>
    `Topped up ${player} with ${ghcText(amount)}: balance ${ghcText(balance)}.`,
  spendPoints: 'Use points',
  pointsFor: (player: string) => `Use points: ${player}`,
  // The 100 is plain text, not taken from `POINTS_STEP`, so the two must be changed together.
  fewerThan100: (player: string) => `${player} has fewer than 100 points.`,
  pointsWorthNothing: 'Points are worth nothing at this hub: set “GHC per 100 points” in Rates.',
  // `points` is the positive count used, though the ledger entry carries it as a negative.
  pointsUsed: (player: string, points: number, amount: number, balance: number) =>
    `${player} used ${points} points for ${ghcText(amount)}: balance ${ghcText(balance)}.`,
  paidBy: 'Paid by',
  cash: 'Cash',
  balance: (pesewas: number) => `Balance (${ghcText(pesewas)})`,
  fromBalance: 'From balance',
  fromBalanceFor: (console: string) => `Over time of ${console} from balance`,
} as const;
