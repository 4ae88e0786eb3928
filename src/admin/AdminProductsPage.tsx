import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { ActivityIndicator, List, Text } from 'react-native-paper';
import { Collections } from '../model/documents';
import { parseStock } from '../model/parseDocuments';
import { priceText } from '../model/priceText';
import { currentUser } from '../services/accounts/auth';
import { preferences } from '../services/preferences';
import { reportError } from '../services/reportError';
import { Centred } from '../ui/Centred';
import { useDocument } from '../ui/documents/useDocument';
import { ensureStockToken } from './stockWrites';
import { openUpdateQtyDialog } from './UpdateQtyDialog';

/**
 * The admin's products, live from the hub's store document. Seeing the document also gives it the device's
 * push token, and creates it for a new hub.
 */
export function AdminProductsPage() {
  const [uid] = useState(() => currentUser()?.uid);
  const { loading, snapshot } = useDocument(Collections.localStore, uid);
  const document = useMemo(() => parseStock(snapshot?.data), [snapshot]);
  const products = document.products;

  useEffect(() => {
    if (!uid || !snapshot || (snapshot.exists && document.hasToken)) return;
    // Not waited for; a failure only means the token is added at the next snapshot or visit.
    ensureStockToken(uid, preferences()?.getString('token') ?? null).catch((error: unknown) => reportError('store token', error));
  }, [uid, snapshot, document]);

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
        const entry = item;
        if (!entry) return null;
        return (
          <List.Item
            title={String(entry.name)}
            titleStyle={styles.bold}
            description={priceText(entry.price)}
            left={({ color, style }) => <MaterialIcons name="food-bank" size={24} color={color} style={style} />}
            right={({ color, style }) => (
              <Text style={[style, styles.bold, styles.stock, { color }]}>{`${String(entry.qty)} qty`}</Text>
            )}
            onPress={() => void openUpdateQtyDialog(entry, index)}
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
