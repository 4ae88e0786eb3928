import { onRequest } from 'firebase-functions/v2/https';
import { sendDueAlerts } from '../alerts/runAlerts';
import { delivery, inEmulator } from './app';

// The emulator never runs schedules: the local stack calls this every minute instead, and it runs the
// schedule's own work. It exists only in the emulator, so nothing outside can set the alerts off.
export const dueAlertsTick = inEmulator
  ? onRequest(async (request, response) => {
      if (request.method !== 'POST') {
        response.status(405).send('POST only');
        return;
      }
      response.json({ written: await sendDueAlerts(delivery(), new Date()) });
    })
  : undefined;
