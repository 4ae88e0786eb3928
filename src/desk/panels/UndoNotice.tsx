/*
 * Draws a line of text beside an undo button in colours reversed from the usual, with no timer or
 * state, so the caller decides how long it stays.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { Palette } from '../../ui/theme/theme';
import { DeskTexts } from '../deskTexts';

/** What was just ended or removed, with an "Undo" that puts it back while the notice stands. */
export function UndoNotice({ text, disabled, onUndo }: { text: string; disabled: boolean; onUndo: () => void }) {
  // The status role lets assistive technology announce the text without moving the focus.
  return (
    <View style={styles.notice} role="status" testID="desk-undo">
      <Text style={styles.text}>{text}</Text>
      <Button
        compact
        mode="contained"
        buttonColor={Palette.white}
        textColor={Palette.grey800}
        disabled={disabled}
        onPress={onUndo}
      >
        {DeskTexts.undo}
      </Button>
    </View>
  );
}

/**
 * The text takes the free width but keeps at least 120, so on a narrow screen the button wraps
 * below it.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: Palette.grey800,
  },
  text: { flex: 1, minWidth: 120, color: Palette.white },
});
