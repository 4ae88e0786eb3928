import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onConsolesWritten } from '../alerts/runAlerts';
import { delivery, hubWrite, retried } from './app';

/** The alerts of a desk's write of a hub's consoles: the sessions it started, extended or ended. */
export const consolesAlerts = onDocumentWritten({ document: 'consoles/{hubId}', ...retried }, (event) =>
  onConsolesWritten(delivery(), ...hubWrite(event)),
);
