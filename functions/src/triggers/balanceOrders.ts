import { onDocumentCreated } from 'firebase-functions/v2/firestore';
import { onBalanceOrderRequested } from '../accounts/placeBalanceOrder';
import { delivery, retried } from './app';

/** A phone's order paid from its balance: placed (order, unit, entry, totals) or refused, in the request's answer. */
export const balanceOrders = onDocumentCreated({ document: 'balance_orders/{uid}/requests/{requestId}', ...retried }, (event) =>
  onBalanceOrderRequested(delivery().db, event.params.uid, event.params.requestId),
);
