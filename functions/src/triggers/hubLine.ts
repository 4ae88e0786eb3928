import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onHubLine } from '../line/callBookers';
import { delivery, hubWrite, retried } from './app';

/** A held booking taken out of a hub's line (dismissed, or the gamer left): its hold dropped and the next booker called. */
export const hubLine = onDocumentWritten({ document: 'hub/{hubId}', ...retried }, (event) =>
  onHubLine(delivery(), ...hubWrite(event)),
);
