import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onLogRowTypical } from '../line/keepTypical';
import { delivery, retried } from './app';

/**
 * Each console's typical session, from the session rows of a hub's log. A trigger of its own beside
 * `hubLogCredits`: a run of the credits that fails does not keep the line's estimate from its figure.
 */
export const hubLogTypical = onDocumentWritten({ document: 'hub_log/{hubId}/rows/{rowId}', ...retried }, (event) =>
  onLogRowTypical(delivery().db, event.params.hubId, event.data?.before.data(), event.data?.after.data()),
);
