import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { rootMessageArea, type SnackBarRequest } from '../ui/overlays/snackBars';

/** The frame's snack-bar area, at the bottom of whichever screen is on top. */
export function RootSnackBarArea() {
  const [request, setRequest] = useState<(SnackBarRequest & { key: number }) | null>(null);
  useEffect(() => {
    let key = 0;
    return rootMessageArea.attach((next) => setRequest({ ...next, key: ++key }));
  }, []);
  // A live region that stays mounted, so a screen reader announces each snack bar shown in it.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} aria-live="polite">
      <Snackbar
        key={request?.key}
        visible={request !== null}
        duration={request?.durationMs ?? 2000}
        onDismiss={() => setRequest(null)}
      >
        {request?.content ?? ''}
      </Snackbar>
    </View>
  );
}
