/*
 * Draws the bar above the board, with the counts by state, the order and view choices, the chime's
 * switch and a button for the day sheet. It holds no state of its own: the current choices come in
 * as props, and presses go back through callbacks for the parent to apply. The counts double as
 * filters, of which at most one is pressed, because a single value holds the filter. The day sheet
 * is the exception, reached through a hook and not through a prop.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Surface, Switch, Text } from 'react-native-paper';
import { SUMMARY_STATES, type BoardOrder, type SummaryCounts, type SummaryState } from './boardState';
import { ChoiceGroup } from './ChoicePills';
import { Palette } from '../../ui/theme/theme';
import { controlColours, DeskControlColours } from './deskColours';
import { useDeskPages } from '../shell/deskPages';
import { DeskTexts } from '../deskTexts';

export type BoardView = 'cards' | 'list';
/**
 * The views as data, since a type cannot be listed at run time. The compiler rejects an unknown
 * view here but does not notice a missing one, so a new view has to be added to the type, to this
 * list and to VIEWS.
 */
export const BOARD_VIEWS: readonly BoardView[] = ['cards', 'list'];

/**
 * `as const` on each value keeps its literal type. Without it the values would widen to string,
 * and the group's choice would no longer fit the type that `onOrder` expects.
 */
const ORDERS = [
  { value: 'board' as const, label: DeskTexts.boardOrder },
  { value: 'ends soonest' as const, label: DeskTexts.endsSoonest },
];
const VIEWS = [
  { value: 'cards' as const, label: DeskTexts.cardsView },
  { value: 'list' as const, label: DeskTexts.listView },
];

/**
 * One count of the summary line, which shows only those consoles while pressed. The count of consoles over
 * time is red while there are any.
 */
function SummaryFilter({
  count,
  state,
  pressed,
  onPress,
}: {
  count: number;
  state: SummaryState;
  pressed: boolean;
  onPress: () => void;
}) {
  // With a count of 0 the state for time overrun looks like any other count.
  const alarm = state === 'over time' && count > 0;
  // A filled pill takes the light-on-colour text, an empty one the outline colour.
  const filled = alarm || pressed;
  // The alarm is tested before `pressed`, so being pressed never hides the red. Two consoles over
  // time, pressed: alarm background and black frame; the same count for another state, pressed:
  // action background and the usual outline.
  const background = alarm ? DeskControlColours.alarm : pressed ? DeskControlColours.action : 'transparent';
  // A pressed alarm keeps its red and takes a dark frame.
  const frame = alarm ? (pressed ? Palette.black : DeskControlColours.alarm) : DeskControlColours.outline;
  // `replace` with a string changes only the first space, which is enough for a state of two
  // words: 'over time' gives `desk-count-over-time`.
  return (
    <Pressable
      role="button"
      aria-pressed={pressed}
      testID={`desk-count-${state.replace(' ', '-')}`}
      onPress={onPress}
      style={[styles.filter, { backgroundColor: background, borderColor: frame }]}
    >
      <Text
        variant="labelLarge"
        style={[styles.filterText, { color: filled ? DeskControlColours.onAction : DeskControlColours.outline }]}
      >
        {DeskTexts.summaryCount(count, state)}
      </Text>
    </Pressable>
  );
}

/**
 * Above the board, always in view: the consoles counted by state (each count a filter), the order, the view,
 * the chime's switch and the way to the day sheet.
 */
export function BoardToolbar({
  counts,
  filter,
  onFilter,
  order,
  onOrder,
  view,
  onView,
  chimeOn,
  onChime,
}: {
  counts: SummaryCounts;
  /**
   * Null means no filter, so consoles of every state are shown.
   */
  filter: SummaryState | null;
  onFilter: (filter: SummaryState | null) => void;
  order: BoardOrder;
  onOrder: (order: BoardOrder) => void;
  view: BoardView;
  onView: (view: BoardView) => void;
  chimeOn: boolean;
  onChime: (on: boolean) => void;
}) {
  // If the hook gives nothing, the bar leaves out the day sheet button.
  const pages = useDeskPages();
  // Pressing the count that is already the filter sends null and so lifts it; pressing another one
  // replaces it directly. The button to show all does the same as the first and appears only while
  // a filter is set. The dots between the counts are decoration and hidden from screen readers.
  return (
    <Surface style={styles.bar} elevation={1}>
      <Text variant="titleLarge" accessibilityRole="header">
        {DeskTexts.boardTitle}
      </Text>
      <View style={styles.summary} role="group" aria-label={DeskTexts.summaryLabel}>
        {SUMMARY_STATES.map((state, index) => (
          <Fragment key={state}>
            {index > 0 && (
              <Text aria-hidden style={styles.dot}>
                ·
              </Text>
            )}
            <SummaryFilter
              count={counts[state]}
              state={state}
              pressed={filter === state}
              onPress={() => onFilter(filter === state ? null : state)}
            />
          </Fragment>
        ))}
        {filter !== null && (
          <Button compact textColor={DeskControlColours.outline} onPress={() => onFilter(null)}>
            {DeskTexts.showAll}
          </Button>
        )}
      </View>
      <View style={styles.controls}>
        <ChoiceGroup label={DeskTexts.orderLabel} choices={ORDERS} chosen={order} onChoose={onOrder} compact />
        <ChoiceGroup label={DeskTexts.viewLabel} choices={VIEWS} chosen={view} onChoose={onView} compact />
        <View style={styles.chime}>
          <Text variant="labelLarge">{DeskTexts.chime}</Text>
          <Switch
            value={chimeOn}
            onValueChange={onChime}
            color={DeskControlColours.action}
            accessibilityLabel={DeskTexts.chime}
          />
        </View>
        {pages && (
          <Button mode="outlined" compact {...controlColours(false)} onPress={pages.openDaySheet}>
            {DeskTexts.daySheet}
          </Button>
        )}
      </View>
    </Surface>
  );
}

/**
 * `flexGrow` on the summary takes the spare width and moves the controls to the far end, until the
 * bar is too narrow and wraps. The filter's border is 2 wide in every state, so pressing a count
 * or raising the alarm changes colours but not sizes.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 16,
    rowGap: 6,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  summary: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 4, flexGrow: 1 },
  dot: { paddingHorizontal: 2 },
  filter: { minHeight: 36, paddingHorizontal: 12, borderRadius: 18, borderWidth: 2, justifyContent: 'center' },
  filterText: { fontWeight: '700' },
  controls: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 16 },
  chime: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
