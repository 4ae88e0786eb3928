import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onHubWritten } from '../log/hubLog';
import { delivery, hubWrite, retried } from './app';

/** The orders of a write of a hub's document: placed ones into their accounts' history, completed ones "Ready". */
export const hubOrders = onDocumentWritten({ document: 'hub/{hubId}', ...retried }, (event) =>
  onHubWritten(delivery(), ...hubWrite(event)),
);
