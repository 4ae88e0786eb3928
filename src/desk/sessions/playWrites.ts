import { Collections } from '../../model/documents';
import { recordKey } from '../../model/ids';
import {
  checkDocumentPath,
  fieldsWithin,
  isPermissionDenied,
  StoreError,
  type StoreTransaction,
  type TransactionRunner,
} from '../../services/store/documentStore';
import { reportError } from '../../services/reportError';
import { appTransactions, runTransactionWithRetries } from '../../services/store/storeTransaction';
import { DeskRefusal } from './consolesEdits';
import { consolesDocumentFields, readConsoles, type DeskConsole, type HubPlayer } from './deskDocuments';
import { DeskTexts } from '../deskTexts';
import { readPausedPlayers } from '../../model/pausedPlayers';
import { pausePlay, pausedPlayFields, pausedTimeOf, resumePlay, type PlayChange } from './pausedPlay';

type PlayEdit = (consoles: DeskConsole[], paused: ReturnType<typeof readPausedPlayers>) => PlayChange;

/**
 * One pause or resume, in one transaction: it reads the consoles and the desk's paused list, then writes
 * both and the player's "pausedTime" in the hub record of their client document. That document is never
 * read: the write names the one field within the record, and the access rules check that the record is
 * this hub's.
 */
async function changePlay(
  hubId: string,
  hubName: string,
  edit: PlayEdit,
  pausedTime: (change: PlayChange) => unknown | undefined,
  store: TransactionRunner,
): Promise<PlayChange> {
  checkDocumentPath(Collections.consoles, hubId);
  if (hubName === '') throw new DeskRefusal(DeskTexts.noHubName);
  const key = recordKey(hubName);
  return runTransactionWithRetries(store, async (transaction: StoreTransaction) => {
    const consoles = await transaction.get(Collections.consoles, hubId);
    const paused = await transaction.get(Collections.pausedPlay, hubId);
    const before = readConsoles(consoles.data);
    const change = edit(before, readPausedPlayers(paused.data));
    transaction.set(Collections.consoles, hubId, consolesDocumentFields(change.consoles, before));
    transaction.set(Collections.pausedPlay, hubId, pausedPlayFields(change.paused));
    const value = pausedTime(change);
    if (value !== undefined) {
      checkDocumentPath(Collections.client, change.entry.uid);
      transaction.update(Collections.client, change.entry.uid, { [key]: fieldsWithin({ pausedTime: value }) });
    }
    return change;
  });
}

function refusedByRecord(error: unknown): boolean {
  return isPermissionDenied(error) || (error instanceof StoreError && error.code === 'not-found');
}

/**
 * Pauses `player`'s session on a console; `timeZone` is the hub's, whose day the time left is written on. A player whose record of this hub is gone (or who never
 * registered it) cannot be paused: the rules refuse the record's change, and nothing is written.
 */
export async function pausePlayer(
  hubId: string,
  hubName: string,
  entry: DeskConsole,
  player: HubPlayer,
  now: Date,
  timeZone: string,
  store: TransactionRunner = appTransactions,
): Promise<void> {
  try {
    await changePlay(
      hubId,
      hubName,
      (consoles, paused) => pausePlay(consoles, paused, entry.key, entry.name, player, now),
      (change) => pausedTimeOf(change.entry, timeZone),
      store,
    );
  } catch (error) {
    if (refusedByRecord(error)) throw new DeskRefusal(DeskTexts.pauseRefused(player.name));
    throw error;
  }
}

/**
 * Resumes a paused player on a free console and clears their "pausedTime". When the rules refuse that
 * record (the client's record of this hub is gone), the session still resumes without it; the resolved
 * text then says the hub card could not be cleared.
 */
export async function resumePlayer(
  hubId: string,
  hubName: string,
  player: { uid: string; name: string },
  entry: DeskConsole,
  now: Date,
  store: TransactionRunner = appTransactions,
): Promise<string | null> {
  const edit: PlayEdit = (consoles, paused) => resumePlay(consoles, paused, player.uid, player.name, entry.key, entry.name, now);
  try {
    await changePlay(hubId, hubName, edit, () => null, store);
    return null;
  } catch (error) {
    if (!refusedByRecord(error)) throw error;
    reportError(`clearing the paused time of client/${player.uid}`, error);
  }
  await changePlay(hubId, hubName, edit, () => undefined, store);
  return DeskTexts.cardNotCleared(player.name);
}
