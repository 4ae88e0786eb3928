/*
 * Draws the desk's modal list of a hub's players and starts the two money actions on a row.
 * Players with rates, accounts, and contacts arrive from three hooks and are joined by `uid` on
 * each render. Using points runs through `act`, which holds `working` and puts the outcome in
 * `note`; a top-up is handed to its own dialog, and the words it closes with land in the same
 * `note`. No balance is changed on screen here: new figures come back through the accounts hook.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Surface, Text, TextInput } from 'react-native-paper';
import { NO_ACCOUNT, playTimeText, pointsText } from '../../model/money/accounts';
import { ghcText } from '../../model/money/pesewas';
import { pointsValueOf } from '../../model/money/rates';
import { openDialog, type CloseDialog } from '../../ui/overlays/dialogs';
import { useFocusHold } from '../../ui/overlays/focusHold';
import { controlColours, DeskControlColours } from '../board/deskColours';
import { changeFailureText } from '../sessions/consolesWrites';
import type { HubPlayer } from '../sessions/deskDocuments';
import { useHubDocuments } from '../sessions/useHubDocuments';
import { cashInPoints } from './accountWrites';
import { PlayersTexts } from './playersTexts';
import { openTopUpDialog } from './TopUpDialog';
import { usePlayerAccounts, usePlayerContacts, type PlayerContact } from './usePlayerAccounts';

/** A player as the list shows it: the tag they registered with (else their name on the board) and their name. */
interface ListedPlayer {
  player: HubPlayer;
  tag: string;
  contact: PlayerContact | null;
}

/** Whether the player's tag or name holds the typed search (any case). */
function matches(listed: ListedPlayer, search: string): boolean {
  // Trimmed and lowercased once, so " AMA " finds "Amadou"; a search of spaces alone becomes ''
  // and keeps everyone.
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return true;
  // A missing contact name counts as '', which cannot hold a non-empty search. The board name is
  // searched too, so a row may match on a name it doesn't show once the contact supplies a tag.
  return [listed.tag, listed.contact?.name ?? '', listed.player.name].some((text) => text.toLowerCase().includes(wanted));
}

