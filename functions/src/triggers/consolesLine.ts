import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onConsolesLine } from '../line/callBookers';
import { delivery, hubWrite, retried } from './app';

/**
 * The line of a write of a hub's consoles: a freed console held for its first registered booker, a started one's
 * hold dropped, a removed one's bookers told. A trigger of its own, so a failing run of the session alerts does
 * not keep a booker from the call, nor the other way round.
 */
export const consolesLine = onDocumentWritten({ document: 'consoles/{hubId}', ...retried }, (event) =>
  onConsolesLine(delivery(), ...hubWrite(event)),
);
