/*
 * Checks what a request to order from the balance comes to, without a database: the outcome is
 * computed from plain documents. One default state describes an order that can be placed, and each
 * case replaces just the part it is about. Placed orders are compared with the writes they ask
 * for, refused ones by their words, and answered or missing requests must come to nothing more.
 */
import type { FieldMap } from '../../../src/model/documents';
import { newClientDocument, newHubRecord } from '../../../src/model/records';
import { balanceOrderEntryId, balanceOrderOutcome, type BalanceOrderState } from './balanceOrder';

const NOW = new Date(Date.UTC(2026, 11, 21, 20, 10));

/**
 * The hub's record has to sit under GameZone, the record key of "Game Zone", and name hub-1. As
 * `more` is spread last, a case can replace that record or blank it.
 */
const client = (more: FieldMap = {}): FieldMap => ({
  ...newClientDocument({ uid: 'uid-ama', name: 'Ama Owusu', gamerTag: 'ama', email: null, number: '024' }),
  GameZone: newHubRecord('Game Zone', 'hub-1'),
  ...more,
});
/**
 * Prices are in GHC, while balances are in whole pesewas: an Iced Tea at 7.5 costs 750. Its extra
 * note has to survive when the unit is taken.
 */
const products = [
  { name: 'Cola', price: 5, qty: 3 },
  { name: 'Iced Tea', price: 7.5, qty: 2, note: 'cold' },
];
/**
 * Placed as it stands: 1000 pesewas less 750 leaves 250. The overrides are shallow, so a case
 * giving `{ balance: 749 }` as totals drops the points and play minutes too.
 */
const state = (more: Partial<BalanceOrderState> = {}): BalanceOrderState => ({
  uid: 'uid-ama',
  requestId: 'request-1',
  request: { hubId: 'hub-1', product: 'Iced Tea', price: 7.5, at: NOW },
  client: client(),
  hub: { hubName: 'Game Zone', orders: [] },
  store: { products },
  totals: { balance: 1000, points: 40, playMinutes: 95, lastEntry: 'x', at: NOW },
  now: NOW,
  ...more,
});
/**
 * An outcome that is not a refusal gives its result name instead, so an order placed by mistake
 * shows up as "placed" against the expected words.
 */
const refusal = (more: Partial<BalanceOrderState>) => {
  const outcome = balanceOrderOutcome(state(more));
  return outcome.result === 'refused' ? outcome.text : outcome.result;
};

