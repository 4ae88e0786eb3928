import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';
import { openDialog, type CloseDialog } from '../../ui/overlays/dialogs';
import { ChoicePill } from '../board/ChoicePills';
import { consolePlayedElsewhere, PlayingElsewhere } from '../sessions/consolesEdits';
import { billedStart, type PaidBy } from '../sessions/billing';
import { usePlayerAccounts } from '../players/usePlayerAccounts';
import { PlayersTexts } from '../players/playersTexts';
import { BillTexts } from '../sessions/billTexts';
import { priceOfSpan } from '../../model/money/pricing';
import { hasRates } from '../../model/money/rates';
import type { DeskConsole } from '../sessions/deskDocuments';
import { DURATION_PRESETS, PLAYER_NAME_MAX, checkPlayerName, parseDuration } from '../sessions/deskInput';
import { DeskTexts } from '../deskTexts';
import { DeskDialog, DialogField } from './dialogParts';
import { useChange } from '../sessions/useChange';
import { useHubDocuments } from '../sessions/useHubDocuments';
import { serverNowForWrite } from '../../services/serverClock';
import { useNow } from '../board/useNow';
import { holdEnd, holdOf, isCalledBooking } from '../line/holds';
import { LineTexts } from '../line/lineTexts';
import type { StoredBooking } from '../../model/documents';

const DEFAULT_MINUTES = 60;
const PRICE_REDRAW_MS = 10_000;

/**
 * A session form opened from a booking starts with the booker's name. Once the session has started, the booking
 * it served (that one, or the called booking of the console's hold when its booker was started) is handed to
 * `onServed`.
 */
interface SessionPrefill {
  player?: string;
  booking?: StoredBooking;
  onServed?: (booking: StoredBooking) => void;
}

/** A registered player found playing on another console, whom the staff are asked about before a second session. */
interface Warning {
  player: string;
  console: string;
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
  // The players and the consoles they play on, live, so the form marks who is playing as it stands.
  const { players, consoles, rates, timeZone, line, bookings } = useHubDocuments(hubId);
  // The store's time, redrawn now and then, so the price follows the clock over a happy hour's edge.
  const priceFrom = useNow(PRICE_REDRAW_MS);
  const [player, setPlayer] = useState(prefill.player ?? '');
  const [preset, setPreset] = useState<number | null>(DEFAULT_MINUTES);
  const [typedMinutes, setTypedMinutes] = useState('');
  const [warning, setWarning] = useState<Warning | null>(null);
  // The player the staff were asked about starting on a console held for someone else.
  const [heldAsked, setHeldAsked] = useState<string | null>(null);
  const { working, errorText, setErrorText, run } = useChange(hubId);
  const accounts = usePlayerAccounts(hubId);
  const [paidBy, setPaidBy] = useState<PaidBy>('cash');
  // The question stands for the player it was asked about; another name asks anew.
  const asked = warning !== null && warning.player === player.trim();
  // The console waits for its called booker; anyone else is asked about first.
  const hold = holdOf(line, consoles.find((candidate) => candidate.key === entry.key) ?? entry);
  const heldQuestion = hold !== null && heldAsked === player.trim() && heldAsked !== hold.tag;
  const chosen = preset !== null ? { ok: true as const, value: preset } : parseDuration(typedMinutes);
  // What the chosen minutes cost from now, at the rates in force over them.
  const toPay = hasRates(rates) && chosen.ok ? priceOfSpan(rates, entry.key, priceFrom, chosen.value, timeZone) : null;
  // A registered player may pay from their balance at the hub while it covers what is to pay; a walk-in pays cash.
  const payer = toPay ? players.find((candidate) => candidate.name === player.trim()) : undefined;
  const balance = payer ? (accounts.get(payer.uid)?.balance ?? 0) : 0;
  const balanceCovers = payer !== undefined && toPay !== null && balance >= toPay;
  const paying: PaidBy = paidBy === 'balance' && balanceCovers ? 'balance' : 'cash';

