import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onClientWritten } from '../accounts/copyContacts';
import { delivery, retried } from './app';

/** The player's contact details, copied for the desk of each hub the player's client document records. */
export const hubContacts = onDocumentWritten({ document: 'client/{uid}', ...retried }, (event) =>
  onClientWritten(delivery().db, event.params.uid, event.data?.before.data()),
);
