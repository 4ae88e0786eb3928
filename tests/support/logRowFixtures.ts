// Stored rows of a hub's log as the server writes them, for the day sheet's tests. Times are written on the
// wall clock of India (+05:30), the default hub zone.
import type { FieldMap } from '../../src/model/documents';

export const DAY = '2026-12-21';
export const ZONE = 'Asia/Kolkata';

/** A moment of the day (or another, "2026-12-22 00:40") on India's wall clock. */
export const ist = (clock: string, day = DAY): Date => new Date(`${day}T${clock}:00+05:30`);

const MINUTE = 60_000;

/** A session row: `from` and `to` are wall-clock times ("19:05"); `to` may name the next day ("2026-12-22 00:40"). */
export function sessionRow(consoleName: string, player: string, from: string, to: string, more: FieldMap = {}): FieldMap {
  const start = ist(from);
  const [toDay, toClock] = to.includes(' ') ? to.split(' ') : [DAY, to];
  const end = ist(toClock, toDay);
  return {
    kind: 'session',
    day: DAY,
    at: start,
    console: consoleName,
    player,
    playerUid: player.startsWith('walk-in') ? null : `uid-${player}`,
    walkIn: player.startsWith('walk-in'),
    start,
    end,
    minutes: Math.round((end.getTime() - start.getTime()) / MINUTE),
    pausedMinutes: 0,
    resumed: false,
    ended: 'ended',
    ...more,
  };
}

/** An order row completed at `clock`. */
export function orderRow(product: string, price: unknown, clock: string, more: FieldMap = {}): FieldMap {
  const at = ist(clock);
  return {
    kind: 'order',
    day: DAY,
    at,
    product,
    price,
    customer: 'NovaStar',
    customerUid: 'uid-nova',
    orderedAt: new Date(at.getTime() - 5 * MINUTE),
    ...more,
  };
}

/**
 * A charge row for play billed at `clock`: `amount` in whole pesewas, paid in cash unless told otherwise
 * (`charge` and `amount` as stored: a test may give them of a wrong kind).
 */
export function chargeRow(
  consoleName: string,
  charge: string,
  minutes: number,
  amount: unknown,
  clock: string,
  more: FieldMap = {},
): FieldMap {
  return {
    kind: 'charge',
    day: DAY,
    at: ist(clock),
    console: consoleName,
    player: 'ama',
    playerUid: 'uid-ama',
    charge,
    minutes,
    amount,
    paid: 'cash',
    ...more,
  };
}

/** 24 counts, zero but for the hours given. */
export function hourCounts(counts: Record<number, number>): number[] {
  return Array.from({ length: 24 }, (_, hour) => counts[hour] ?? 0);
}
