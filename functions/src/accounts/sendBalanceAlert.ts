import { Collections, type FieldMap } from '../../../src/model/documents';
import { deliverAlert, type Delivery } from '../alerts/delivery';
import { alertedBalance, balanceAlert } from './balanceAlert';
import { hubNameOf } from './storedIds';

/**
 * A new entry of "hub_accounts"/{hubId}/"players"/{uid}: after a top-up or points used, the player's alert of the
 * balance it left, written once through the alerts' ledger.
 */
export async function onAccountEntryCreated(
  delivery: Delivery,
  hubId: string,
  uid: string,
  entryId: string,
  entry: FieldMap | undefined,
): Promise<void> {
  const balance = alertedBalance(entry);
  if (balance === null) return;
  const hub = await delivery.db.collection(Collections.hub).doc(hubId).get();
  await deliverAlert(delivery, balanceAlert(hubId, uid, entryId, hubNameOf(hub.data()) ?? '', balance));
}
