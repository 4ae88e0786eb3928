import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onPausedPlayWritten } from '../alerts/runAlerts';
import { delivery, hubWrite, retried } from './app';

/** The "paused" alert of every player a write of the desk's paused list paused. */
export const pausedPlayAlerts = onDocumentWritten({ document: 'paused_play/{hubId}', ...retried }, (event) =>
  onPausedPlayWritten(delivery(), ...hubWrite(event)),
);
