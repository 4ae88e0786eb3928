import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

/** A writing dialog's progress view: what it is doing, a gap of 10 and an indeterminate bar. */
export function DialogProgress({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.progress}>
      <Text>{text}</Text>
      <ProgressBar indeterminate testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { gap: 10 },
});
