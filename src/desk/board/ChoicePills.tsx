import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { DeskControlColours } from './deskColours';

/**
 * One choice of a group, drawn as a pill: a radio with its checked state (a paper button would override
 * that state). `compact` for the board's toolbar, full height (48) in a form.
 */
export function ChoicePill({
  label,
  chosen,
  onChoose,
  compact = false,
}: {
  label: string;
  chosen: boolean;
  onChoose: () => void;
  compact?: boolean;
}) {
  return (
    <Pressable
      role="radio"
      aria-checked={chosen}
      onPress={onChoose}
      style={[
        styles.pill,
        compact && styles.compact,
        { backgroundColor: chosen ? DeskControlColours.action : 'transparent', borderColor: DeskControlColours.outline },
      ]}
    >
      <Text variant="labelLarge" style={{ color: chosen ? DeskControlColours.onAction : DeskControlColours.outline }}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A named group of pills of which one is chosen. */
export function ChoiceGroup<T extends string | number>({
  label,
  choices,
  chosen,
  onChoose,
  compact = false,
}: {
  label: string;
  choices: readonly { value: T; label: string }[];
  chosen: T | null;
  onChoose: (value: T) => void;
  compact?: boolean;
}) {
  return (
    <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {choices.map((choice) => (
        <ChoicePill
          key={choice.value}
          label={choice.label}
          chosen={chosen === choice.value}
          onChoose={() => onChoose(choice.value)}
          compact={compact}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    minHeight: 48,
    minWidth: 72,
    paddingHorizontal: 16,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  compact: { minHeight: 36, minWidth: 0, paddingHorizontal: 12, borderRadius: 18 },
});
