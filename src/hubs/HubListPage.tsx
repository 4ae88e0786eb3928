import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { hubRecordOf } from '../model/parseDocuments';
import { useClientDocument } from '../ui/documents/clientDocument';
import { FontFamily } from '../ui/theme/fonts';
import { Palette, type AppTheme } from '../ui/theme/theme';
import { useAppTheme } from '../ui/theme/useAppTheme';
import { hubCardLines } from './hubCardLines';

/** A "#RRGGBB" colour with its alpha set to `alpha` of 255. */
function withAlpha(colour: string, alpha: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!match) return colour;
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha / 255})`;
}

function hubCardBackground(theme: AppTheme): string {
  return theme.dark ? Palette.grey800 : withAlpha(theme.colors.primary, 100);
}

/** The client's registered hubs, one card each, drawn from the client document (live: paused time shows at once). */
export function HubListPage({ loading }: { loading: boolean }) {
  const theme = useAppTheme();
  const client = useClientDocument().value;

  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="hub-list-loading" />
      </View>
    );
  }
  const hubs = client.hubs;
  if (hubs.length === 0) {
    return (
      <View style={styles.centre}>
        <Text>No Hub Added</Text>
      </View>
    );
  }
  const textColour = { color: theme.colors.onSurface };
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {hubs.map((entry, index) => {
        const card = hubCardLines(entry, hubRecordOf(client, entry));
        return (
          <View key={`${index}:${entry}`} testID="hub-card" style={[styles.card, { backgroundColor: hubCardBackground(theme) }]}>
            <Text style={[styles.title, textColour]}>{card.title}</Text>
            {card.lines.map((line) => (
              <Text key={line} style={[styles.line, textColour]}>
                {line}
              </Text>
            ))}
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 10, paddingVertical: 5 },
  card: { borderRadius: 20, marginVertical: 5, padding: 15, alignItems: 'flex-start' },
  title: { fontFamily: FontFamily.poppinsBlack, textDecorationLine: 'underline', marginBottom: 10 },
  line: { fontFamily: FontFamily.poppins },
});
