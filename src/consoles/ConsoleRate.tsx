import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { happyHourText, rateText } from './consoleTexts';
import { useHubRates } from './hubDocuments';

/**
 * What an hour of play on the console costs, live: its rate, and the happy hour's (unless `withHappyHour` is
 * false). Nothing is drawn while the hub has no rate for it, or its rates cannot be read.
 */
export function ConsoleRate({
  hubId,
  consoleName,
  withHappyHour = true,
}: {
  hubId: string;
  consoleName: string;
  withHappyHour?: boolean;
}) {
  const rates = useHubRates(hubId);
  const rate = rateText(rates, consoleName);
  const happy = withHappyHour ? happyHourText(rates) : null;
  if (rate === null && happy === null) return null;
  return (
    <View style={styles.lines}>
      {rate !== null && <Text testID="console-rate">{rate}</Text>}
      {happy !== null && <Text testID="console-happy-hour">{happy}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { alignItems: 'center', gap: 4, paddingTop: 8 },
});
