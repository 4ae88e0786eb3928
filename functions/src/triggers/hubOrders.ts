import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onHubWritten } from '../log/hubLog';
import { delivery, hubWrite } from './app';

/** The orders of a write of a hub's document: placed ones into their accounts' history, completed ones "Ready". */
export const hubOrders = onDocumentWritten('hub/{hubId}', (event) => onHubWritten(delivery(), ...hubWrite(event)));
