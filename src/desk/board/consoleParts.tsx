import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, IconButton, Menu, Text } from 'react-native-paper';
import { timeOfDayIn } from '../../model/zonedTime';
import { DecorativeIcon } from '../../ui/icons';
import { Palette } from '../../ui/theme/theme';
import { MENU_SETTLE_MS, SettledMenu } from '../../ui/overlays/SettledMenu';
import type { ConsoleState } from './boardState';
import { countdown } from './countdown';
import type { StateTone } from './deskColours';
import type { DeskConsole } from '../sessions/deskDocuments';
import { EXTENSIONS } from '../sessions/deskInput';
import { ConsoleStatus, DeskTexts } from '../deskTexts';
import { BillTexts } from '../sessions/billTexts';

/** What a console's card or row can ask the board to do with it. */
export interface ConsoleActions {
  start(entry: DeskConsole): void;
  extend(entry: DeskConsole, minutes: number): void;
  end(entry: DeskConsole): void;
  /** Only for a session of a registered player of the hub. */
  pause(entry: DeskConsole): void;
  maintenance(entry: DeskConsole, on: boolean): void;
  editStatus(entry: DeskConsole): void;
  rename(entry: DeskConsole): void;
  move(entry: DeskConsole, step: -1 | 1): void;
  remove(entry: DeskConsole): void;
  /** Adds a running session to the selection for the bulk actions, or takes it out. */
  select(entry: DeskConsole): void;
}

/** Everything a console's card or row draws from. */
export interface ConsoleView {
  entry: DeskConsole;
  state: ConsoleState;
  tone: StateTone;
  now: Date;
  /** The hub's time zone, in which its times of day are shown. */
  timeZone: string;
  /** Its place in the board's own order. */
  first: boolean;
  last: boolean;
  /** No change can be made now (offline, or one under way). */
  disabled: boolean;
  pausable: boolean;
  selected: boolean;
  /** "Held for {tag} until {time}" while the free console is held for a called booker, else null. */
  held: string | null;
  /** The hub has rates: a running session shows what it has paid. */
  showPaid: boolean;
  actions: ConsoleActions;
}

/** The state's word in a pill of the state's colour, so a state is never told by colour alone. */
export function StateBadge({ state, tone }: { state: ConsoleState; tone: StateTone }) {
  return (
    <View style={[styles.badge, { backgroundColor: tone.badge }]}>
      <Text variant="labelSmall" numberOfLines={1} style={[styles.badgeText, { color: tone.onBadge }]}>
        {DeskTexts.stateWord[state]}
      </Text>
    </View>
  );
}

export function StatusLine({ entry, tone }: { entry: DeskConsole; tone: StateTone }) {
  return (
    <Text variant="bodySmall" numberOfLines={1} style={[styles.detail, { color: tone.text }]}>
      {DeskTexts.statusLabel}: {entry.status}
    </Text>
  );
}

export function UserLine({ entry, tone }: { entry: DeskConsole; tone: StateTone }) {
  return (
    <Text variant="bodySmall" numberOfLines={1} style={[styles.detail, { color: tone.text }]}>
      {DeskTexts.userLabel}: {entry.user ?? DeskTexts.noUser}
    </Text>
  );
}

/** What the running session has paid so far ("Paid: GHC 15.00"); nothing while the hub has no rates. */
export function PaidLine({ view }: { view: ConsoleView }) {
  const { entry, tone, showPaid } = view;
  if (!showPaid || entry.status !== ConsoleStatus.inUse) return null;
  return (
    <Text variant="labelSmall" numberOfLines={2} style={[styles.endsAt, { color: tone.text }]}>
      {BillTexts.paid(entry.paid ?? 0)}
    </Text>
  );
}

/** When the session ends, on the hub's wall clock (not the PC's). */
export function EndsAt({ entry, tone, timeZone }: { entry: DeskConsole; tone: StateTone; timeZone: string }) {
  return (
    <Text variant="labelSmall" numberOfLines={3} style={[styles.endsAt, { color: tone.text }]}>
      {DeskTexts.endsLabel}: {entry.endTime ? timeOfDayIn(entry.endTime, timeZone) : DeskTexts.noEnd}
    </Text>
  );
}

/** The time left of a running session, large enough to read across the room, or how long it has overrun. */
export function ConsoleClock({ entry, now, tone }: { entry: DeskConsole; now: Date; tone: StateTone }) {
  if (entry.status !== ConsoleStatus.inUse || !entry.endTime) return null;
  const left = countdown(entry.endTime, now);
  return (
    <Text
      testID={`desk-countdown-${entry.key}`}
      numberOfLines={1}
      style={[
        styles.clock,
        {
          color: left.overrun ? Palette.red700 : tone.clock,
          fontWeight: left.overrun ? '700' : '500',
          backgroundColor: tone.clockBackground,
        },
      ]}
    >
      {left.overrun && <Text style={styles.clockWords}>{DeskTexts.overrunBeforeClock}</Text>}
      {left.clock}
      {!left.overrun && <Text style={styles.clockWords}>{DeskTexts.leftAfterClock}</Text>}
    </Text>
  );
}

