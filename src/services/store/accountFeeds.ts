import { Collections } from '../../model/documents';
import {
  ACCOUNT_ENTRIES,
  ENTRIES_SHOWN,
  PLAYER_ACCOUNTS,
  readAccountEntry,
  readPlayerAccount,
  type ListedEntry,
  type PlayerAccount,
} from '../../model/money/accounts';
import { checkDocumentPath, isCacheOnlyMissing, watchNestedDocument } from './documentStore';
import { listFeed, type ListView } from './listFeed';
import { sharedWatches } from './sharedWatches';

/** What the app knows of a player's account at a hub: its totals (null until known) and the latest failure. */
export interface AccountView {
  account: PlayerAccount | null;
  error: unknown;
}

/** Where a hub's accounts are kept: "hub_accounts"/{hub id}/"players". */
function accountsPath(hubId: string): string {
  return `${Collections.hubAccounts}/${hubId}/${PLAYER_ACCOUNTS}`;
}

/**
 * Whether a hub id and a uid name one account: each must stay one part of the path (a hub id read from a hub
 * record with "/" in it would otherwise reach another collection), else there is nothing to follow.
 */
export function namesAccount(hubId: string | null | undefined, uid: string | null | undefined): boolean {
  try {
    checkDocumentPath(Collections.hubAccounts, hubId);
    checkDocumentPath(PLAYER_ACCOUNTS, uid);
    return true;
  } catch {
    return false;
  }
}

/**
 * Every account's totals at each hub, by hub id and uid, followed live: one store watch however many parts of the
 * screen show them (the hub card, the account screen, the order dialog); the last to leave stops it. An account
 * not written yet reads as all zeros; the device's "does not exist" while the store cannot be reached is no answer.
 */
export const accountWatches = sharedWatches<AccountView, [hubId: string, uid: string]>({
  unknown: Object.freeze({ account: null, error: null }),
  watch: ([hubId, uid], sink) =>
    watchNestedDocument(
      accountsPath(hubId),
      uid,
      (snapshot) => {
        if (!isCacheOnlyMissing(snapshot)) sink.next({ account: readPlayerAccount(snapshot.data), error: null });
      },
      sink.fail,
    ),
  afterFailure: (last, error) => ({ account: last.account, error }),
  what: (hubId, uid) => `the account of ${uid} at ${hubId}`,
  forgetWhenLeft: true,
});

/** What the app knows of an account's entries: the newest (null until the first answer) and the latest failure. */
export type AccountEntriesView = ListView<ListedEntry | null>;

/** Every account's newest entries at each hub, newest first, by hub id and uid; an entry the ledger did not write reads as null. */
export const accountEntriesFeed = listFeed<ListedEntry | null, [hubId: string, uid: string]>((hubId, uid) => ({
  collection: accountsPath(hubId),
  id: uid,
  name: ACCOUNT_ENTRIES,
  order: { field: 'at', limit: ENTRIES_SHOWN },
  parse: (document) => {
    const entry = readAccountEntry(document.data);
    return entry && { ...entry, id: document.id };
  },
  what: `the entries of ${uid} at ${hubId}`,
}));
