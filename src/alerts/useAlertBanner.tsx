import { useEffect, useRef } from 'react';
import { Text } from 'react-native-paper';
import { rootMessageArea } from '../ui/overlays/snackBars';
import { useAppTheme } from '../ui/theme/useAppTheme';
import { useInbox } from '../ui/documents/useInbox';

export const ALERT_BANNER_MS = 6000;

/**
 * While the app is open, an alert that arrives shows as a banner too: every item that was not in the inbox when
 * it was first seen and that is still unread. The inbox as it first loads shows none.
 */
export function useAlertBanner(uid: string | null | undefined): void {
  const { items } = useInbox(uid);
  const theme = useAppTheme();
  const textColour = theme.colors.inverseOnSurface;
  const seen = useRef<Set<string> | null>(null);
  useEffect(() => {
    if (items === null) return;
    const known = seen.current;
    seen.current = new Set(items.map((item) => item.id));
    if (known === null) return;
    // Newest first: the newest arrival is the one shown.
    const arrived = items.find((item) => !known.has(item.id) && !item.read);
    if (arrived) {
      rootMessageArea.showSnackBar({
        durationMs: ALERT_BANNER_MS,
        content: (
          <Text testID="alert-banner" style={{ color: textColour }}>
            {arrived.text}
          </Text>
        ),
      });
    }
  }, [items, textColour]);
}