  const submit = async () => {
    const name = checkPlayerName(player);
    if (!name.ok) return setErrorText(name.reason);
    if (!chosen.ok) return setErrorText(chosen.reason);
    if (hold && name.value !== hold.tag && heldAsked !== name.value) {
      setErrorText('');
      return setHeldAsked(name.value);
    }
    const registered = players.some((candidate) => candidate.name === name.value);
    const elsewhere = registered && !asked ? consolePlayedElsewhere(consoles, entry.key, name.value) : null;
    if (elsewhere) {
      setErrorText('');
      return setWarning({ player: name.value, console: elsewhere.name });
    }
    // Asked again as the change lands, in case the player has just been started elsewhere on another desk.
    const edit = serverNowForWrite().then((now) =>
      billedStart(
        entry.key,
        entry.name,
        name.value,
        chosen.value,
        now,
        { players, askIfPlayingElsewhere: registered && !asked, paidBy: paying },
        { rates, timeZone },
      ),
    );
    const started = await run(edit, (error) => {
      if (!(error instanceof PlayingElsewhere)) return false;
      setWarning({ player: error.player, console: error.console });
      return true;
    });
    if (started) {
      close();
      // The called booker chosen here rather than from their booking is served by it all the same.
      const called = hold && name.value === hold.tag ? bookings.find((booking) => isCalledBooking(hold, booking)) : undefined;
      const served = prefill.booking ?? called;
      if (served) prefill.onServed?.(served);
    }
  };

  return (
    <DeskDialog
      title={DeskTexts.sessionTitle(entry.name)}
      testID="desk-session-dialog"
      errorText={errorText}
      working={working}
      actionLabel={asked || heldQuestion ? DeskTexts.startAnyway : DeskTexts.start}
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
          {players.map((candidate) => {
            const playing = consolePlayedElsewhere(consoles, entry.key, candidate.name);
            const label = playing ? DeskTexts.playerPlayingOn(candidate.name, playing.name) : candidate.name;
            return (
              <Chip
                key={candidate.name}
                selected={player === candidate.name}
                showSelectedCheck={false}
                onPress={() => setPlayer(candidate.name)}
                accessibilityLabel={label}
              >
                {label}
              </Chip>
            );
          })}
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
      {toPay !== null && (
        <Text variant="titleMedium" testID="desk-to-pay">
          {BillTexts.toPay(toPay)}
        </Text>
      )}
      {payer && (
        <>
          <Text variant="labelLarge">{PlayersTexts.paidBy}</Text>
          <View style={styles.wrap} accessibilityRole="radiogroup" accessibilityLabel={PlayersTexts.paidBy}>
            <ChoicePill label={PlayersTexts.cash} chosen={paying === 'cash'} onChoose={() => setPaidBy('cash')} />
            {balanceCovers && (
              <ChoicePill
                label={PlayersTexts.balance(balance)}
                chosen={paying === 'balance'}
                onChoose={() => setPaidBy('balance')}
              />
            )}
          </View>
        </>
      )}
      {heldQuestion && hold && (
        <Text accessibilityRole="alert" testID="desk-held-question" style={styles.warning}>
          {LineTexts.heldQuestion(entry.name, hold.tag, holdEnd(hold, timeZone))}
        </Text>
      )}
      {asked && warning && (
        <Text accessibilityRole="alert" testID="desk-playing-elsewhere" style={styles.warning}>
          {DeskTexts.playingElsewhere(warning.player, warning.console)}. {DeskTexts.startAnywayQuestion}
        </Text>
      )}
    </DeskDialog>
  );
}

/** A session on a free console, for a registered player or a walk-in, for a chosen or typed duration. */
export function openSessionDialog(hubId: string, entry: DeskConsole, prefill: SessionPrefill = {}): Promise<unknown> {
  return openDialog((close) => <SessionDialog hubId={hubId} entry={entry} prefill={prefill} close={close} />);
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  warning: { fontWeight: '700' },
});
