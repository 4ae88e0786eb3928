import { formatSpan } from '../../../src/model/dateText';
import type { Alert } from './alert';
import { ghcText } from '../../../src/model/money/pesewas';
import { timeOfDayIn } from '../../../src/model/zonedTime';

/** The words of an alert, its times on the hub's clocks. */
export function alertText(alert: Alert, timeZone: string): string {
  if (alert.kind === 'orderReady') return `Your order of ${alert.product} is ready.`;
  if (alert.kind === 'balance') return `Your balance at ${alert.hub} is ${ghcText(alert.balance)}.`;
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
      return `Your time on ${alert.console} is paused with ${formatSpan(alert.leftMs ?? 0)} left.`;
  }
}
