/*
 * Draws a bar with the number of selected sessions, a button for each extension length, one to end
 * them and one to clear the selection. It holds no selection of its own: presses go to the caller,
 * which knows what is selected.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';
import { controlColours, DeskControlColours } from '../board/deskColours';
import { EXTENSIONS } from '../sessions/deskInput';
import { DeskTexts } from '../deskTexts';

/** The bulk actions on the selected sessions: extend them all, or end them all, in one change. */
export function SelectionBar({
  count,
  disabled,
  onExtend,
  onEnd,
  onClear,
}: {
  /**
   * Used for the wording only. The bar is drawn for zero as well, so hiding it is up to the
   * caller.
   */
  count: number;
  /**
   * Holds back the extend and end buttons but not the clear button, so a selection can still be
   * dropped meanwhile.
   */
  disabled: boolean;
  /**
   * Called with the minutes of the pressed button, one of `EXTENSIONS`.
   */
  onExtend: (minutes: number) => void;
  /**
   * Called at once on the press; the bar asks for no confirmation.
   */
  onEnd: () => void;
  onClear: () => void;
}) {
  return (
    <Surface style={styles.bar} elevation={2} testID="desk-selection" role="region" aria-label={DeskTexts.selected(count)}>
      <Text variant="titleSmall">{DeskTexts.selected(count)}</Text>
      <View style={styles.buttons}>
        {EXTENSIONS.map((minutes) => (
          <Button
            key={minutes}
            compact
            mode="outlined"
            {...controlColours(false)}
            disabled={disabled}
            accessibilityLabel={DeskTexts.extendSelected(minutes)}
            onPress={() => onExtend(minutes)}
          >
            {DeskTexts.extendBy(minutes)}
          </Button>
        ))}
        <Button
          compact
          mode="contained"
          {...controlColours(true)}
          disabled={disabled}
          accessibilityLabel={DeskTexts.endSelected}
          onPress={onEnd}
        >
          {DeskTexts.endAll}
        </Button>
        <Button
          compact
          textColor={DeskControlColours.outline}
          accessibilityLabel={DeskTexts.clearSelectionLabel}
          onPress={onClear}
        >
          {DeskTexts.clearSelection}
        </Button>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  bar: { padding: 12, gap: 8, borderRadius: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
