import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Appbar, Badge } from 'react-native-paper';
import { unreadCount } from '../services/store/inboxFeed';
import { iconButtonTouch } from '../ui/theme/touchTarget';
import { useInbox } from '../ui/documents/useInbox';
import { AlertTexts } from './alertTexts';

const BELL_TOUCH = iconButtonTouch();

function BellIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="notifications" size={size} color={color} />;
}

/** The app bar's bell: the account's unread alerts as a badge and in its name; a tap opens the alerts. */
export function InboxBell({ uid, onPress }: { uid: string | null | undefined; onPress: () => void }) {
  const unread = unreadCount(useInbox(uid).items);
  return (
    <View>
      <Appbar.Action icon={BellIcon} accessibilityLabel={AlertTexts.bell(unread)} style={BELL_TOUCH} onPress={onPress} />
      {unread > 0 && (
        <Badge
          style={styles.badge}
          size={18}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {unread}
        </Badge>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 6, right: 6 },
});
