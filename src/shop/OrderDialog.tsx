import { Button, Text } from 'react-native-paper';
import type { OrderEntry, ProductEntry, StoredProduct } from '../model/documents';
import { priceText } from '../model/priceText';
import { orderEntry } from '../model/records';
import { currentUser } from '../services/accounts/auth';
import { reportError } from '../services/reportError';
import { clientDocumentNow } from '../ui/documents/clientDocument';
import { DialogProgress } from '../ui/overlays/DialogProgress';
import { AppDialog, openDialog, type CloseDialog } from '../ui/overlays/dialogs';
import { useSingleFlight } from '../ui/useSingleFlight';
import { placeOrder } from './placeOrder';

interface OrderDialogProps {
  hubId: string;
  index: number;
  product: ProductEntry;
  order: OrderEntry;
  onOrderPlaced: () => void;
  close: CloseDialog;
}

function OrderDialog({ hubId, index, product, order, onOrderPlaced, close }: OrderDialogProps) {
  const { busy, start: payCash } = useSingleFlight(async () => {
    try {
      await placeOrder(hubId, index, product, order);
    } catch (error) {
      // Nothing was written; the dialog keeps its progress view until it is tapped away.
      reportError('order', error);
      return;
    }
    onOrderPlaced();
    close();
  });

  return (
    <AppDialog
      title={`Ordering ${String(product.name)}`}
      onDismiss={() => close()}
      testID="order-dialog"
      actions={[
        <Button key="cash" disabled={busy} onPress={payCash}>
          Cash
        </Button>,
        <Button key="momo" disabled>
          MoMo
        </Button>,
      ]}
    >
      {busy ? (
        <DialogProgress text="Placing the Order" testID="order-progress" />
      ) : (
        <Text>{`Price: ${priceText(product.price)}`}</Text>
      )}
    </AppDialog>
  );
}

/**
 * Opens the cash order for the product at `index` of the hub's store document as the shop read it. The order's
 * date is the moment the dialog opens; the customer is the gamer tag of the client document the client home
 * loaded (null without one); the order names the signed-in account as its writer. `onOrderPlaced` runs once the
 * order is stored, also when the dialog was tapped away.
 */
export function openOrderDialog(
  hubId: string,
  index: number,
  stored: StoredProduct | null,
  onOrderPlaced: () => void,
): Promise<unknown> {
  const openedAt = new Date();
  // The order keeps the product's stored name and price as they are: the stock is found again by them.
  const product = (stored ?? {}) as ProductEntry;
  // The account's id goes with the order, so the server can tell the gamer when it is ready.
  const order = orderEntry(clientDocumentNow().gamerTag, openedAt, product, currentUser()?.uid);
  return openDialog((close) => (
    <OrderDialog hubId={hubId} index={index} product={product} order={order} onOrderPlaced={onOrderPlaced} close={close} />
  ));
}
