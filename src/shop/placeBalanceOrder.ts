import { Collections, type FieldMap } from '../model/documents';
import { textOrNull } from '../model/fieldMap';
import { BALANCE_ORDER_REQUESTS } from '../model/money/accounts';
import { reportError } from '../services/reportError';
import { serverTime, watchNestedDocument, writeNestedDocument, type StoreError } from '../services/store/documentStore';

/** How long the phone waits for the server's answer to an order paid from the balance. */
export const BALANCE_ANSWER_WAIT_MS = 30_000;

/** The server's answer to the request, or none within the wait. */
export type BalanceOrderAnswer = { result: 'placed' } | { result: 'refused'; text: string } | { result: 'unconfirmed' };

const REFUSED_WITHOUT_WORDS = 'The order was refused.';

/** Where an account's requests to order paid from its balance go: "balance_orders"/{uid}/"requests". */
function requestsPath(uid: string): string {
  return `${Collections.balanceOrders}/${uid}/${BALANCE_ORDER_REQUESTS}`;
}

/** A fresh id for a request: the time in base 36, then random letters and digits. */
export function newRequestId(): string {
  const random = Array.from({ length: 3 }, () => Math.random().toString(36).slice(2, 8)).join('');
  return `${Date.now().toString(36)}${random}`;
}

/** What the stored request says of the server's answer, or null while it has none. */
function answerOf(data: FieldMap | undefined): BalanceOrderAnswer | null {
  if (data?.result === 'placed') return { result: 'placed' };
  if (data?.result === 'refused') return { result: 'refused', text: textOrNull(data.text) ?? REFUSED_WITHOUT_WORDS };
  return null;
}

/**
 * Asks the server to order one unit of the product at the hub, paid from the account's balance there: the
 * request "balance_orders"/{uid}/"requests"/{new id} holds the hub, the product's stored name and price and the
 * store's time, and is the only thing the phone writes. The server places the order (the unit off the stock,
 * the price off the balance, in one transaction) or refuses it, and answers in the request; the answer is
 * awaited for `waitMs` (or until it cannot be read), after which the order reads as not confirmed yet. Fails
 * with the store's error when the request itself is refused.
 */
export function requestBalanceOrder(
  uid: string,
  hubId: string,
  product: { name: unknown; price: unknown },
  waitMs: number = BALANCE_ANSWER_WAIT_MS,
): Promise<BalanceOrderAnswer> {
  const path = requestsPath(uid);
  const id = newRequestId();
  return new Promise<BalanceOrderAnswer>((resolve, reject) => {
    let stopWatch: (() => void) | null = null;
    let done = false;
    const finish = (end: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stopWatch?.();
      end();
    };
    const timer = setTimeout(() => finish(() => resolve({ result: 'unconfirmed' })), waitMs);
    writeNestedDocument(path, id, { hubId, product: product.name, price: product.price, at: serverTime() }).then(
      () => {
        if (done) return;
        stopWatch = watchNestedDocument(
          path,
          id,
          (snapshot) => {
            const answer = answerOf(snapshot.data);
            if (answer) finish(() => resolve(answer));
          },
          // The answer cannot be read: the server may still place the order, so it is not confirmed yet.
          (error: StoreError) => {
            reportError('the answer to an order paid from the balance', error);
            finish(() => resolve({ result: 'unconfirmed' }));
          },
        );
      },
      (error: unknown) => finish(() => reject(error)),
    );
  });
}
