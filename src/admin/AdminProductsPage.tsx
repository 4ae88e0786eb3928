import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { ActivityIndicator, List, Text } from 'react-native-paper';
import { Collections, type FieldMap } from '../model/documents';
import { parseStore } from '../model/parseDocuments';
import { priceText } from '../model/priceText';
import { currentUser } from '../services/auth';
import { preferences } from '../services/preferences';
import { peekReadAhead, takeReadAhead } from '../services/readAhead';
import { reportError } from '../services/reportError';
import { Centred } from '../ui/Centred';
import { useWatchedDocument } from '../ui/useWatchedDocument';
import { ensureStoreToken } from './hubStoreWrites';
import { openUpdateQtyDialog } from './UpdateQtyDialog';

/**
 * The admin's products, live from the hub's store document. Seeing the document also gives it the device's
 * push token, and creates it for a new hub.
 */
export function AdminProductsPage() {
  const [uid] = useState(() => currentUser()?.uid);
  const { loading: watching, snapshot } = useWatchedDocument(Collections.localStore, uid);
  // A returning start may have read the document ahead: shown until the server's own answer arrives (the
  // device's older copy does not replace it). When it is in already, the first drawing shows it.
  const [early, setEarly] = useState<FieldMap | null>(() => peekReadAhead(Collections.localStore, uid));
  useEffect(() => {
    let open = true;
    void takeReadAhead(Collections.localStore, uid).then((data) => {
      if (open && data) setEarly(data);
    });
    return () => {
      open = false;
    };
  }, [uid]);
  const document = useMemo(() => parseStore(snapshot?.data), [snapshot]);
  const earlyProducts = useMemo(() => early && parseStore(early).products, [early]);
  const serverAnswered = snapshot !== null && !snapshot.fromCache;
  const products = serverAnswered || earlyProducts === null ? document.products : earlyProducts;
  const loading = watching && earlyProducts === null;

  useEffect(() => {
    if (!uid || !snapshot || (snapshot.exists && document.hasToken)) return;
    // Not waited for; a failure only means the token is added at the next snapshot or visit.
    ensureStoreToken(uid, preferences()?.getString('token') ?? null).catch((error: unknown) => reportError('store token', error));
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