function PlayersDialog({ hubId, close }: { hubId: string; close: CloseDialog }) {
  const { players, rates } = useHubDocuments(hubId);
  const accounts = usePlayerAccounts(hubId);
  const contacts = usePlayerContacts(hubId);
  const [search, setSearch] = useState('');
  const [note, setNote] = useState('');
  const [working, setWorking] = useState(false);
  const frame = useFocusHold();

  // Starts from the hub's players, not from the contacts, so a player whose contact is absent or
  // not loaded yet is still listed, under their board name.
  const listed: ListedPlayer[] = players.map((player) => {
    const contact = contacts.get(player.uid) ?? null;
    return { player, tag: contact?.gamerTag ?? player.name, contact };
  });
  const shown = listed.filter((entry) => matches(entry, search));

  // Takes a function rather than a promise, so the buttons are disabled and the old note cleared
  // before the write starts. A failure becomes the note instead of a rejection, which lets the
  // button's handler drop the promise.
  const act = async (work: () => Promise<string>) => {
    setWorking(true);
    setNote('');
    try {
      setNote(await work());
    } catch (error) {
      setNote(changeFailureText(error));
    } finally {
      // Runs after success and failure alike; without it one refused change would leave the
      // buttons of every row disabled.
      setWorking(false);
    }
  };
  const spendPoints = (player: HubPlayer) =>
    act(async () => {
      // Only whole steps are used: with 250 points, steps of 100 and a rate of 50 pesewas, the
      // entry takes 200 points and adds 100 pesewas.
      const used = await cashInPoints(hubId, player.uid, player.name, pointsValueOf(rates));
      // The balance told is the one the write returned, not the one from `accounts`, which may not
      // have caught up yet.
      return PlayersTexts.pointsUsed(player.name, used.points, used.amount, used.totals.balance);
    });
  // The dialog closes with a string only after the top-up is stored; cancelling gives no value,
  // and the note then stays as it was.
  const topUp = (player: HubPlayer) =>
    void openTopUpDialog(hubId, player).then((done) => {
      if (typeof done === 'string') setNote(done);
    });

  let list;
  // Checked before the search result, since an empty hub also leaves `shown` empty and would
  // otherwise be reported as a search without a match.
  if (players.length === 0) list = <Text>{PlayersTexts.none}</Text>;
  else if (shown.length === 0) list = <Text>{PlayersTexts.noMatch(search.trim())}</Text>;
  else {
    list = shown.map(({ player, tag, contact }) => {
      // A player with no account yet, or whose account hasn't loaded, is shown with `NO_ACCOUNT`.
      const account = accounts.get(player.uid) ?? NO_ACCOUNT;
      return (
        <Surface key={player.uid} style={styles.row} elevation={1} testID={`desk-player-${player.uid}`}>
          <View style={styles.grow}>
            <Text variant="titleMedium">{tag}</Text>
            {contact?.name && <Text>{contact.name}</Text>}
            <Text testID={`desk-player-balance-${player.uid}`}>{ghcText(account.balance)}</Text>
            <Text>{pointsText(account.points)}</Text>
            <Text>{playTimeText(account.playMinutes)}</Text>
            {contact?.number && <Text>{PlayersTexts.phone(contact.number)}</Text>}
            {contact?.email && <Text>{PlayersTexts.email(contact.email)}</Text>}
          </View>
          <View style={styles.buttons}>
            <Button
              compact
              mode="contained"
              {...controlColours(true)}
              disabled={working}
              accessibilityLabel={PlayersTexts.topUpFor(player.name)}
              onPress={() => topUp(player)}
            >
              {PlayersTexts.topUp}
            </Button>
            <Button
              compact
              mode="outlined"
              {...controlColours(false)}
              disabled={working}
              accessibilityLabel={PlayersTexts.pointsFor(player.name)}
              onPress={() => void spendPoints(player)}
            >
              {PlayersTexts.spendPoints}
            </Button>
          </View>
        </Surface>
      );
    });
  }

  // `close` is wrapped in arrow functions so a press event isn't passed on as the dialog's result.
  // The frame's `tabIndex` of -1 lets code focus it while keeping it out of the Tab order.
  return (
    <Portal>
      <Dialog visible testID="desk-players-dialog" style={styles.frame} onDismiss={() => close()}>
        <View ref={frame} role="dialog" aria-modal aria-label={PlayersTexts.title} tabIndex={-1} style={styles.focusFrame}>
          <Dialog.Title>{PlayersTexts.title}</Dialog.Title>
          <Dialog.Content style={styles.body}>
            <TextInput
              label={PlayersTexts.search}
              accessibilityLabel={PlayersTexts.search}
              value={search}
              onChangeText={setSearch}
              activeUnderlineColor={DeskControlColours.field}
              autoFocus
            />
            {note !== '' && (
              <Text accessibilityRole="alert" testID="desk-players-note">
                {note}
              </Text>
            )}
            <ScrollView style={styles.list} contentContainerStyle={styles.body}>
              {list}
            </ScrollView>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => close()} textColor={DeskControlColours.outline}>
              {PlayersTexts.close}
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * The hub's registered players with their accounts (balance, points, play time) and contact details, live,
 * searchable by tag or name; each can be topped up or use their points.
 */
export function openPlayersDialog(hubId: string): Promise<unknown> {
  // Both ways out call `close()` without a value, so the result tells a caller only that the
  // dialog is gone.
  return openDialog((close) => <PlayersDialog hubId={hubId} close={close} />);
}

/**
 * `list` has a height limit so that a long list scrolls inside the dialog, leaving the search
 * field, note and Close button in place.
 */
const styles = StyleSheet.create({
  frame: { width: '92%', maxWidth: 720, alignSelf: 'center' },
  focusFrame: { outlineWidth: 0 },
  body: { gap: 10 },
  list: { maxHeight: 460 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10, borderRadius: 10 },
  grow: { flex: 1, gap: 2 },
  buttons: { gap: 6 },
});
