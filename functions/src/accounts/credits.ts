import type { FieldMap } from '../../../src/model/documents';
import { textOrNull } from '../../../src/model/fieldMap';
import { DEFAULT_POINTS_PER_GHC, pointsEarned, readPlayerAccount } from '../../../src/model/money/accounts';

/** What one row of a hub's log credits its player: points earned and minutes played. */
export interface Credit {
  uid: string;
  points: number;
  minutes: number;
}

/** The hub's points per whole GHC paid ("hub_rates" "pointsPerGhc"): a whole number from 0 up, else the default. */
export function pointsPerGhcOf(rates: FieldMap | undefined): number {
  const stored = rates?.pointsPerGhc;
  return typeof stored === 'number' && Number.isSafeInteger(stored) && stored >= 0 ? stored : DEFAULT_POINTS_PER_GHC;
}

const wholeOrZero = (value: unknown) => (typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0);

/**
 * The credit a log row stands for, as it is now: points for a charge paid in cash or from the balance and for a
 * completed order (its price in pesewas), at `perGhc`; the minutes of a session. Null for a row that credits
 * no one (a walk-in's, a waived charge, one that earns nothing) and for a row that is gone.
 */
export function creditOf(row: FieldMap | undefined, perGhc: number): Credit | null {
  const credit = (uid: unknown, points: number, minutes: number): Credit | null => {
    const account = textOrNull(uid);
    return account && (points > 0 || minutes > 0) ? { uid: account, points, minutes } : null;
  };
  switch (row?.kind) {
    case 'charge':
      return row.paid === 'cash' || row.paid === 'balance'
        ? credit(row.playerUid, pointsEarned(wholeOrZero(row.amount), perGhc), 0)
        : null;
    case 'order': {
      const price = typeof row.price === 'number' && Number.isFinite(row.price) ? Math.round(row.price * 100) : 0;
      return credit(row.customerUid, pointsEarned(price, perGhc), 0);
    }
    case 'session':
      return credit(row.playerUid, 0, wholeOrZero(row.minutes));
    default:
      return null;
  }
}

/** One account's credit for a row, as stored ("points", "minutes"); null when there is none. */
export function storedCredit(data: FieldMap | undefined): { points: number; minutes: number } | null {
  return data ? { points: wholeOrZero(data.points), minutes: wholeOrZero(data.minutes) } : null;
}

/** The account's totals once its credit for a row moves from `stored` to `next` (each none or a credit). */
export interface CreditChange {
  /** The credit to keep, or null to remove it. */
  credit: { points: number; minutes: number } | null;
  totals: { balance: number; points: number; playMinutes: number };
}

/**
 * How the totals follow a row's credit: lowered by what was credited, raised by what is due, never below 0.
 * Null when the credit stands as it is due (a repeated run, or a row that credits nothing either way).
 */
export function creditChange(
  totals: FieldMap | undefined,
  stored: { points: number; minutes: number } | null,
  next: { points: number; minutes: number } | null,
): CreditChange | null {
  if (stored?.points === next?.points && stored?.minutes === next?.minutes) return null;
  const account = readPlayerAccount(totals);
  return {
    credit: next,
    totals: {
      balance: account.balance,
      points: Math.max(0, account.points - (stored?.points ?? 0) + (next?.points ?? 0)),
      playMinutes: Math.max(0, account.playMinutes - (stored?.minutes ?? 0) + (next?.minutes ?? 0)),
    },
  };
}
