import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { ConsoleStatus, DeskTexts } from '../deskTexts';
import {
  ConsoleClock,
  ConsoleMenu,
  EndsAt,
  PaidLine,
  SelectBox,
  SessionActions,
  StateBadge,
  StatusLine,
  UserLine,
  type ConsoleView,
} from './consoleParts';
import { HeldLine } from '../line/HeldLine';

/** Every card has the same height, so the board's rows (and how many fit on a screen) are known. */
export const CARD_HEIGHT = 150;

/**
 * One console on the board, in its state's colour: name, state, player, time left and end, the session's
 * actions (first in the tab order) and the box that selects the session for the bulk actions, and its admin
 * actions behind a menu (last in the tab order, drawn in the top corner).
 */
export function ConsoleCard({ view, width }: { view: ConsoleView; width: number | undefined }) {
  const { entry, state, tone, now } = view;
  const running = entry.status === ConsoleStatus.inUse;
  return (
    <View
      testID={`desk-console-${entry.key}`}
      role="group"
      accessibilityLabel={DeskTexts.consoleCard(entry.name)}
      style={[styles.card, { width, backgroundColor: tone.background, borderColor: tone.border }]}
    >
      <View style={styles.header}>
        <Text variant="titleMedium" accessibilityRole="header" numberOfLines={1} style={[styles.name, { color: tone.text }]}>
          {entry.name}
        </Text>
        <StateBadge state={state} tone={tone} />
      </View>
      <View style={styles.details}>
        <StatusLine entry={entry} tone={tone} />
        {running && <UserLine entry={entry} tone={tone} />}
      </View>
      <View style={styles.clockRow}>
        {running && <ConsoleClock entry={entry} now={now} tone={tone} />}
        {!running &&
          (view.held ? <HeldLine text={view.held} consoleKey={entry.key} tone={tone} /> : <UserLine entry={entry} tone={tone} />)}
        <EndsAt entry={entry} tone={tone} timeZone={view.timeZone} />
      </View>
      <View style={styles.actions}>
        <SessionActions view={view} />
        {/* What the session paid, between its buttons and its box: the one row with room to spare. */}
        <PaidLine view={view} />
        {running && <SelectBox view={view} />}
      </View>
      <ConsoleMenu view={view} style={styles.menu} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 12,
    borderWidth: 2,
    justifyContent: 'space-between',
  },
  // Room on the right for the menu's button.
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 32, paddingRight: 32 },
  name: { flexShrink: 1, fontWeight: '700' },
  details: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  clockRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 4, minHeight: 46 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  menu: { position: 'absolute', top: 0, right: 0 },
});
