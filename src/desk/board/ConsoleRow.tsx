/*
 * Lays out one console as a row of columns: selection box, name and state, status and user, clock,
 * end, payment and actions. The contents come from the same parts that the board's card uses, fed
 * from one `view` object, so this component decides only where each part stands and when it
 * appears. The colours come from the view's tone.
 */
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

/** One console as a row of the board's list view, with what its card shows, side by side. */
export function ConsoleRow({ view }: { view: ConsoleView }) {
  const { entry, state, tone, now } = view;
  // The selection column is drawn for every console and only its box depends on the status, so the
  // names of free and busy consoles line up. The payment column depends on `view.showPaid` instead
  // and takes no room when that is off.
  return (
    <View
      testID={`desk-console-${entry.key}`}
      role="group"
      accessibilityLabel={DeskTexts.consoleCard(entry.name)}
      style={[styles.row, { backgroundColor: tone.background, borderColor: tone.border }]}
    >
      <View style={styles.select}>{entry.status === ConsoleStatus.inUse && <SelectBox view={view} />}</View>
      <View style={styles.name}>
        <Text variant="titleMedium" accessibilityRole="header" numberOfLines={1} style={[styles.bold, { color: tone.text }]}>
          {entry.name}
        </Text>
        <View style={styles.start}>
          <StateBadge state={state} tone={tone} />
        </View>
      </View>
      <View style={styles.lines}>
        <StatusLine entry={entry} tone={tone} />
        <UserLine entry={entry} tone={tone} />
      </View>
      <View style={styles.clock}>
        <ConsoleClock entry={entry} now={now} tone={tone} />
        {view.held && <HeldLine text={view.held} consoleKey={entry.key} tone={tone} />}
      </View>
      <View style={styles.lines}>
        <EndsAt entry={entry} tone={tone} timeZone={view.timeZone} />
      </View>
      {view.showPaid && (
        <View style={styles.paid}>
          <PaidLine view={view} />
        </View>
      )}
      <SessionActions view={view} style={styles.actions} />
      <ConsoleMenu view={view} />
    </View>
  );
}

/**
 * Fixed widths for the box, name, clock and payment keep the columns aligned from row to row. The
 * two `lines` columns share what is left, at 110 or more each. `minHeight` lets a row grow when
 * its content needs more than 64.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 64,
    paddingHorizontal: 8,
    borderRadius: 10,
    borderWidth: 2,
  },
  select: { width: 36 },
  name: { width: 150, gap: 2 },
  bold: { fontWeight: '700' },
  start: { flexDirection: 'row' },
  lines: { flex: 1, minWidth: 110, gap: 2 },
  clock: { width: 220, alignItems: 'flex-start' },
  paid: { width: 120 },
  actions: { justifyContent: 'flex-end' },
});
