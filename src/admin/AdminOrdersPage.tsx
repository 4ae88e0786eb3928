import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { ActivityIndicator, List, Text } from 'react-native-paper';
import { Collections } from '../model/documents';
import { parseOrders } from '../model/parseDocuments';
import { currentUser } from '../services/accounts/auth';
import { Centred } from '../ui/Centred';
import { useDocument } from '../ui/documents/useDocument';
import { openCompleteOrderDialog } from './CompleteOrderDialog';

const UNKNOWN_CUSTOMER = 'Unknown customer';
const UNKNOWN_PRODUCT = 'Unknown product';

/** The hub's open orders, live from the hub document, oldest first. */
export function AdminOrdersPage() {
  const [uid] = useState(() => currentUser()?.uid);
  const { loading, data } = useDocument(Collections.hub, uid);
  const orders = useMemo(() => parseOrders(data), [data]);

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
        if (!item) return null;
        return (
          <List.Item
            title={item.product ?? UNKNOWN_PRODUCT}
            titleStyle={styles.bold}
            description={item.customerName ?? UNKNOWN_CUSTOMER}
            left={({ color, style }) => <MaterialIcons name="food-bank" size={24} color={color} style={style} />}
            onPress={() => void openCompleteOrderDialog(item.stored, index)}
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
