import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onConsolesLogged } from '../log/hubLog';
import { delivery, hubWrite, retried } from './app';

/**
 * The hub log's row of every session a write of a hub's consoles took off the board. A trigger of its own
 * beside `consolesAlerts`: a run of the alerts that fails (a push, an account's documents) does not keep the
 * hub's log from its row, nor the other way round.
 */
export const consolesLog = onDocumentWritten({ document: 'consoles/{hubId}', ...retried }, (event) =>
  onConsolesLogged(delivery().db, ...hubWrite(event)),
);
