/*
 * Builds the references of a player's account at one hub: a totals document, with its ledger
 * entries and row credits in two collections below it.
 */
import type { DocumentReference, Firestore } from 'firebase-admin/firestore';
import { Collections } from '../../../src/model/documents';
import { ACCOUNT_CREDITS, ACCOUNT_ENTRIES, PLAYER_ACCOUNTS } from '../../../src/model/money/accounts';

/** "hub_accounts"/{hubId}/"players"/{uid}: the player's totals at the hub. */
export const totalsRef = (db: Firestore, hubId: string, uid: string): DocumentReference =>
  db.collection(Collections.hubAccounts).doc(hubId).collection(PLAYER_ACCOUNTS).doc(uid);

export const entryRef = (db: Firestore, hubId: string, uid: string, entryId: string): DocumentReference =>
  totalsRef(db, hubId, uid).collection(ACCOUNT_ENTRIES).doc(entryId);

/**
 * The row's id is the document's id, so an account holds at most one credit per row.
 */
export const creditRef = (db: Firestore, hubId: string, uid: string, rowId: string): DocumentReference =>
  totalsRef(db, hubId, uid).collection(ACCOUNT_CREDITS).doc(rowId);
