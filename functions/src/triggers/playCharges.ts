import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onChargeWritten } from '../log/hubLog';
import { delivery, retried } from './app';

/** The hub log's row of every charge for play the desk writes: there while paid or waived, gone once undone. */
export const playCharges = onDocumentWritten({ document: 'play_charges/{hubId}/charges/{chargeId}', ...retried }, (event) =>
  onChargeWritten(delivery().db, event.params.hubId, event.params.chargeId),
);
