import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Fills the page and centres what it holds: a page's progress indicator or its one-line message. */
export function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
