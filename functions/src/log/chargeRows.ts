import type { ChargeLogRow, FieldMap } from '../../../src/model/documents';
import { readPlayCharge } from '../../../src/model/money/charges';
import { dayIn } from '../../../src/model/zonedTime';
import { eventId } from '../eventIds';

/** The one id of a charge's row in its hub's log: every run for that charge sets or deletes the same row. */
export function chargeRowId(hubId: string, chargeId: string): string {
  return eventId(['charge', hubId, chargeId]);
}

/**
 * The log row a charge document stands for, as it is now: one while it is paid (in cash or from the player's
 * balance) or waived, on the day of its `at` in `timeZone`; none while it is open, once it is undone, or when
 * it is gone or not a charge.
 */
export function chargeLogRow(data: FieldMap | undefined, timeZone: string): ChargeLogRow | null {
  const charge = readPlayCharge(data);
  if (charge === null || (charge.state !== 'cash' && charge.state !== 'waived' && charge.state !== 'balance')) return null;
  return {
    kind: 'charge',
    day: dayIn(charge.at, timeZone),
    at: charge.at,
    console: charge.console,
    player: charge.player,
    playerUid: charge.playerUid,
    charge: charge.charge,
    minutes: charge.minutes,
    amount: charge.amount,
    paid: charge.state,
  };
}
