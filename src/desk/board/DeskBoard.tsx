/*
 * Shows one hub's consoles live and turns what the front desk presses into writes. Data flows
 * down: the hub's documents and a ticking clock are combined on each render into counts, a
 * filtered and sorted list, and one view object per console for the card or row. Control flows
 * back up through a shared set of actions, which hand their writes to the board's change handling;
 * that handling also supplies the message, the busy flag and the undo offer. Writes that depend on
 * the time ask for the server's time at the press and do not use the ticking clock. View and chime
 * choices are kept in the page's storage, while order, filter and selection last as long as the
 * mounted board.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, Surface, Text } from 'react-native-paper';
import type { StoredBooking } from '../../model/documents';
import { consoleKey } from '../../model/ids';
import { Palette } from '../../ui/theme/theme';
import { BOARD_VIEWS, BoardToolbar } from './BoardToolbar';
import { gridColumns, GRID_GAP, GRID_PADDING } from './boardGrid';
import {
  consoleState,
  deskTitle,
  filterConsoles,
  sortConsoles,
  summaryCounts,
  type BoardOrder,
  type SummaryState,
} from './boardState';
import { BookingsPanel, bookerName } from '../panels/BookingsPanel';
import { dismissBooking } from '../sessions/bookingWrites';
import { useOnline, type ConnectionSource } from '../shell/connection';
import { ConsoleCard } from './ConsoleCard';
import { openConsoleNameDialog } from '../dialogs/ConsoleNameDialog';
import type { ConsoleActions, ConsoleView } from './consoleParts';
import { ConsoleRow } from './ConsoleRow';
import { moveConsole, removeConsole, setMaintenance, type ConsoleRef } from '../sessions/consolesEdits';
import { billedEnd, billedEndSeveral, billedExtend } from '../sessions/billing';
import { BillTexts } from '../sessions/billTexts';
import { answerOverTime } from '../sessions/chargeWrites';
import { useOpenCharges } from '../sessions/useOpenCharges';
import { OverTimePanel } from '../panels/OverTimePanel';
import { hasRates } from '../../model/money/rates';
import { controlColours, StateTones } from './deskColours';
import type { DeskConsole } from '../sessions/deskDocuments';
import type { DeskPage } from '../shell/deskPage';
import { useDeskSetting } from '../shell/deskSettings';
import { ConsoleStatus, DeskTexts } from '../deskTexts';
import { PausedPanel } from '../panels/PausedPanel';
import type { PausedPlayer } from '../../model/pausedPlayers';
import { pausePlayer, resumePlayer } from '../sessions/playWrites';
import { openRemoveDialog } from '../dialogs/RemoveDialog';
import { SelectionBar } from '../panels/SelectionBar';
import { openSessionDialog } from '../dialogs/SessionDialog';
import { openStatusDialog } from '../dialogs/StatusDialog';
import { openRatesDialog } from '../dialogs/RatesDialog';
import { RatesTexts } from '../dialogs/ratesTexts';
import { PlayersTexts } from '../players/playersTexts';
import { openPlayersDialog } from '../players/PlayersDialog';
import { usePlayerAccounts } from '../players/usePlayerAccounts';
import { UndoNotice } from '../panels/UndoNotice';
import { useBoardChanges } from '../sessions/useBoardChanges';
import { useHubDocuments } from '../sessions/useHubDocuments';
import { useNow } from './useNow';
import { useOverrunChime } from './useOverrunChime';
import { serverNowForWrite } from '../../services/serverClock';
import { holdEnd, holdOf } from '../line/holds';
import { LineTexts } from '../line/lineTexts';

/**
 * The setting is kept as a word, so the board compares with 'on' and 'off' where a hook or the
 * toolbar wants a boolean.
 */
const CHIME_SETTINGS = ['on', 'off'] as const;
/** The side panel beside the board: wider on a desk screen than on a tablet. */
const sidePanelWidth = (windowWidth: number) => (windowWidth >= 1200 ? 250 : 230);

/**
 * The hub's consoles, live, at a glance: the counts by state above the board (each a filter), one card (or
 * row) per console in its state's colour, the bookings and paused players beside it, and every change the
 * front desk makes. Consoles over time chime, are counted, and lead the browser tab's title.
 */
