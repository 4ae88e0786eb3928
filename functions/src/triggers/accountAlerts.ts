import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { onAccountEntryCreated } from '../accounts/sendBalanceAlert';
import { delivery, retried } from './app';

/** "Your balance at … is …" to the player after a top-up or points used at the hub. */
export const accountAlerts = onDocumentCreated(
  { document: 'hub_accounts/{hubId}/players/{uid}/entries/{entryId}', ...retried },
  (event) => onAccountEntryCreated(delivery(), event.params.hubId, event.params.uid, event.params.entryId, event.data?.data()),
);
