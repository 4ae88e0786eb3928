import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { ActivityIndicator, List, Text } from 'react-native-paper';
import { Collections, type StoredProduct } from '../model/documents';
import { parseStore } from '../model/parseDocuments';
import { priceText } from '../model/priceText';
import { readDocument } from '../services/documentStore';
import { appEvents } from '../state/appEvents';
import { session } from '../state/session';
import { Centred } from '../ui/Centred';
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
 * The client's shop: the selected hub's products with their price and stock. Every drawing reads the hub's
 * store document once: when the page comes into view, when another hub is selected and after an order.
 */
export function StorePage() {
  // Each drawing names the hub it shows; a read's outcome counts only for the drawing that started it.
  const [drawing, setDrawing] = useState(() => ({ count: 0, hubId: session().selectedHubId }));
  const [outcome, setOutcome] = useState<{ count: number; phase: Phase } | null>(null);
  const mounted = useRef(true);

  const redraw = useCallback(() => {
    if (mounted.current) setDrawing((previous) => ({ count: previous.count + 1, hubId: session().selectedHubId }));
  }, []);

  useEffect(() => {
    mounted.current = true;
    const unlisten = appEvents.hubSelected.listen(redraw);
    return () => {
      mounted.current = false;
      unlisten();
    };
  }, [redraw]);

  useEffect(() => {
    if (drawing.hubId === '') return undefined;
    let current = true;
    readDocument(Collections.localStore, drawing.hubId).then(
      (snapshot) => {
        if (!current) return;
        const { products } = parseStore(snapshot.data);
        const phase: Phase = products.length === 0 ? { kind: 'noProducts' } : { kind: 'listing', hubId: snapshot.id, products };
        setOutcome({ count: drawing.count, phase });
      },
      (error: unknown) => {
        if (current) setOutcome({ count: drawing.count, phase: { kind: 'failed', message: errorText(error) } });
      },
    );
    return () => {
      current = false;
    };
  }, [drawing]);

  const phase: Phase =
    drawing.hubId === '' ? { kind: 'noHub' } : outcome?.count === drawing.count ? outcome.phase : { kind: 'reading' };

  switch (phase.kind) {
    case 'noHub':
      return (
        <Centred>
          <Text>No Hub Selected</Text>
        </Centred>
      );
    case 'reading':
      return (
        <Centred>
          <ActivityIndicator testID="store-progress" />
        </Centred>
      );
    case 'failed':
      return (
        <Centred>
          <Text style={styles.centredText}>{phase.message}</Text>
        </Centred>
      );
    case 'noProducts':
      return (
        <Centred>
          <Text>No Product Available</Text>
        </Centred>
      );
    case 'listing':
      return (
        <FlatList
          data={phase.products}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item, index }) => {
            if (!item) return null;
            return <ProductRow entry={item} onPress={() => void openOrderDialog(phase.hubId, index, item, redraw)} />;
          }}
        />
      );
  }
}

const styles = StyleSheet.create({
  centredText: { textAlign: 'center' },
  name: { fontWeight: '700' },
  stock: { alignSelf: 'center' },
});
