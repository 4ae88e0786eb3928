import { onRequest } from 'firebase-functions/v2/https';
import { sendDueAlerts } from '../alerts/runAlerts';
import { delivery, inEmulator } from './app';
import { tickTime } from './tickTime';

// The emulator never runs schedules: the local stack calls this every minute instead, and it runs the
// schedule's own work, at the emulator's clock or at the moment `?at=` names (an ISO time with its zone), so
// that the tests reach a session's timed alerts without waiting for them. It exists only in the emulator, so
// nothing outside can set the alerts off, nor move their time.
export const dueAlertsTick = inEmulator
  ? onRequest(async (request, response) => {
      if (request.method !== 'POST') {
        response.status(405).send('POST only');
        return;
      }
      const at = tickTime(request.query.at, () => new Date());
      if (!at) {
        response.status(400).send('at: an ISO time with its zone, for instance 2025-07-01T15:10:00.000Z');
        return;
      }
      response.json({ written: await sendDueAlerts(delivery(), at), at: at.toISOString() });
    })
  : undefined;
