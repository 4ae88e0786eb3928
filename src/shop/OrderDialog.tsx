import { useRef, useState } from 'react';
import { Button, Text } from 'react-native-paper';
import { appState } from '../app/appState';
import type { OrderEntry, ProductEntry } from '../model/documents';
import { priceText } from '../model/priceText';
import { orderEntry } from '../model/records';
import type { DocumentSnapshot } from '../services/documentStore';
import { DialogProgress } from '../ui/DialogProgress';
import { AppDialog, openDialog, type CloseDialog } from '../ui/dialogs';
import { placeOrder } from './placeOrder';
import { asFieldMap, productList } from '../model/products';

/** The signed-in client's gamer tag from the client document the client home loaded; null without one. */
function customerName(): string | null {
  const gamerTag = appState.cachedClientDocument.gamerTag;
  return typeof gamerTag === 'string' ? gamerTag : null;
}

interface OrderDialogProps {
  hubId: string;
  index: number;
  product: ProductEntry;
  order: OrderEntry;
  onOrderPlaced: () => void;
  close: CloseDialog;
}

export function OrderDialog({ hubId, index, product, order, onOrderPlaced, close }: OrderDialogProps) {
  const [busy, setBusy] = useState(false);
  const placing = useRef(false);

  const payCash = async () => {
    // A second tap before the first one has redrawn the button must not place a second order.
    if (placing.current) return;
    placing.current = true;
    setBusy(true);
    try {
      await placeOrder(hubId, index, product, order);
    } catch {
      // Nothing was written; the dialog keeps its progress view until it is tapped away.
      return;
    }
    onOrderPlaced();
    close();
  };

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
 * Opens the cash order for the product at `index` of the store document the shop read. The order's date is the
 * moment the dialog opens. `onOrderPlaced` runs once the order is stored, also when the dialog was tapped away.
 */
export function openOrderDialog(storeSnapshot: DocumentSnapshot, index: number, onOrderPlaced: () => void): Promise<unknown> {
  const openedAt = new Date();
  const entry = asFieldMap(productList(storeSnapshot.data)[index]) ?? {};
  const product = entry as unknown as ProductEntry;
  const order = orderEntry(customerName(), openedAt, product);
  return openDialog((close) => (
    <OrderDialog hubId={storeSnapshot.id} index={index} product={product} order={order} onOrderPlaced={onOrderPlaced} close={close} />
  ));
}
