/*
 * Draws one entry for each paused player, with the time left, the day of the pause and a button
 * for each console free to resume on. It keeps no state: the choices are worked out again on each
 * render from the consoles passed in, so a console taken elsewhere drops out once the caller
 * passes the new list. A press only hands the player and the console to the caller, which does the
 * resuming.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';
import { mediumDateIn } from '../../model/zonedTime';
import { clockText } from '../board/countdown';
import type { DeskConsole } from '../sessions/deskDocuments';
import { controlColours } from '../board/deskColours';
import { ConsoleStatus, DeskTexts } from '../deskTexts';
import type { PausedPlayer } from '../../model/pausedPlayers';

/** Free consoles to resume on: the one the time was paused on first. */
function resumeChoices(player: PausedPlayer, consoles: readonly DeskConsole[]): DeskConsole[] {
  // A console in any other state is left out, so an empty result means there is nowhere to resume,
  // and the panel shows words in place of buttons.
  const free = consoles.filter((entry) => entry.status === ConsoleStatus.available);
  // Two passes keep the given order within each part. Paused on Station 2 with Stations 1, 2 and 3
  // free gives 2, 1, 3; if Station 2 is busy, the first part is empty and the result is 1, 3.
  return [...free.filter((entry) => entry.name === player.console), ...free.filter((entry) => entry.name !== player.console)];
}

/**
 * The hub's paused players, with what was left of their session and the day of the pause (on the hub's wall
 * clock), and a resume on each free console.
 */
export function PausedPanel({
  paused,
  timeZone,
  consoles,
  disabled,
  onResume,
}: {
  paused: readonly PausedPlayer[];
  /**
   * Decides the day shown: a pause at 20:00 UTC on 1 May falls on 2 May in a zone at +5:30.
   */
  timeZone: string;
  /**
   * The full list, busy consoles included; the filtering is done here.
   */
  consoles: readonly DeskConsole[];
  disabled: boolean;
  /**
   * Gets the console as it was when the button was drawn, so its state may have changed by the
   * time the caller acts on it.
   */
  onResume: (player: PausedPlayer, entry: DeskConsole) => void;
}) {
  return (
    <Surface style={styles.panel} elevation={1} testID="desk-paused">
      <Text variant="titleMedium" accessibilityRole="header">
        {DeskTexts.pausedTitle}
      </Text>
      {paused.length === 0 ? (
        <Text>{DeskTexts.noPaused}</Text>
      ) : (
        paused.map((player) => {
          // Worked out for each player, since the console to put first differs from one to the
          // next. That console's button is also the filled one.
          const choices = resumeChoices(player, consoles);
          return (
            <View key={player.uid} style={styles.entry} testID={`desk-paused-${player.uid}`}>
              <Text variant="labelLarge">{player.name}</Text>
              <Text>{DeskTexts.pausedLine(player.console, clockText(player.leftMs), mediumDateIn(player.date, timeZone))}</Text>
              {choices.length === 0 ? (
                <Text>{DeskTexts.noFreeConsole}</Text>
              ) : (
                <View style={styles.buttons}>
                  {choices.map((entry) => (
                    <Button
                      key={entry.key}
                      compact
                      mode={entry.name === player.console ? 'contained' : 'outlined'}
                      {...controlColours(entry.name === player.console)}
                      disabled={disabled}
                      accessibilityLabel={DeskTexts.resumeLabel(player.name, entry.name)}
                      onPress={() => onResume(player, entry)}
                    >
                      {DeskTexts.resumeOn(entry.name)}
                    </Button>
                  ))}
                </View>
              )}
            </View>
          );
        })
      )}
    </Surface>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 12, gap: 10, borderRadius: 12 },
  entry: { gap: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
