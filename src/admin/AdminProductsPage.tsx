import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { ActivityIndicator, List, Text } from 'react-native-paper';
import { Collections, type ProductEntry } from '../model/documents';
import { priceText } from '../model/priceText';
import { currentUser } from '../services/auth';
import { watchDocument } from '../services/documentStore';
import { Centred } from '../ui/Centred';
import { preferences } from '../services/preferences';
import { asFieldMap, productList } from '../model/products';
import { ensureStoreToken } from './hubStoreWrites';
import { openUpdateQtyDialog } from './UpdateQtyDialog';

/**
 * The admin's products, live from the hub's store document. Seeing the document also gives it the device's
 * push token, and creates it for a new hub.
 */
export function AdminProductsPage() {
  const [loading, setLoading] = useState(true);
  const [products, setProducts] = useState<unknown[]>([]);

  useEffect(() => {
    const uid = currentUser()?.uid;
    if (!uid) return undefined;
    return watchDocument(
      Collections.localStore,
      uid,
      (snapshot) => {
        setLoading(false);
        setProducts(productList(snapshot.data));
        if (!snapshot.exists || !Object.prototype.hasOwnProperty.call(snapshot.data ?? {}, 'token')) {
          // Not waited for; a failure only means the token is added at the next snapshot or visit.
          ensureStoreToken(uid, preferences()?.getString('token') ?? null).catch(() => undefined);
        }
      },
      () => undefined,
    );
  }, []);

  if (loading) {
    return (
      <Centred>
        <ActivityIndicator testID="admin-products-progress" />
      </Centred>
    );
  }
  if (products.length === 0) {
    return (
      <Centred>
        <Text>No Product added</Text>
      </Centred>
    );
  }
  return (
    <FlatList
      data={products}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item, index }) => {
        const entry = asFieldMap(item);
        if (!entry) return null;
        return (
          <List.Item
            title={String(entry.name)}
            titleStyle={styles.bold}
            description={priceText(entry.price)}
            left={({ color, style }) => <MaterialIcons name="food-bank" size={24} color={color} style={style} />}
            right={({ color, style }) => <Text style={[style, styles.bold, styles.stock, { color }]}>{`${String(entry.qty)} qty`}</Text>}
            onPress={() => void openUpdateQtyDialog(entry as unknown as ProductEntry, index)}
            testID="admin-product-row"
          />
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  stock: { alignSelf: 'center' },
});
