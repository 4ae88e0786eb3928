import { FieldValue, type Firestore } from 'firebase-admin/firestore';
import { Collections } from '../../../src/model/documents';
import { BALANCE_ORDER_REQUESTS } from '../../../src/model/money/accounts';
import { entryRef, totalsRef } from './accountRefs';
import { balanceOrderOutcome, readBalanceOrderRequest } from './balanceOrder';

/**
 * "balance_orders"/{uid}/"requests"/{requestId}: the order placed from the player's balance, or refused, in one
 * transaction that reads the request as it is now. A request already answered is left alone, so a repeated
 * or overlapping run places nothing twice; the entry's id is the request's, so neither can two runs' writes.
 */
export async function onBalanceOrderRequested(db: Firestore, uid: string, requestId: string): Promise<void> {
  const requestRef = db.collection(Collections.balanceOrders).doc(uid).collection(BALANCE_ORDER_REQUESTS).doc(requestId);
  await db.runTransaction(async (transaction) => {
    const request = (await transaction.get(requestRef)).data();
    const hubId = readBalanceOrderRequest(request)?.hubId;
    const [client, hub, store, totals] = hubId
      ? await transaction.getAll(
          db.collection(Collections.client).doc(uid),
          db.collection(Collections.hub).doc(hubId),
          db.collection(Collections.localStore).doc(hubId),
          totalsRef(db, hubId, uid),
        )
      : [];
    const outcome = balanceOrderOutcome({
      uid,
      requestId,
      request,
      client: client?.data(),
      hub: hub?.data(),
      store: store?.data(),
      totals: totals?.data(),
      now: new Date(),
    });
    if (outcome.result === 'done') return;
    const doneAt = FieldValue.serverTimestamp();
    if (outcome.result === 'refused') {
      transaction.update(requestRef, { result: 'refused', text: outcome.text, doneAt });
      return;
    }
    const { placed } = outcome;
    transaction.update(db.collection(Collections.localStore).doc(placed.hubId), { products: placed.products });
    transaction.update(db.collection(Collections.hub).doc(placed.hubId), { orders: FieldValue.arrayUnion(placed.order) });
    transaction.create(entryRef(db, placed.hubId, uid, placed.entryId), { ...placed.entry, at: doneAt });
    transaction.set(totalsRef(db, placed.hubId, uid), { ...placed.totals, at: doneAt });
    transaction.update(requestRef, { result: 'placed', text: null, doneAt });
  });
}
