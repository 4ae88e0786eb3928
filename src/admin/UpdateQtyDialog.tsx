import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import type { ProductEntry, StoredProduct } from '../model/documents';
import { currentUser } from '../services/accounts/auth';
import { reportError } from '../services/reportError';
import { DialogProgress } from '../ui/overlays/DialogProgress';
import { AppDialog, openDialog, type CloseDialog } from '../ui/overlays/dialogs';
import { useSingleFlight } from '../ui/useSingleFlight';
import { setProductQuantity } from './stockWrites';
import { parseWholeNumber } from './numberInput';

interface UpdateQtyDialogProps {
  index: number;
  product: StoredProduct;
  close: CloseDialog;
}

function UpdateQtyDialog({ index, product, close }: UpdateQtyDialogProps) {
  const [quantity, setQuantity] = useState('');
  const { busy, start: update } = useSingleFlight(async () => {
    const qty = parseWholeNumber(quantity);
    const uid = currentUser()?.uid;
    // A text that is no whole number changes nothing; the dialog stays in its progress view until tapped away.
    if (qty === null || !uid) return;
    try {
      // The stock is found again by the stored name and price, as they are.
      await setProductQuantity(uid, index, product as Pick<ProductEntry, 'name' | 'price'>, qty);
    } catch (error) {
      reportError('stock update', error);
      return;
    }
    close();
  });

  return (
    <AppDialog
      title={`Ordering ${String(product.name)}`}
      onDismiss={() => close()}
      testID="update-qty-dialog"
      actions={[
        <Button key="update" disabled={busy} onPress={update}>
          Update Qty
        </Button>,
      ]}
    >
      {busy ? (
        <DialogProgress text="Placing the Order" testID="update-qty-progress" />
      ) : (
        <TextInput placeholder="Qty" value={quantity} onChangeText={setQuantity} style={styles.field} />
      )}
    </AppDialog>
  );
}

/** Opens the stock update for the product at `index` of the admin's product list. */
export function openUpdateQtyDialog(product: StoredProduct, index: number): Promise<unknown> {
  return openDialog((close) => <UpdateQtyDialog index={index} product={product} close={close} />);
}

const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent' },
});
