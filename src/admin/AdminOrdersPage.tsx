import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { ActivityIndicator, List, Text } from 'react-native-paper';
import { Collections } from '../model/documents';
import { currentUser } from '../services/auth';
import { watchDocument } from '../services/documentStore';
import { Centred } from '../ui/Centred';
import { asFieldMap } from '../model/products';
import { openCompleteOrderDialog } from './CompleteOrderDialog';

export const UNKNOWN_CUSTOMER = 'Unknown customer';
export const UNKNOWN_PRODUCT = 'Unknown product';

/** The hub's open orders, live from the hub document, oldest first. */
export function AdminOrdersPage() {
  const [loading, setLoading] = useState(true);
  const [orders, setOrders] = useState<unknown[]>([]);

  useEffect(() => {
    const uid = currentUser()?.uid;
    if (!uid) return undefined;
    return watchDocument(
      Collections.hub,
      uid,
      (snapshot) => {
        const stored = snapshot.data?.orders;
        setOrders(Array.isArray(stored) ? stored : []);
        setLoading(false);
      },
      () => undefined,
    );
  }, []);

  if (loading) {
    return (
      <Centred>
        <ActivityIndicator testID="admin-orders-progress" />
      </Centred>
    );
  }
  if (orders.length === 0) {
    return (
      <Centred>
        <Text>No Orders</Text>
      </Centred>
    );
  }
  return (
    <FlatList
      data={orders}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item, index }) => {
        const entry = asFieldMap(item);
        if (!entry) return null;
        return (
          <List.Item
            title={typeof entry.product === 'string' ? entry.product : UNKNOWN_PRODUCT}
            titleStyle={styles.bold}
            description={typeof entry.customer_name === 'string' ? entry.customer_name : UNKNOWN_CUSTOMER}
            left={({ color, style }) => <MaterialIcons name="food-bank" size={24} color={color} style={style} />}
            onPress={() => void openCompleteOrderDialog(item, index)}
            testID="admin-order-row"
          />
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
});
