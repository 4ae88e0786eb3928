import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Chip, Text, TextInput } from 'react-native-paper';
import { openDialog, type CloseDialog } from '../ui/dialogs';
import { useAppTheme } from '../ui/useAppTheme';
import { startSession } from './consolesEdits';
import type { DeskConsole, HubPlayer } from './deskDocuments';
import { DURATION_PRESETS, PLAYER_NAME_MAX, checkPlayerName, parseDuration } from './deskInput';
import { DeskTexts } from './deskTexts';
import { DeskDialog } from './dialogParts';
import { useChange } from './useChange';

const DEFAULT_MINUTES = 60;

/** One preset duration: a radio of the duration group (a paper button would override its checked state). */
function DurationChoice({ minutes, chosen, onChoose }: { minutes: number; chosen: boolean; onChoose: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      role="radio"
      aria-checked={chosen}
      onPress={onChoose}
      style={[
        styles.choice,
        { borderColor: theme.colors.outline, backgroundColor: chosen ? theme.colors.primary : 'transparent' },
      ]}
    >
      <Text variant="labelLarge" style={{ color: chosen ? theme.colors.onPrimary : theme.colors.primary }}>
        {DeskTexts.minutesPreset(minutes)}
      </Text>
    </Pressable>
  );
}

/** A session form opened from a booking starts with the booker's name, and says when the session started. */
interface SessionPrefill {
  player?: string;
  onStarted?: () => void;
}

function SessionDialog({
  hubId,
  entry,
  players,
  prefill,
  close,
}: {
  hubId: string;
  entry: DeskConsole;
  players: HubPlayer[];
  prefill: SessionPrefill;
  close: CloseDialog;
}) {
  const [player, setPlayer] = useState(prefill.player ?? '');
  const [preset, setPreset] = useState<number | null>(DEFAULT_MINUTES);
  const [typedMinutes, setTypedMinutes] = useState('');
  const { working, errorText, setErrorText, run } = useChange(hubId);

  const submit = async () => {
    const name = checkPlayerName(player);
    if (!name.ok) return setErrorText(name.reason);
    const minutes = preset !== null ? { ok: true as const, value: preset } : parseDuration(typedMinutes);
    if (!minutes.ok) return setErrorText(minutes.reason);
    if (await run(startSession(entry.key, entry.name, name.value, minutes.value, new Date(), players))) {
      close();
      prefill.onStarted?.();
    }
  };

  return (
    <DeskDialog
      title={DeskTexts.sessionTitle(entry.name)}
      testID="desk-session-dialog"
      errorText={errorText}
      working={working}
      actionLabel={DeskTexts.start}
      onAction={() => void submit()}
      onCancel={() => close()}
    >
      <TextInput
        label={DeskTexts.playerField}
        accessibilityLabel={DeskTexts.playerField}
        value={player}
        onChangeText={setPlayer}
        maxLength={PLAYER_NAME_MAX + 20}
        autoFocus
      />
      <Text variant="labelLarge">{DeskTexts.onlinePlayers}</Text>
      {players.length === 0 ? (
        <Text>{DeskTexts.noOnlinePlayers}</Text>
      ) : (
        <View style={styles.wrap}>
          {players.map((entry) => (
            <Chip
              key={entry.name}
              selected={player === entry.name}
              showSelectedCheck={false}
              onPress={() => setPlayer(entry.name)}
              accessibilityLabel={entry.name}
            >
              {entry.name}
            </Chip>
          ))}
        </View>
      )}
      <Text variant="labelLarge">{DeskTexts.durationHeading}</Text>
      <View style={styles.wrap} accessibilityRole="radiogroup" accessibilityLabel={DeskTexts.durationHeading}>
        {DURATION_PRESETS.map((minutes) => (
          <DurationChoice
            key={minutes}
            minutes={minutes}
            chosen={preset === minutes}
            onChoose={() => {
              setPreset(minutes);
              setTypedMinutes('');
            }}
          />
        ))}
      </View>
      <TextInput
        label={DeskTexts.otherMinutes}
        accessibilityLabel={DeskTexts.otherMinutes}
        value={typedMinutes}
        keyboardType="number-pad"
        onChangeText={(text) => {
          setTypedMinutes(text);
          setPreset(null);
        }}
        onSubmitEditing={() => void submit()}
      />
    </DeskDialog>
  );
}

/** A session on a free console, for a registered player or a walk-in, for a chosen or typed duration. */
export function openSessionDialog(
  hubId: string,
  entry: DeskConsole,
  players: HubPlayer[],
  prefill: SessionPrefill = {},
): Promise<unknown> {
  return openDialog((close) => <SessionDialog hubId={hubId} entry={entry} players={players} prefill={prefill} close={close} />);
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    minHeight: 48,
    minWidth: 72,
    paddingHorizontal: 16,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
