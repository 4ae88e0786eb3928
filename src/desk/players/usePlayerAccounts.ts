import { Collections } from '../../model/documents';
import { textOrNull } from '../../model/fieldMap';
import { PLAYER_ACCOUNTS, readPlayerAccount, type PlayerAccount } from '../../model/money/accounts';
import type { ListedDocument, NewestFirst } from '../../services/store/documentStore';
import { listFeed } from '../../services/store/listFeed';
import { useFollowed } from '../../ui/documents/useFollowed';
import { useMemo } from 'react';

/** A registered player's contact details, as the server copies them for the hub's desk. */
export interface PlayerContact {
  gamerTag: string | null;
  name: string | null;
  number: string | null;
  email: string | null;
}

/** Every document of the list: the server dates each write of both. */
const ALL: NewestFirst = { field: 'at' };

const accounts = listFeed<[string, PlayerAccount], [hubId: string]>((hubId) => ({
  collection: Collections.hubAccounts,
  id: hubId,
  name: PLAYER_ACCOUNTS,
  order: ALL,
  parse: (document: ListedDocument) => [document.id, readPlayerAccount(document.data)],
  what: `the players' accounts at ${hubId}`,
}));

const contacts = listFeed<[string, PlayerContact], [hubId: string]>((hubId) => ({
  collection: Collections.hubContacts,
  id: hubId,
  name: PLAYER_ACCOUNTS,
  order: ALL,
  parse: (document: ListedDocument) => [
    document.id,
    {
      gamerTag: textOrNull(document.data.gamerTag),
      name: textOrNull(document.data.name),
      number: textOrNull(document.data.number),
      email: textOrNull(document.data.email),
    },
  ],
  what: `the players' contacts at ${hubId}`,
}));

/** The hub's players' accounts by account id, live; a player without one is not in it (all zeros). */
export function usePlayerAccounts(hubId: string): ReadonlyMap<string, PlayerAccount> {
  const { items } = useFollowed(accounts, accounts.keyOf(hubId));
  return useMemo(() => new Map(items ?? []), [items]);
}

/** The hub's players' contact details by account id, live. */
export function usePlayerContacts(hubId: string): ReadonlyMap<string, PlayerContact> {
  const { items } = useFollowed(contacts, contacts.keyOf(hubId));
  return useMemo(() => new Map(items ?? []), [items]);
}
