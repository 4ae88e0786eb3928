import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Text } from 'react-native-paper';
import type { OrderHistoryItem } from '../model/documents';
import { currentUser } from '../services/accounts/auth';
import { DecorativeIcon } from '../ui/icons';
import { useAppTheme } from '../ui/theme/useAppTheme';
import { MyOrdersTexts } from './myOrdersTexts';
import { StatusLooks } from './orderStatus';
import { useOrderHistory } from './useOrderHistory';

function StatusPill({ status }: { status: OrderHistoryItem['status'] }) {
  const look = StatusLooks[status];
  return (
    <View style={[styles.pill, { backgroundColor: look.background }]} testID={`order-status-${status}`}>
      <DecorativeIcon source={look.icon} size={16} color={look.text} />
      <Text variant="labelMedium" style={{ color: look.text }}>
        {look.label}
      </Text>
    </View>
  );
}

function OrderRow({ order }: { order: OrderHistoryItem }) {
  const theme = useAppTheme();
  const price = MyOrdersTexts.price(order);
  return (
    <View testID="my-order-row" accessible accessibilityLabel={MyOrdersTexts.row(order)} style={styles.row}>
      <View style={styles.grow}>
        <Text variant="bodyLarge" style={styles.product}>
          {MyOrdersTexts.product(order)}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {[price, MyOrdersTexts.time(order)].filter((part) => part !== '').join(' · ')}
        </Text>
      </View>
      <StatusPill status={order.status} />
    </View>
  );
}

/**
 * "My orders": the signed-in account's orders at the hub, newest first, each with its product, price, time and
 * whether it is still being made ("Placed") or done ("Ready"), followed live as the server keeps them.
 */
export function MyOrders({ hubId }: { hubId: string }) {
  const theme = useAppTheme();
  const [user] = useState(currentUser);
  const { items, error } = useOrderHistory(user?.uid, hubId);

  let body;
  if (items === null) {
    body = error ? (
      <Text accessibilityRole="alert" style={[styles.notice, { color: theme.colors.onSurfaceVariant }]}>
        {MyOrdersTexts.failed}
      </Text>
    ) : (
      <ActivityIndicator style={styles.notice} accessibilityLabel={MyOrdersTexts.loading} testID="my-orders-progress" />
    );
  } else if (items.length === 0) {
    body = <Text style={styles.notice}>{MyOrdersTexts.empty}</Text>;
  } else {
    body = items.map((order, at) => (
      <View key={order.id}>
        {at > 0 && <Divider />}
        <OrderRow order={order} />
      </View>
    ));
  }

  return (
    <View style={[styles.section, { backgroundColor: theme.colors.surface }]} testID="my-orders">
      <Text variant="titleMedium" accessibilityRole="header" style={styles.heading}>
        {MyOrdersTexts.heading}
      </Text>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 16, paddingBottom: 8 },
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  grow: { flex: 1, gap: 2 },
  product: { fontWeight: '700' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  notice: { padding: 16, textAlign: 'center' },
});
