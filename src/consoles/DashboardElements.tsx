import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { FontFamily } from '../ui/theme/fonts';
import { Palette, type AppTheme } from '../ui/theme/theme';
import { useAppTheme } from '../ui/theme/useAppTheme';
import { noConsoleText } from './consoleTexts';
import { useHubDocuments } from './hubDocuments';

/** The background of a selected row or entry: the theme's primary colour, faintly. */
export function highlightColour(theme: AppTheme): string {
  const primary = theme.colors.primary;
  return /^#[0-9a-fA-F]{6}$/.test(primary) ? `${primary}29` : theme.colors.secondaryContainer;
}

/** The titled box above each dashboard table. */
export function SectionHeader({ title }: { title: string }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.header, { width: width / 1.3, backgroundColor: theme.colors.primaryContainer }]}>
      <Text style={[styles.centred, { color: theme.colors.onPrimaryContainer }]}>{title}</Text>
    </View>
  );
}

/** Red text telling that the hub has uploaded no consoles yet, naming the hub. */
export function NoConsoleMessage({ hubId }: { hubId: string }) {
  const hub = useHubDocuments(hubId).hub.value;
  return <Text style={styles.noConsole}>{noConsoleText(hub)}</Text>;
}

const styles = StyleSheet.create({
  header: { height: 40, marginTop: 40, marginBottom: 10, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  noConsole: { textAlign: 'center', color: Palette.red500, fontFamily: FontFamily.poppins },
});
