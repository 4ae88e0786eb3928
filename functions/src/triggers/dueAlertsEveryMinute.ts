import { onSchedule } from 'firebase-functions/v2/scheduler';
import { sendDueAlerts } from '../alerts/runAlerts';
import { delivery } from './app';

/** The timed alerts ("10 minutes left", "is up") due at each minute's run. */
export const dueAlertsEveryMinute = onSchedule('every 1 minutes', async (event) => {
  await sendDueAlerts(delivery(), new Date(event.scheduleTime));
});
