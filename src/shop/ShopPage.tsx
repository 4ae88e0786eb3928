import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { ActivityIndicator, List, Text } from 'react-native-paper';
import { Collections, type StoredProduct } from '../model/documents';
import { parseStock } from '../model/parseDocuments';
import { priceText } from '../model/priceText';
import { fetchDocument } from '../services/store/documentCache';
import { useSession } from '../state/session';
import { Centred } from '../ui/Centred';
import { useDocument } from '../ui/documents/useDocument';
import { MyOrders } from './MyOrders';
import { openOrderDialog } from './OrderDialog';

type Phase =
  | { kind: 'noHub' }
  | { kind: 'reading' }
  | { kind: 'failed'; message: string }
  | { kind: 'noProducts' }
  | { kind: 'listing'; hubId: string; products: (StoredProduct | null)[] };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function ProductRow({ entry, onPress }: { entry: StoredProduct; onPress?: () => void }) {
  const outOfStock = entry.qty === 0;
  return (
    <List.Item
      title={String(entry.name)}
      titleStyle={styles.name}
      description={priceText(entry.price)}
      left={({ color, style }) => <MaterialIcons name="food-bank" size={24} color={color} style={style} />}
      right={({ color, style }) => (
        <Text style={[style, styles.stock, { color }]}>{outOfStock ? 'Out Of Stock' : `qty ${String(entry.qty)}`}</Text>
      )}
      onPress={outOfStock ? undefined : onPress}
      testID="product-row"
    />
  );
}

/**
 * The client's shop: the selected hub's products with their price and stock, following the hub's stock
 * document live. It is also read afresh when the page comes into view, when another hub is selected and after
 * an order; a failed read shows its message until the document is known. The account's own orders at the hub
 * ("My orders") stand under the products.
 */
export function ShopPage() {
  const hubId = useSession((state) => state.selectedHubId);
  const stock = useDocument(Collections.localStore, hubId || null);

  const readAgain = useCallback(() => {
    // A failure lands in the cache, where the page shows it.
    if (hubId !== '') fetchDocument(Collections.localStore, hubId).catch(() => undefined);
  }, [hubId]);
  useEffect(readAgain, [readAgain]);

  const phase = useMemo((): Phase => {
    if (hubId === '') return { kind: 'noHub' };
    if (stock.snapshot) {
      const { products } = parseStock(stock.snapshot.data);
      return products.length === 0 ? { kind: 'noProducts' } : { kind: 'listing', hubId, products };
    }
    if (stock.error) return { kind: 'failed', message: errorText(stock.error) };
    return { kind: 'reading' };
  }, [hubId, stock.snapshot, stock.error]);

  if (phase.kind === 'noHub') {
    return (
      <Centred>
        <Text>No Hub Selected</Text>
      </Centred>
    );
  }
  // One list whatever the products' read gives, so the account's orders at the hub stay under it as it changes.
  return (
    <FlatList
      data={phase.kind === 'listing' ? phase.products : []}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item, index }) => {
        if (!item || phase.kind !== 'listing') return null;
        return <ProductRow entry={item} onPress={() => void openOrderDialog(phase.hubId, index, item, readAgain)} />;
      }}
      contentContainerStyle={styles.grow}
      ListEmptyComponent={
        <Centred>
          {phase.kind === 'reading' ? (
            <ActivityIndicator testID="store-progress" />
          ) : (
            <Text style={styles.centredText}>{phase.kind === 'failed' ? phase.message : 'No Product Available'}</Text>
          )}
        </Centred>
      }
      ListFooterComponent={<MyOrders hubId={hubId} />}
    />
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  centredText: { textAlign: 'center' },
  name: { fontWeight: '700' },
  stock: { alignSelf: 'center' },
});
