import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import type { StateTone } from '../board/deskColours';

/** "Held for {tag} until {time}" on a free console's card or row, in the free colour's text. */
export function HeldLine({ text, consoleKey, tone }: { text: string; consoleKey: string; tone: StateTone }) {
  return (
    <Text variant="labelLarge" numberOfLines={2} testID={`desk-held-${consoleKey}`} style={[styles.held, { color: tone.text }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  held: { flexShrink: 1, fontWeight: '700' },
});