function ActionButton({
  label,
  accessibilityLabel,
  onPress,
  disabled,
  filled,
  tone,
}: {
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
  disabled: boolean;
  filled: boolean;
  tone: StateTone;
}) {
  return (
    <Button
      compact
      mode={filled ? 'contained' : 'outlined'}
      buttonColor={filled ? tone.action : undefined}
      textColor={filled ? tone.onAction : tone.outline}
      style={filled ? styles.action : [styles.action, { borderColor: tone.outline }]}
      labelStyle={styles.actionLabel}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      disabled={disabled}
    >
      {label}
    </Button>
  );
}

/** The session's own actions, first on every console: start, or +15, +30, pause and end, or back in service. */
export function SessionActions({ view, style }: { view: ConsoleView; style?: StyleProp<ViewStyle> }) {
  const { entry, tone, disabled, actions, pausable } = view;
  const button = (label: string, name: string, onPress: () => void, filled = false) => (
    <ActionButton
      key={name}
      label={label}
      accessibilityLabel={name}
      onPress={onPress}
      disabled={disabled}
      filled={filled}
      tone={tone}
    />
  );
  const on = (action: string) => DeskTexts.actionOn(action, entry.name);
  let buttons;
  if (entry.status === ConsoleStatus.available) {
    buttons = [
      button(DeskTexts.startSession, on(DeskTexts.startSession), () => actions.start(entry), true),
      button(DeskTexts.maintenance, on(DeskTexts.maintenance), () => actions.maintenance(entry, true)),
    ];
  } else if (entry.status === ConsoleStatus.inUse) {
    buttons = [
      ...EXTENSIONS.map((minutes) =>
        button(DeskTexts.extendBy(minutes), DeskTexts.extendLabel(minutes, entry.name), () => actions.extend(entry, minutes)),
      ),
      pausable && button(DeskTexts.pause, DeskTexts.pauseLabel(entry.user ?? '', entry.name), () => actions.pause(entry)),
      button(DeskTexts.end, on(DeskTexts.endSession), () => actions.end(entry), true),
    ];
  } else {
    buttons = [button(DeskTexts.backInService, on(DeskTexts.backInService), () => actions.maintenance(entry, false), true)];
  }
  return <View style={[styles.actions, style]}>{buttons}</View>;
}

/** Picks a running session for the bulk actions: a checkbox (paper's own does not say on the web whether it is checked). */
export function SelectBox({ view }: { view: ConsoleView }) {
  const { entry, tone, selected, actions, disabled } = view;
  return (
    <Pressable
      role="checkbox"
      aria-checked={selected}
      aria-label={DeskTexts.select(entry.name)}
      disabled={disabled}
      onPress={() => actions.select(entry)}
      style={styles.selectBox}
    >
      <DecorativeIcon source={selected ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={tone.text} />
    </Pressable>
  );
}

/**
 * The console's admin actions, out of the session's way: status text, rename, move, remove. The menu is made
 * at the first press only: paper's Menu hands the focus to its button when it first settles, so sixteen
 * menus made with the board would pull the focus (and the board's scroll) to the last console.
 */
export function ConsoleMenu({ view, style }: { view: ConsoleView; style?: StyleProp<ViewStyle> }) {
  const { entry, tone, disabled, actions, first, last } = view;
  const [made, setMade] = useState(false);
  const [open, setOpen] = useState(false);
  const button = (
    <IconButton
      icon={(icon) => <DecorativeIcon source="dots-vertical" size={icon.size} color={icon.color} />}
      size={20}
      iconColor={tone.text}
      style={styles.menuButton}
      disabled={disabled}
      accessibilityLabel={DeskTexts.moreActions(entry.name)}
      onPress={() => {
        setMade(true);
        setOpen(true);
      }}
    />
  );
  if (!made) return <View style={style}>{button}</View>;
  const item = (label: string, act: () => void, off = false) => (
    <Menu.Item
      key={label}
      title={label}
      accessibilityLabel={DeskTexts.actionOn(label, entry.name)}
      disabled={off}
      onPress={() => {
        setOpen(false);
        // Once the menu has closed: its closing hands the focus back to its button, which would take it
        // from the field of a dialog opened before.
        setTimeout(act, MENU_SETTLE_MS);
      }}
    />
  );
  return (
    <View style={style}>
      <SettledMenu visible={open} onDismiss={() => setOpen(false)} anchor={button}>
        {item(DeskTexts.editStatus, () => actions.editStatus(entry))}
        {item(DeskTexts.rename, () => actions.rename(entry))}
        {item(DeskTexts.moveUp, () => actions.move(entry, -1), first)}
        {item(DeskTexts.moveDown, () => actions.move(entry, 1), last)}
        {item(DeskTexts.remove, () => actions.remove(entry))}
      </SettledMenu>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2, flexShrink: 0 },
  badgeText: { fontWeight: '700' },
  detail: { flexShrink: 1 },
  endsAt: { flexShrink: 1, minWidth: 0, textAlign: 'right', fontSize: 11 },
  clock: {
    fontSize: 40,
    lineHeight: 46,
    fontVariant: ['tabular-nums'],
    letterSpacing: -1,
    borderRadius: 8,
    paddingHorizontal: 3,
    marginHorizontal: -3,
    flexShrink: 0,
  },
  clockWords: { fontSize: 12, fontWeight: '500', letterSpacing: 0 },
  actions: { flexDirection: 'row', gap: 4 },
  action: { borderRadius: 18 },
  actionLabel: { marginHorizontal: 7 },
  menuButton: { margin: 0 },
  selectBox: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 18 },
});
