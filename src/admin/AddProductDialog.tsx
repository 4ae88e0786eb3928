import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { currentUser } from '../services/accounts/auth';
import { reportError } from '../services/reportError';
import { showSuccessBanner, type BannerContext } from '../ui/overlays/banners';
import { AppDialog, openDialog, type CloseDialog } from '../ui/overlays/dialogs';
import { addProduct } from './addProduct';
import { parsePrice, parseStockCount } from './numberInput';

interface AddProductDialogProps {
  /** The admin home's banner context: a banner still shows when the dialog has already closed. */
  bannerContext: BannerContext;
  close: CloseDialog;
}

function AddProductDialog({ bannerContext, close }: AddProductDialogProps) {
  const [name, setName] = useState('');
  const [price, setPrice] = useState('');
  const [quantity, setQuantity] = useState('');

  // "Add" stays enabled while a write runs: a second tap writes the same entry, which the union stores once.
  const add = async () => {
    const uid = currentUser()?.uid;
    const parsedPrice = parsePrice(price);
    const parsedQuantity = parseStockCount(quantity);
    if (!uid || parsedPrice === null || parsedQuantity === null) return;
    try {
      await addProduct(uid, name, parsedPrice, parsedQuantity);
    } catch (error) {
      // Not stored: the dialog stays open and says nothing.
      reportError('adding a product', error);
      return;
    }
    showSuccessBanner(bannerContext, `Successfully Added ${name}`);
    close();
  };

  return (
    <AppDialog
      title="Add Product"
      onDismiss={() => close()}
      testID="add-product-dialog"
      actions={[
        <Button key="add" onPress={add}>
          Add
        </Button>,
        <Button key="cancel" onPress={() => close()}>
          Cancel
        </Button>,
      ]}
    >
      <View style={styles.fields}>
        <TextInput placeholder="Product Name" value={name} onChangeText={setName} style={styles.field} />
        <TextInput
          placeholder="Product Price"
          value={price}
          onChangeText={setPrice}
          keyboardType="number-pad"
          style={styles.field}
        />
        <TextInput
          placeholder="Product Quality"
          value={quantity}
          onChangeText={setQuantity}
          keyboardType="number-pad"
          style={styles.field}
        />
      </View>
    </AppDialog>
  );
}

/** Opens "Add Product" with three empty fields. */
export function openAddProductDialog(bannerContext: BannerContext): Promise<unknown> {
  return openDialog((close) => <AddProductDialog bannerContext={bannerContext} close={close} />);
}

const styles = StyleSheet.create({
  fields: { alignItems: 'stretch', justifyContent: 'center' },
  field: { backgroundColor: 'transparent' },
});
