// The players' accounts at their hubs as the server's triggers keep them: their totals, entries and credits
// read with the Admin SDK, and the phone's requests to order from the balance written as the app writes them.
import { FieldValue, Timestamp, type Firestore } from 'firebase-admin/firestore';
import { Collections, type FieldMap } from '../../../src/model/documents';
import { ACCOUNT_CREDITS, ACCOUNT_ENTRIES, BALANCE_ORDER_REQUESTS, PLAYER_ACCOUNTS } from '../../../src/model/money/accounts';
import { eventually } from './logBench';

type Stored = FieldMap & { id: string };

const withDates = (fields: FieldMap): FieldMap =>
  Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, value instanceof Timestamp ? value.toDate() : value]));

export const totalsDoc = (db: Firestore, hubId: string, uid: string) =>
  db.collection(Collections.hubAccounts).doc(hubId).collection(PLAYER_ACCOUNTS).doc(uid);

export async function totals(db: Firestore, hubId: string, uid: string): Promise<FieldMap | undefined> {
  const data = (await totalsDoc(db, hubId, uid).get()).data();
  return data && withDates(data);
}

/** The totals as the desk's ledger write leaves them, with no entry behind them (the tests' starting balance). */
export const setTotals = (db: Firestore, hubId: string, uid: string, fields: FieldMap) =>
  totalsDoc(db, hubId, uid).set({
    balance: 0,
    points: 0,
    playMinutes: 0,
    lastEntry: null,
    at: FieldValue.serverTimestamp(),
    ...fields,
  });

async function listed(db: Firestore, hubId: string, uid: string, collection: string): Promise<Stored[]> {
  const docs = await totalsDoc(db, hubId, uid).collection(collection).get();
  return docs.docs.map((doc) => ({ id: doc.id, ...withDates(doc.data()) }));
}

export const entries = (db: Firestore, hubId: string, uid: string) => listed(db, hubId, uid, ACCOUNT_ENTRIES);
export const credits = (db: Firestore, hubId: string, uid: string) => listed(db, hubId, uid, ACCOUNT_CREDITS);

/** Waits until the totals hold `fields`, then gives them. */
export const totalsWith = (db: Firestore, hubId: string, uid: string, fields: FieldMap) =>
  eventually(
    () => totals(db, hubId, uid),
    (found) => Object.entries(fields).every(([key, value]) => found?.[key] === value),
  );

export const requestDoc = (db: Firestore, uid: string, requestId: string) =>
  db.collection(Collections.balanceOrders).doc(uid).collection(BALANCE_ORDER_REQUESTS).doc(requestId);

let requestCount = 0;

/** The phone's request to order `product` at `price` from its balance at the hub; its id. */
export async function requestOrder(db: Firestore, uid: string, hubId: string, product: string, price: number): Promise<string> {
  requestCount += 1;
  const requestId = `request-${process.pid}-${requestCount}`;
  await requestDoc(db, uid, requestId).set({ hubId, product, price, at: FieldValue.serverTimestamp() });
  return requestId;
}

/** Waits for the server's answer in the request, then the request. */
export const answered = (db: Firestore, uid: string, requestId: string) =>
  eventually(
    async () => withDates((await requestDoc(db, uid, requestId).get()).data() ?? {}),
    (request) => request.result !== undefined,
  );
