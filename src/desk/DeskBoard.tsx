import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Surface, Text } from 'react-native-paper';
import type { StoredBooking } from '../model/documents';
import { consoleKey } from '../model/ids';
import { Palette } from '../ui/theme';
import { BookingsPanel, bookerName } from './BookingsPanel';
import { dismissBooking } from './bookingWrites';
import { useOnline, type ConnectionSource } from './connection';
import { ConsoleCard, type ConsoleActions } from './ConsoleCard';
import { openConsoleNameDialog } from './ConsoleNameDialog';
import { changeConsoles, changeFailureText } from './consolesWrites';
import { endSession, extendSession, moveConsole, removeConsole, setMaintenance, type ConsolesEdit } from './consolesEdits';
import { ConsoleStatus, DeskTexts } from './deskTexts';
import type { DeskConsole } from './deskDocuments';
import { PausedPanel } from './PausedPanel';
import type { PausedPlayer } from './pausedPlay';
import { pausePlayer, resumePlayer } from './playWrites';
import { openRemoveDialog } from './RemoveDialog';
import { openSessionDialog } from './SessionDialog';
import { openStatusDialog } from './StatusDialog';
import { useHubDocuments } from './useHubDocuments';
import { useNow } from './useNow';

/** The hub's consoles, live, one card each in list order, with every change the front desk makes. */
export function DeskBoard({
  hubId,
  account,
  connection,
  onSignOut,
}: {
  hubId: string;
  account: string;
  connection: ConnectionSource;
  onSignOut: () => void;
}) {
  const documents = useHubDocuments(hubId);
  const online = useOnline(connection);
  const now = useNow();
  const [message, setMessage] = useState('');
  const [running, setRunning] = useState(0);
  const locked = !online || running > 0;

  /** Runs one change; its refusal (or a note it resolves with) is shown above the board. */
  const perform = useCallback(async (change: () => Promise<string | null | void>) => {
    setMessage('');
    setRunning((count) => count + 1);
    try {
      const note = await change();
      if (typeof note === 'string') setMessage(note);
    } catch (error) {
      setMessage(changeFailureText(error));
    } finally {
      setRunning((count) => count - 1);
    }
  }, []);

  const run = useCallback(
    (edit: ConsolesEdit) =>
      perform(async () => {
        await changeConsoles(hubId, edit);
      }),
    [hubId, perform],
  );

  const { players, hubName, consoles } = documents;
  const playerOn = useCallback((entry: DeskConsole) => players.find((player) => player.name === entry.user) ?? null, [players]);

  const actions = useMemo<ConsoleActions>(
    () => ({
      start: (entry) => void openSessionDialog(hubId, entry, players),
      extend: (entry, minutes) => void run(extendSession(entry.key, entry.name, minutes, new Date())),
      end: (entry) => void run(endSession(entry.key, entry.name)),
      pause: (entry) => {
        const player = playerOn(entry);
        if (player) void perform(() => pausePlayer(hubId, hubName, entry, player, new Date()));
      },
      maintenance: (entry, on) => void run(setMaintenance(entry.key, entry.name, on)),
      editStatus: (entry) => void openStatusDialog(hubId, entry),
      rename: (entry) => void openConsoleNameDialog(hubId, entry),
      move: (entry, step) => void run(moveConsole(entry.key, entry.name, step)),
      remove: (entry) =>
        void (entry.status === ConsoleStatus.inUse ? openRemoveDialog(hubId, entry) : run(removeConsole(entry.key, entry.name))),
    }),
    [hubId, hubName, perform, playerOn, players, run],
  );

  const dismiss = useCallback(
    (booking: StoredBooking) =>
      void perform(async () => {
        await dismissBooking(hubId, booking);
      }),
    [hubId, perform],
  );

  const startFromBooking = useCallback(
    (booking: StoredBooking) => {
      const entry = consoles.find((candidate) => candidate.key === consoleKey(booking.consoleText));
      if (!entry) {
        setMessage(DeskTexts.bookedConsoleGone(booking.consoleText));
        return;
      }
      const player = booking.nameText === '' ? '' : bookerName(booking);
      // The booking has been served once its session runs, so it leaves the list (the client may book again).
      void openSessionDialog(hubId, entry, players, { player, onStarted: () => dismiss(booking) });
    },
    [consoles, dismiss, hubId, players],
  );

  const resume = useCallback(
    (player: PausedPlayer, entry: DeskConsole) => void perform(() => resumePlayer(hubId, hubName, player, entry, new Date())),
    [hubId, hubName, perform],
  );

  const title = documents.hubName === '' ? DeskTexts.heading : `${DeskTexts.heading} · ${documents.hubName}`;

  return (
    <View style={styles.page}>
      <Surface style={styles.bar} elevation={2}>
        <Text variant="titleLarge" accessibilityRole="header" style={styles.grow}>
          {title}
        </Text>
        <Text>{account}</Text>
        <Button mode="outlined" onPress={onSignOut}>
          {DeskTexts.signOut}
        </Button>
      </Surface>
      {!online && (
        <View accessibilityRole="alert" testID="desk-offline" style={[styles.notice, { backgroundColor: Palette.red700 }]}>
          <Text style={styles.noticeText}>{DeskTexts.offline}</Text>
        </View>
      )}
      {message !== '' && (
        <View accessibilityRole="alert" testID="desk-message" style={[styles.notice, { backgroundColor: Palette.grey800 }]}>
          <Text style={[styles.noticeText, styles.grow]}>{message}</Text>
          <Button textColor={Palette.white} onPress={() => setMessage('')}>
            {DeskTexts.dismiss}
          </Button>
        </View>
      )}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.heading}>
          <Text variant="headlineSmall" accessibilityRole="header" style={styles.grow}>
            {DeskTexts.boardTitle}
          </Text>
          <Button
            mode="contained"
            onPress={() => void openConsoleNameDialog(hubId, null)}
            disabled={!online || !documents.loaded}
          >
            {DeskTexts.addConsole}
          </Button>
        </View>
        {!documents.loaded ? (
          <ActivityIndicator accessibilityLabel={DeskTexts.loadingConsoles} testID="desk-loading" />
        ) : documents.failed ? (
          <Text accessibilityRole="alert">{DeskTexts.watchFailed}</Text>
        ) : documents.consoles.length === 0 ? (
          <Text testID="desk-empty">{DeskTexts.noConsoles}</Text>
        ) : (
          <View style={styles.grid}>
            {documents.consoles.map((entry, index) => (
              <ConsoleCard
                key={entry.key}
                entry={entry}
                first={index === 0}
                last={index === documents.consoles.length - 1}
                now={now}
                disabled={locked}
                pausable={entry.status === ConsoleStatus.inUse && playerOn(entry) !== null}
                actions={actions}
              />
            ))}
          </View>
        )}
        <View style={styles.grid}>
          <BookingsPanel bookings={documents.bookings} disabled={locked} onStart={startFromBooking} onDismiss={dismiss} />
          <PausedPanel paused={documents.paused} consoles={consoles} disabled={locked} onResume={resume} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 12 },
  grow: { flex: 1 },
  notice: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  noticeText: { color: Palette.white },
  content: { padding: 20, gap: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
});
