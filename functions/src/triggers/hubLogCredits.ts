import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onLogRowWritten } from '../accounts/syncCredits';
import { delivery, retried } from './app';

/** The points and play minutes a row of a hub's log credits its player: there with the row, gone with it. */
export const hubLogCredits = onDocumentWritten({ document: 'hub_log/{hubId}/rows/{rowId}', ...retried }, (event) =>
  onLogRowWritten(delivery().db, event.params.hubId, event.params.rowId, event.data?.before.data(), event.data?.after.data()),
);