export function DeskBoard({
  hubId,
  account,
  connection,
  page,
  onSignOut,
}: {
  hubId: string;
  account: string;
  connection: ConnectionSource;
  /**
   * What the board needs from the browser goes through this object: the device's settings, the tab
   * title and the chime. A test can therefore pass its own page and read back what the board did
   * to it.
   */
  page: DeskPage;
  onSignOut: () => void;
}) {
  const documents = useHubDocuments(hubId);
  const online = useOnline(connection);
  // Counts, filter, card states and chime in one render all use this same value, so a console
  // cannot be counted as over time while its card still shows it in use.
  const now = useNow();
  // One instance serves the whole board, so its cards, selection bar and side panels share a
  // single message, busy flag and undo offer.
  const { message, setMessage, busy, perform, run, offerUndo, undo, takeUndo } = useBoardChanges(hubId);
  // Closes the cards and side panels while offline or while a change is under way. The top bar's
  // buttons look at the connection and, for some, at loading, but not at busy.
  const locked = !online || busy;
  const [view, setView] = useDeskSetting(page.storage, 'view', BOARD_VIEWS, 'cards');
  const [chime, setChime] = useDeskSetting(page.storage, 'chime', CHIME_SETTINGS, 'on');
  // Order and filter are plain state, unlike the two settings above: a board that is opened again
  // starts in board order with no filter.
  const [order, setOrder] = useState<BoardOrder>('board');
  const [filter, setFilter] = useState<SummaryState | null>(null);
  // Holds console keys, not entries, because the entries are replaced as the documents change.
  // Treat the set as immutable: React skips the render when it is handed the same set again.
  const [picked, setPicked] = useState<ReadonlySet<string>>(() => new Set());
  // Stays 0 until the scroll view reports its first layout, so the first card width is worked out
  // from 0 and corrected right after.
  const [boardWidth, setBoardWidth] = useState(0);
  const { width: windowWidth } = useWindowDimensions();

  const { players, hubName, consoles, timeZone, rates } = documents;
  // Memoised because the actions below depend on it; a fresh object on each render would rebuild
  // them with each tick of the clock.
  const pricing = useMemo(() => ({ rates, timeZone }), [rates, timeZone]);
  const openCharges = useOpenCharges(hubId);
  const accounts = usePlayerAccounts(hubId);
  // Counted over the whole board, not over what the filter leaves, so the numbers stay put when
  // one of them is pressed.
  const counts = summaryCounts(consoles, now);
  const overTime = counts['over time'];
  // Called while muted as well, with the mute passed in: hooks may not be called conditionally,
  // and an overrun that begins while muted must not sound once the chime is switched on again.
  useOverrunChime(consoles, now, chime === 'off', page.chime);
  // Depends on the count, not on the clock, so the title is set when the number changes and not on
  // each tick.
  useEffect(() => {
    page.setTitle(deskTitle(overTime));
  }, [page, overTime]);
  // Has a cleanup and no work of its own: when the board goes away, as on signing out, the tab
  // gets its plain title back. It leaves the count out of its dependencies, so a changing count
  // does not reset the title in between.
  useEffect(() => () => page.setTitle(DeskTexts.pageTitle), [page]);

  // Only running sessions can be picked; one that stops running leaves the selection by itself.
  const selected = consoles.filter((entry) => entry.status === ConsoleStatus.inUse && picked.has(entry.key));
  // Matches by name. A session whose user is not among the hub's players gives null, and then the
  // card is not pausable and the pause action does nothing.
  const playerOn = useCallback((entry: DeskConsole) => players.find((player) => player.name === entry.user) ?? null, [players]);

  // Used both by the bookings panel and as the session dialog's callback for a served booking, so
  // the two ways of clearing a booking go through the same write.
  const dismiss = useCallback(
    (booking: StoredBooking) =>
      void perform(async () => {
        await dismissBooking(hubId, booking);
      }),
    [hubId, perform],
  );

  // One object serves all the cards, so each action takes its console as an argument. The board's
  // clock is not a dependency; an action that needs the time fetches it when pressed.
  const actions = useMemo<ConsoleActions>(
    () => ({
      start: (entry) => void openSessionDialog(hubId, entry, { onServed: dismiss }),
      // The inner now is the server's time and hides the board's own clock. The single console
      // goes in as a list of one, so it shares its billing path with the selection bar. The keys
      // tell the undo which consoles it concerns.
      extend: (entry, minutes) =>
        void run(
          serverNowForWrite().then((now) => billedExtend([entry], minutes, now, pricing)),
          { text: BillTexts.extended(entry.name, minutes), keys: [entry.key] },
        ),
      end: (entry) =>
        void run(
          serverNowForWrite().then((now) => billedEnd(entry, now, pricing)),
          { text: DeskTexts.ended(entry.name), keys: [entry.key] },
        ),
      // The player is looked up again at the press, since the players may have changed after the
      // card was drawn. No undo request goes with it.
      pause: (entry) => {
        const player = playerOn(entry);
        if (player) void perform(async () => pausePlayer(hubId, hubName, entry, player, await serverNowForWrite(), timeZone));
      },
      maintenance: (entry, on) => void run(setMaintenance(entry.key, entry.name, on)),
      editStatus: (entry) => void openStatusDialog(hubId, entry),
      rename: (entry) => void openConsoleNameDialog(hubId, entry),
      move: (entry, step) => void run(moveConsole(entry.key, entry.name, step)),
      // Tests the stored status, not the displayed state: a session over time still has the status
      // in use, so it takes the dialog's way and is not removed at one press.
      remove: (entry) => {
        // Built before the paths split, so an idle console and a running one offer the same undo.
        const undoRequest = { text: DeskTexts.removed(entry.name), keys: [entry.key] };
        if (entry.status !== ConsoleStatus.inUse) {
          void run(removeConsole(entry.key, entry.name), undoRequest);
          return;
        }
        // Here the dialog makes the change, so run is not used. A falsy answer means there is
        // nothing to put back, and no undo is offered.
        void openRemoveDialog(hubId, entry).then((changed) => {
          if (changed) offerUndo(changed, undoRequest);
        });
      },
      select: (entry) =>
        setPicked((current) => {
          // Works on a copy, because changing the current set in place would leave React with the
          // same reference and no new render.
          const next = new Set(current);
          // Set.delete answers true when the key was there, so one call both removes a picked key
          // and tells whether it has to be added instead.
          if (!next.delete(entry.key)) next.add(entry.key);
          return next;
        }),
    }),
    [dismiss, hubId, hubName, offerUndo, perform, playerOn, pricing, run, timeZone],
  );

  // Taken from the whole board, so a picked session hidden by the filter still counts and is
  // changed with the others.
  const targets: ConsoleRef[] = selected.map(({ key, name }) => ({ key, name }));
  const keys = targets.map((target) => target.key);
  // Leaves the selection as it is, so the same sessions can be extended again or ended next. A
  // single session is named in the undo text; several are given as a number.
  const extendSelected = (minutes: number) => {
    const text =
      targets.length === 1 ? BillTexts.extended(targets[0].name, minutes) : BillTexts.extendedSeveral(targets.length, minutes);
    void run(
      serverNowForWrite().then((now) => billedExtend(targets, minutes, now, pricing)),
      { text, keys },
    );
  };
  const endSelected = () => {
    const text = targets.length === 1 ? DeskTexts.ended(targets[0].name) : DeskTexts.endedSeveral(targets.length);
    // Clearing first is harmless to the write below: targets and keys belong to this render and
    // keep their values. The selection is gone even if the write then fails.
    setPicked(new Set());
    void run(
      serverNowForWrite().then((now) => billedEndSeveral(targets, now, pricing)),
      { text, keys },
    );
  };

  const startFromBooking = useCallback(
    (booking: StoredBooking) => {
      // A booking holds its console as text, so that text is turned into a key and compared with
      // the keys on the board. Without a match the desk gets a message and no dialog opens.
      const entry = consoles.find((candidate) => candidate.key === consoleKey(booking.consoleText));
      if (!entry) {
        setMessage(DeskTexts.bookedConsoleGone(booking.consoleText));
        return;
      }
      // A booking without a name opens the form with an empty player, leaving the desk to fill it
      // in.
      const player = booking.nameText === '' ? '' : bookerName(booking);
      // The booking has been served once its session runs, so it leaves the list (the client may book again).
      void openSessionDialog(hubId, entry, { player, booking, onServed: dismiss });
    },
    [consoles, dismiss, hubId, setMessage],
  );

  const resume = useCallback(
    (player: PausedPlayer, entry: DeskConsole) =>
      void perform(async () => resumePlayer(hubId, hubName, player, entry, await serverNowForWrite())),
    [hubId, hubName, perform],
  );

  // Without a hub name the heading stands alone, so no separator is left hanging at its end.
  const title = hubName === '' ? DeskTexts.heading : `${DeskTexts.heading} · ${hubName}`;
  const { cardWidth } = gridColumns(boardWidth);
  // Filtering uses the clock, so a console can enter or leave the shown list without any change to
  // the documents.
  const shown = sortConsoles(filterConsoles(consoles, filter, now), order);
  // Called for each shown console on each render, since the state it works out can change with the
  // clock alone.
  const viewOf = (entry: DeskConsole): ConsoleView => {
    const state = consoleState(entry, now);
    // The place in the full board, not in the shown list: first and last must keep their meaning
    // for moving while a filter or another order is on. indexOf compares references, so filtering
    // and sorting have to hand on the same entry objects.
    const index = consoles.indexOf(entry);
    const hold = holdOf(documents.line, entry);
    return {
      entry,
      state,
      tone: StateTones[state],
      now,
      timeZone,
      first: index === 0,
      last: index === consoles.length - 1,
      disabled: locked,
      pausable: entry.status === ConsoleStatus.inUse && playerOn(entry) !== null,
      showPaid: hasRates(rates),
      held: hold ? LineTexts.heldFor(hold.tag, holdEnd(hold, timeZone)) : null,
      selected: picked.has(entry.key),
      actions,
    };
  };

  // The order of the cases matters. Loading comes first, so a list that has not arrived is not
  // reported as an empty hub, and a failed watch comes before the empty case for the same reason.
  // The filter's message needs a filter to name.
  let board;
  if (!documents.loaded) board = <ActivityIndicator accessibilityLabel={DeskTexts.loadingConsoles} testID="desk-loading" />;
  else if (documents.failed) board = <Text accessibilityRole="alert">{DeskTexts.watchFailed}</Text>;
  else if (consoles.length === 0) board = <Text testID="desk-empty">{DeskTexts.noConsoles}</Text>;
  else if (shown.length === 0 && filter !== null) board = <Text>{DeskTexts.nothingToShow(filter)}</Text>;
  else if (view === 'list') board = shown.map((entry) => <ConsoleRow key={entry.key} view={viewOf(entry)} />);
  else board = shown.map((entry) => <ConsoleCard key={entry.key} view={viewOf(entry)} width={cardWidth} />);

  // Waits for the rates to have loaded; otherwise the hint would appear on each opening until they
  // arrive.
  const ratesUnset = documents.ratesLoaded && !hasRates(documents.rates);
  return (
    <View style={styles.page}>
      <Surface style={styles.bar} elevation={2}>
        <Text variant="titleLarge" accessibilityRole="header" style={styles.grow}>
          {title}
        </Text>
        {/* In the top bar, where there is room for it. */}
        {ratesUnset && <Text testID="desk-rates-hint">{RatesTexts.noRatesHint}</Text>}
        {/* The hub's money, beside its consoles: in the board's toolbar they would take a row of the board. */}
        <Button
          mode="outlined"
          compact
          {...controlColours(false)}
          disabled={!online || !documents.loaded}
          onPress={() => void openRatesDialog(hubId, consoles, documents.rates)}
        >
          {RatesTexts.open}
        </Button>
        <Button
          mode="outlined"
          compact
          {...controlColours(false)}
          disabled={!online}
          onPress={() => void openPlayersDialog(hubId)}
        >
          {PlayersTexts.open}
        </Button>
        <Button
          mode="contained"
          {...controlColours(true)}
          onPress={() => void openConsoleNameDialog(hubId, null)}
          disabled={!online || !documents.loaded}
        >
          {DeskTexts.addConsole}
        </Button>
        <Text>{account}</Text>
        <Button mode="outlined" {...controlColours(false)} onPress={onSignOut}>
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
      <BoardToolbar
        counts={counts}
        filter={filter}
        onFilter={setFilter}
        order={order}
        onOrder={setOrder}
        view={view}
        onView={setView}
        chimeOn={chime === 'on'}
        onChime={(on) => setChime(on ? 'on' : 'off')}
      />
      <View style={styles.main}>
        <ScrollView
          testID="desk-board"
          style={styles.grow}
          contentContainerStyle={view === 'list' ? styles.list : styles.grid}
          onLayout={(event) => setBoardWidth(event.nativeEvent.layout.width)}
        >
          {board}
        </ScrollView>
        <ScrollView
          testID="desk-side"
          style={{ width: sidePanelWidth(windowWidth), flexGrow: 0 }}
          contentContainerStyle={styles.side}
        >
          {selected.length > 0 && (
            <SelectionBar
              count={selected.length}
              disabled={locked}
              onExtend={extendSelected}
              onEnd={endSelected}
              onClear={() => setPicked(new Set())}
            />
          )}
          {undo && <UndoNotice key={undo.id} text={undo.text} disabled={locked} onUndo={takeUndo} />}
          <OverTimePanel
            charges={openCharges}
            accounts={accounts}
            disabled={locked}
            onAnswer={(open, answer) => void perform(() => answerOverTime(hubId, open.id, open.charge.console, answer))}
          />
          <BookingsPanel
            bookings={documents.bookings}
            line={documents.line}
            timeZone={timeZone}
            disabled={locked}
            onStart={startFromBooking}
            onDismiss={dismiss}
          />
          <PausedPanel paused={documents.paused} timeZone={timeZone} consoles={consoles} disabled={locked} onResume={resume} />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The grid's gap and padding come from the module that also works out the card width. A different
 * number here would make the cards wrap early or leave a strip unused.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  grow: { flex: 1 },
  notice: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  noticeText: { color: Palette.white },
  main: { flex: 1, flexDirection: 'row' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP, padding: GRID_PADDING },
  list: { gap: 6, padding: GRID_PADDING },
  side: { gap: 12, paddingVertical: GRID_PADDING, paddingRight: GRID_PADDING },
});
