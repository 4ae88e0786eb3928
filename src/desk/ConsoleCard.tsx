/*
 * Draws one console as a card and turns presses on its buttons into calls on the callbacks its
 * parent supplies. The card keeps no state and writes nothing: everything shown is worked out on
 * each render from the entry, the given time and a few flags. The status decides which buttons
 * stand in the first row, while the second row, for editing, ordering and removal, is the same in
 * every status. The countdown and the red look of an overrun move on only when the parent renders
 * the card with a later time.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';
import { formatTimeOfDay } from '../model/dateText';
import { Palette } from '../ui/theme';
import { useAppTheme } from '../ui/useAppTheme';
import { countdown } from './countdown';
import type { DeskConsole } from './deskDocuments';
import { EXTENSIONS } from './deskInput';
import { ConsoleStatus, DeskTexts } from './deskTexts';

/** What a card can ask the board to do with its console. */
export interface ConsoleActions {
  start(entry: DeskConsole): void;
  /**
   * `minutes` is one of the values in EXTENSIONS, as the card draws one button for each of them.
   */
  extend(entry: DeskConsole, minutes: number): void;
  end(entry: DeskConsole): void;
  /** Only for a session of a registered player of the hub. */
  pause(entry: DeskConsole): void;
  /**
   * The card passes true from an available console, and false from one that is neither available
   * nor in use.
   */
  maintenance(entry: DeskConsole, on: boolean): void;
  editStatus(entry: DeskConsole): void;
  rename(entry: DeskConsole): void;
  /**
   * -1 moves the console up and 1 moves it down; the card disables the first on the first card and
   * the second on the last.
   */
  move(entry: DeskConsole, step: -1 | 1): void;
  remove(entry: DeskConsole): void;
}

/**
 * The visible labels repeat from card to card, so the console's name goes into the accessibility
 * label to tell the buttons apart.
 */
function CardButton({
  label,
  name,
  onPress,
  disabled,
  primary,
}: {
  label: string;
  name: string;
  onPress: () => void;
  disabled: boolean;
  primary?: boolean;
}) {
  return (
    <Button
      compact
      mode={primary ? 'contained' : 'outlined'}
      accessibilityLabel={DeskTexts.actionOn(label, name)}
      onPress={onPress}
      disabled={disabled}
    >
      {label}
    </Button>
  );
}

/** One console: its name, status, user, end and the time left (or overrun), and what can be done with it. */
export function ConsoleCard({
  entry,
  first,
  last,
  now,
  disabled,
  pausable,
  actions,
}: {
  entry: DeskConsole;
  /**
   * Decided by the parent, since the card has no list of players to look the user up in.
   */
  pausable: boolean;
  first: boolean;
  last: boolean;
  now: Date;
  disabled: boolean;
  actions: ConsoleActions;
}) {
  const theme = useAppTheme();
  const running = entry.status === ConsoleStatus.inUse;
  // A console in use without an end time keeps its session buttons but gets no countdown. `left`
  // is then null, so the comparison with true below makes `overrun` a plain false.
  const left = running && entry.endTime ? countdown(entry.endTime, now) : null;
  const overrun = left?.overrun === true;
  // The label doubles as the React key, because the status rows below are arrays; two buttons in
  // one such row must therefore not share a label. `off` disables a single button on top of the
  // lock for the whole card.
  const button = (label: string, onPress: () => void, primary = false, off = false) => (
    <CardButton key={label} label={label} name={entry.name} onPress={onPress} disabled={disabled || off} primary={primary} />
  );

  // The three status conditions in the first button row exclude one another. Any status other than
  // available and in use falls to the last one, which offers only the way back into service.
  return (
    <Surface
      testID={`desk-console-${entry.key}`}
      role="group"
      accessibilityLabel={DeskTexts.consoleCard(entry.name)}
      style={[styles.card, overrun && styles.overrun]}
      elevation={1}
    >
      <Text variant="titleMedium" accessibilityRole="header">
        {entry.name}
      </Text>
      <View style={styles.lines}>
        <Text>
          {DeskTexts.statusLabel}: {entry.status}
        </Text>
        <Text>
          {DeskTexts.userLabel}: {entry.user ?? DeskTexts.noUser}
        </Text>
        <Text>
          {DeskTexts.endsLabel}: {entry.endTime ? formatTimeOfDay(entry.endTime).trim() : DeskTexts.noEnd}
        </Text>
        {left && (
          <Text
            testID={`desk-countdown-${entry.key}`}
            variant="titleLarge"
            accessibilityLabel={`${DeskTexts.leftLabel}, ${entry.name}`}
            style={{ color: overrun ? Palette.red700 : theme.colors.primary, fontWeight: overrun ? '700' : '500' }}
          >
            {overrun ? DeskTexts.overrun(left.clock) : DeskTexts.timeLeft(left.clock)}
          </Text>
        )}
      </View>
      <View style={styles.buttons}>
        {entry.status === ConsoleStatus.available && [
          button(DeskTexts.startSession, () => actions.start(entry), true),
          button(DeskTexts.maintenance, () => actions.maintenance(entry, true)),
        ]}
        {running && [
          ...EXTENSIONS.map((minutes) => (
            <Button
              key={minutes}
              compact
              mode="contained-tonal"
              accessibilityLabel={DeskTexts.extendLabel(minutes, entry.name)}
              onPress={() => actions.extend(entry, minutes)}
              disabled={disabled}
            >
              {DeskTexts.extendBy(minutes)}
            </Button>
          )),
          pausable && (
            <Button
              key="pause"
              compact
              mode="outlined"
              accessibilityLabel={DeskTexts.pauseLabel(entry.user ?? '', entry.name)}
              onPress={() => actions.pause(entry)}
              disabled={disabled}
            >
              {DeskTexts.pause}
            </Button>
          ),
          button(DeskTexts.endSession, () => actions.end(entry), true),
        ]}
        {!running &&
          entry.status !== ConsoleStatus.available &&
          button(DeskTexts.backInService, () => actions.maintenance(entry, false), true)}
      </View>
      <View style={styles.buttons}>
        {button(DeskTexts.editStatus, () => actions.editStatus(entry))}
        {button(DeskTexts.rename, () => actions.rename(entry))}
        {button(DeskTexts.moveUp, () => actions.move(entry, -1), false, first)}
        {button(DeskTexts.moveDown, () => actions.move(entry, 1), false, last)}
        {button(DeskTexts.remove, () => actions.remove(entry))}
      </View>
    </Surface>
  );
}

/**
 * The plain card already has a border 2 wide, only transparent, so an overrun changes its colour
 * without shifting the content.
 */
const styles = StyleSheet.create({
  card: { width: 340, padding: 16, gap: 10, borderRadius: 12, borderWidth: 2, borderColor: 'transparent' },
  // Material red 700 around red 50: an overrun console stands out on the board.
  overrun: { borderColor: Palette.red700, backgroundColor: '#FFEBEE' },
  lines: { gap: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
