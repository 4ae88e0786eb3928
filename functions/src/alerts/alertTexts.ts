/*
 * Turns an alert into the one sentence the player reads, with no lookups of its own. alertText
 * settles order and balance alerts first, hands line alerts to their own switch, and treats what
 * remains as a session alert. Times are formatted in the zone the caller passes.
 */
import { formatSpan } from '../../../src/model/dateText';
import type { Alert, LineAlert } from './alert';
import { ghcText } from '../../../src/model/money/pesewas';
import { timeOfDayIn } from '../../../src/model/zonedTime';

/**
 * The compiler trusts this test without checking it against LineAlertKind: a line kind left out
 * here would pass for a session alert and match no case below.
 */
const isLineAlert = (alert: Alert): alert is LineAlert =>
  alert.kind === 'called' || alert.kind === 'missed' || alert.kind === 'removed';

/** The words of an alert about a booking in a console's line, the hold's end on the hub's clocks. */
function lineAlertText(alert: LineAlert, timeZone: string): string {
  switch (alert.kind) {
    case 'called':
      return `${alert.console} is free for you. Come to the desk by ${alert.until ? timeOfDayIn(alert.until, timeZone) : ''}.`;
    case 'missed':
      return `You missed your turn on ${alert.console}.`;
    case 'removed':
      return `${alert.console} was removed; book another console.`;
  }
}

/** The words of an alert, its times on the hub's clocks. */
export function alertText(alert: Alert, timeZone: string): string {
  if (alert.kind === 'orderReady') return `Your order of ${alert.product} is ready.`;
  if (alert.kind === 'balance') return `Your balance at ${alert.hub} is ${ghcText(alert.balance)}.`;
  if (isLineAlert(alert)) return lineAlertText(alert, timeZone);
  // Called only by the two kinds that tell the end, so the others need no endTime.
  const endsAt = () => (alert.endTime ? timeOfDayIn(alert.endTime, timeZone) : '');
  switch (alert.kind) {
    case 'started':
      return `Your session on ${alert.console} has started. It ends at ${endsAt()}.`;
    case 'extended':
      return `Your session on ${alert.console} now ends at ${endsAt()}.`;
    case 'tenMinutes':
      return `10 minutes left on ${alert.console}.`;
    case 'up':
      return `Your time on ${alert.console} is up.`;
    case 'ended':
      return `Your session on ${alert.console} has ended.`;
    case 'paused':
      // A pause without leftMs reads as no time left.
      return `Your time on ${alert.console} is paused with ${formatSpan(alert.leftMs ?? 0)} left.`;
  }
}
