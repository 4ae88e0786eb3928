// Quorvel's server: alerts to the players from what the hub desk writes, and the hub's log and the players'
// order history. Firestore triggers on the consoles, paused-play and hub documents, and a schedule for the
// timed alerts.
import os from 'node:os';
import path from 'node:path';
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { logger, setGlobalOptions } from 'firebase-functions/v2';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onRequest } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';
import type { Delivery } from './delivery';
import { onConsolesLogged, onHubWritten } from './hubLog';
import { fcmSender, recordingSender, type PushSender } from './pushSender';
import { onConsolesWritten, onPausedPlayWritten, sendDueAlerts } from './runAlerts';

initializeApp();
setGlobalOptions({ maxInstances: 10 });

const inEmulator = process.env.FUNCTIONS_EMULATOR === 'true';

function sender(): PushSender {
  if (!inEmulator) return fcmSender(getMessaging());
  return recordingSender(process.env.QUORVEL_PUSH_LOG || path.join(os.tmpdir(), 'quorvel-push.jsonl'));
}

let delivery: Delivery | null = null;
function alerts(): Delivery {
  delivery ??= { db: getFirestore(), sender: sender(), log: (line) => logger.warn(line) };
  return delivery;
}

export const consolesAlerts = onDocumentWritten('consoles/{hubId}', (event) =>
  onConsolesWritten(alerts(), event.params.hubId, event.data?.before.data(), event.data?.after.data(), new Date(event.time)),
);

// The log of the consoles' sessions is a trigger of its own: a run of the alerts that fails (a push, an
// account's documents) does not keep the hub's log from its row, nor the other way round.
export const consolesLog = onDocumentWritten('consoles/{hubId}', (event) =>
  onConsolesLogged(alerts().db, event.params.hubId, event.data?.before.data(), event.data?.after.data(), new Date(event.time)),
);

export const hubOrders = onDocumentWritten('hub/{hubId}', (event) =>
  onHubWritten(alerts(), event.params.hubId, event.data?.before.data(), event.data?.after.data(), new Date(event.time)),
);

export const pausedPlayAlerts = onDocumentWritten('paused_play/{hubId}', (event) =>
  onPausedPlayWritten(alerts(), event.params.hubId, event.data?.before.data(), event.data?.after.data()),
);

export const dueAlertsEveryMinute = onSchedule('every 1 minutes', async (event) => {
  await sendDueAlerts(alerts(), new Date(event.scheduleTime));
});

// The emulator never runs schedules: the local stack calls this every minute instead, and it runs the
// schedule's own work. It exists only in the emulator, so nothing outside can set the alerts off.
export const dueAlertsTick = inEmulator
  ? onRequest(async (request, response) => {
      if (request.method !== 'POST') {
        response.status(405).send('POST only');
        return;
      }
      response.json({ written: await sendDueAlerts(alerts(), new Date()) });
    })
  : undefined;