describe('an order paid from the balance', () => {
  it('is placed in the gamer tag, with its unit taken, its entry and the totals after it', () => {
    const entryId = balanceOrderEntryId('uid-ama', 'request-1');
    expect(balanceOrderOutcome(state())).toEqual({
      result: 'placed',
      placed: {
        hubId: 'hub-1',
        order: { customer_name: 'ama', date: NOW, product: 'Iced Tea', price: 7.5, uid: 'uid-ama', paidBy: 'balance' },
        products: [products[0], { name: 'Iced Tea', price: 7.5, qty: 1, note: 'cold' }],
        entryId,
        entry: { kind: 'order', amount: -750, points: 0, subject: 'Iced Tea', by: 'request-1', balanceAfter: 250 },
        totals: { balance: 250, points: 40, playMinutes: 95, lastEntry: entryId },
      },
    });
    // toEqual ignores the order of keys, so the order in which the fields are written is checked
    // on its own.
    expect(Object.keys((balanceOrderOutcome(state()) as { placed: { order: object } }).placed.order)).toEqual([
      'customer_name',
      'date',
      'product',
      'price',
      'uid',
      'paidBy',
    ]);
  });

  // The balance is refused only when below the price, so 750 against 750 is placed with 0 left.
  // 0.1 + 0.2 times 100 is slightly over 30 and is rounded to 30 pesewas, leaving 970 of 1000.
  it.each<[string, Partial<BalanceOrderState>, number]>([
    ['a balance that is exactly the price', { totals: { balance: 750 } }, 0],
    [
      'a price in GHC that floats off whole pesewas (0.1 + 0.2)',
      {
        request: { hubId: 'hub-1', product: 'Gum', price: 0.1 + 0.2 },
        store: { products: [{ name: 'Gum', price: 0.1 + 0.2, qty: 1 }] },
      },
      970,
    ],
    ['a hub known by its "name" only', { hub: { name: 'Game Zone' } }, 250],
  ])('%s: placed, %i pesewas left', (_case, more, left) => {
    const outcome = balanceOrderOutcome(state(more));
    // A refusal makes this false, which toBe tells apart from 0, so the case with nothing left
    // cannot pass on a refused order.
    expect(outcome.result === 'placed' && outcome.placed.totals.balance).toBe(left);
  });

  // The checks run in a fixed order: request, hub, registration, store, product, stock, balance.
  // The first to fail gives the words, so each case keeps the earlier ones passing. In the case of
  // another key, GameZone is still present but holds undefined, so the comparison of hub ids
  // refuses it.
  it.each<[string, Partial<BalanceOrderState>, string]>([
    ['a balance short of the price', { totals: { balance: 749 } }, 'Not enough balance: GHC 7.49 left.'],
    ['no account yet', { totals: undefined }, 'Not enough balance: GHC 0.00 left.'],
    ['a product sold out', { store: { products: [{ name: 'Iced Tea', price: 7.5, qty: 0 }] } }, 'Iced Tea is out of stock.'],
    [
      'a stock count that is not a number',
      { store: { products: [{ name: 'Iced Tea', price: 7.5, qty: '2' }] } },
      'Iced Tea is out of stock.',
    ],
    [
      'the product at another price',
      { store: { products: [{ name: 'Iced Tea', price: 8, qty: 2 }] } },
      'Iced Tea is no longer sold here.',
    ],
    ['the product gone', { store: { products: [products[0]] } }, 'Iced Tea is no longer sold here.'],
    ['a hub without a store', { store: undefined }, 'This hub has no store.'],
    ['a hub that does not exist', { hub: undefined }, 'This hub could not be found.'],
    [
      'a client without the hub\u2019s record',
      { client: newClientDocument({ uid: 'uid-ama', name: null, gamerTag: 'ama', email: null, number: '' }) },
      'You are not registered at this hub.',
    ],
    [
      'a record of another hub under the hub\u2019s key',
      { client: client({ GameZone: newHubRecord('Game Zone', 'hub-2') }) },
      'You are not registered at this hub.',
    ],
    [
      'a record under another key',
      { client: client({ GameZone: undefined, Game_Zone: newHubRecord('Game Zone', 'hub-1') }) },
      'You are not registered at this hub.',
    ],
    ['no client document', { client: undefined }, 'You are not registered at this hub.'],
    ['a hub without a name', { hub: { hubName: 7 } }, 'You are not registered at this hub.'],
    ['a request without a hub', { request: { product: 'Iced Tea', price: 7.5 } }, 'This order could not be read.'],
    [
      'a hub id that is a path',
      { request: { hubId: 'hub-1/x/y', product: 'Iced Tea', price: 7.5 } },
      'This order could not be read.',
    ],
    ['a price as text', { request: { hubId: 'hub-1', product: 'Iced Tea', price: '7.5' } }, 'This order could not be read.'],
    ['a negative price', { request: { hubId: 'hub-1', product: 'Iced Tea', price: -1 } }, 'This order could not be read.'],
    ['no product', { request: { hubId: 'hub-1', product: '', price: 7.5 } }, 'This order could not be read.'],
  ])('%s: refused, "%s"', (_case, more, text) => {
    expect(refusal(more)).toBe(text);
  });

  it.each([
    ['placed', { result: 'placed' }],
    ['refused', { result: 'refused' }],
  ])('a request already %s, or gone, is done with', (_case, answer) => {
    // The rest of the request could still be placed: the stored result alone stops a repeated run
    // from charging twice.
    expect(balanceOrderOutcome(state({ request: { ...state().request, ...answer } })).result).toBe('done');
    expect(balanceOrderOutcome(state({ request: undefined })).result).toBe('done');
  });

  it('has one entry id per account and request, the same on every run', () => {
    const id = balanceOrderEntryId('uid-ama', 'request-1');
    expect(id).toMatch(/^[0-9a-f]{64}$/);
    expect(balanceOrderEntryId('uid-ama', 'request-1')).toBe(id);
    // The set shrinks below three if either the account or the request is left out of the id.
    expect(new Set([id, balanceOrderEntryId('uid-kofi', 'request-1'), balanceOrderEntryId('uid-ama', 'request-2')]).size).toBe(3);
  });
});
