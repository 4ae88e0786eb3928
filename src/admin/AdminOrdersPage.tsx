import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { ActivityIndicator, List, Text } from 'react-native-paper';
import { Collections } from '../model/documents';
import { asFieldMap } from '../model/fieldMap';
import { PAID_BY_FIELD, PAID_FROM_BALANCE } from '../model/money/accounts';
import { parseOrders } from '../model/parseDocuments';
import { currentUser } from '../services/accounts/auth';
import { Centred } from '../ui/Centred';
import { useDocument } from '../ui/documents/useDocument';
import { openCompleteOrderDialog } from './CompleteOrderDialog';

const UNKNOWN_CUSTOMER = 'Unknown customer';
const UNKNOWN_PRODUCT = 'Unknown product';
export const PAID_FROM_BALANCE_TEXT = 'Paid from balance';

/** Whether the server placed the order paid from the gamer's balance (a cash order has no "paidBy"). */
function paidFromBalance(stored: unknown): boolean {
  return asFieldMap(stored)?.[PAID_BY_FIELD] === PAID_FROM_BALANCE;
}

/** The hub's open orders, live from the hub document, oldest first; those paid from the balance say so. */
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
        const customer = item.customerName ?? UNKNOWN_CUSTOMER;
        return (
          <List.Item
            title={item.product ?? UNKNOWN_PRODUCT}
            titleStyle={styles.bold}
            description={
              paidFromBalance(item.stored)
                ? ({ color, fontSize }) => (
                    <>
                      <Text style={{ color, fontSize }}>{customer}</Text>
                      <Text style={[styles.bold, { color, fontSize }]}>{PAID_FROM_BALANCE_TEXT}</Text>
                    </>
                  )
                : customer
            }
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
