import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Divider, Text } from 'react-native-paper';
import type { InboxItem } from '../model/documents';
import { currentUser } from '../services/accounts/auth';
import { markAllRead, unreadCount } from '../services/store/inboxFeed';
import { reportError } from '../services/reportError';
import { DecorativeIcon } from '../ui/icons';
import { close, type Navigation } from '../ui/navigation';
import { iconButtonTouch } from '../ui/theme/touchTarget';
import { useAppTheme } from '../ui/theme/useAppTheme';
import { useInbox } from '../ui/documents/useInbox';
import { useSingleFlight } from '../ui/useSingleFlight';
import { AlertTexts } from './alertTexts';

function AlertRow({ item }: { item: InboxItem }) {
  const theme = useAppTheme();
  const state = item.read ? AlertTexts.read : AlertTexts.unread;
  return (
    <View
      testID={`alert-${item.id}`}
      accessible
      accessibilityLabel={`${item.text} ${AlertTexts.time(item.at)}. ${state}`}
      style={[styles.row, !item.read && { backgroundColor: theme.colors.secondaryContainer }]}
    >
      <Text variant="bodyLarge" style={!item.read && styles.unreadText}>
        {item.text}
      </Text>
      <View style={styles.meta}>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {AlertTexts.time(item.at)}
        </Text>
        <Text variant="labelSmall" style={{ color: item.read ? theme.colors.onSurfaceVariant : theme.colors.primary }}>
          {state}
        </Text>
      </View>
    </View>
  );
}

/** The signed-in account's alerts, newest first, followed live; "Mark all read" marks every unread one. */
export function AlertsPage() {
  const navigation = useNavigation<Navigation>();
  const theme = useAppTheme();
  const [user] = useState(currentUser);
  const uid = user?.uid ?? null;
  const { items, error } = useInbox(uid);
  const [failure, setFailure] = useState('');
  const unread = unreadCount(items);

  const { busy, start: markRead } = useSingleFlight(async (release) => {
    setFailure('');
    try {
      if (uid && items) await markAllRead(uid, items);
    } catch (markError) {
      reportError('marking the alerts read', markError);
      setFailure(AlertTexts.markFailed);
    }
    release();
  });

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        <Appbar.Action
          icon={({ size, color }) => <DecorativeIcon source="arrow-left" size={size} color={color} />}
          accessibilityLabel="Back"
          onPress={() => close(navigation)}
          style={iconButtonTouch()}
        />
        <Appbar.Content title={AlertTexts.title} />
        <Button onPress={markRead} disabled={busy || unread === 0}>
          {AlertTexts.markAllRead}
        </Button>
      </Appbar.Header>
      {failure !== '' && (
        <Text accessibilityRole="alert" style={[styles.notice, { color: theme.colors.error }]}>
          {failure}
        </Text>
      )}
      {items === null ? (
        error ? (
          <Text accessibilityRole="alert" style={styles.notice}>
            {AlertTexts.watchFailed}
          </Text>
        ) : (
          <ActivityIndicator style={styles.notice} accessibilityLabel={AlertTexts.loading} />
        )
      ) : items.length === 0 ? (
        <Text style={styles.notice}>{AlertTexts.empty}</Text>
      ) : (
        <FlatList
          data={items}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => <AlertRow item={item} />}
          ItemSeparatorComponent={Divider}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  unreadText: { fontWeight: '600' },
  meta: { flexDirection: 'row', justifyContent: 'space-between' },
  notice: { padding: 24, textAlign: 'center' },
});
