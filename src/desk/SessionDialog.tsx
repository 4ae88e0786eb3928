import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';
import { openDialog, type CloseDialog } from '../ui/dialogs';
import { ChoicePill } from './ChoicePills';
import { startSession } from './consolesEdits';
import type { DeskConsole } from './deskDocuments';
import { DURATION_PRESETS, PLAYER_NAME_MAX, checkPlayerName, parseDuration } from './deskInput';
import { DeskTexts } from './deskTexts';
import { DeskDialog, DialogField } from './dialogParts';
import { useChange } from './useChange';
import { useHubDocuments } from './useHubDocuments';

const DEFAULT_MINUTES = 60;

/** A session form opened from a booking starts with the booker's name, and says when the session started. */
export interface SessionPrefill {
  player?: string;
  onStarted?: () => void;
}

function SessionDialog({
  hubId,
  entry,
  prefill,
  close,
}: {
  hubId: string;
  entry: DeskConsole;
  prefill: SessionPrefill;
  close: CloseDialog;
}) {
  // The hub's players, live.
  const { players } = useHubDocuments(hubId);
  const [player, setPlayer] = useState(prefill.player ?? '');
  const [preset, setPreset] = useState<number | null>(DEFAULT_MINUTES);
  const [typedMinutes, setTypedMinutes] = useState('');
  const { working, errorText, setErrorText, run } = useChange(hubId);

  const submit = async () => {
    const name = checkPlayerName(player);
    if (!name.ok) return setErrorText(name.reason);
    const minutes = preset !== null ? { ok: true as const, value: preset } : parseDuration(typedMinutes);
    if (!minutes.ok) return setErrorText(minutes.reason);
    const started = await run(startSession(entry.key, entry.name, name.value, minutes.value, new Date()));
    if (started) {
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
      <DialogField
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
          {players.map((candidate) => (
            <Chip
              key={candidate.name}
              selected={player === candidate.name}
              showSelectedCheck={false}
              onPress={() => setPlayer(candidate.name)}
              accessibilityLabel={candidate.name}
            >
              {candidate.name}
            </Chip>
          ))}
        </View>
      )}
      <Text variant="labelLarge">{DeskTexts.durationHeading}</Text>
      <View style={styles.wrap} accessibilityRole="radiogroup" accessibilityLabel={DeskTexts.durationHeading}>
        {DURATION_PRESETS.map((minutes) => (
          <ChoicePill
            key={minutes}
            label={DeskTexts.minutesPreset(minutes)}
            chosen={preset === minutes}
            onChoose={() => {
              setPreset(minutes);
              setTypedMinutes('');
            }}
          />
        ))}
      </View>
      <DialogField
        label={DeskTexts.otherMinutes}
        accessibilityLabel={DeskTexts.otherMinutes}
        value={typedMinutes}
        keyboardType="number-pad"
        onChangeText={(text) => {
          setTypedMinutes(text);
          setPreset(null);
        }}
      />
    </DeskDialog>
  );
}

/** A session on a free console, for a registered player or a walk-in, for a chosen or typed duration. */
export function openSessionDialog(hubId: string, entry: DeskConsole, prefill: SessionPrefill = {}): Promise<unknown> {
  return openDialog((close) => <SessionDialog hubId={hubId} entry={entry} prefill={prefill} close={close} />);
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
