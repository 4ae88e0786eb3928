import { get, list, remove, set, update, rulesEnvironment, type RulesCase } from '../support/rulesEnvironment';
import { ALICE, HUB, NOT_ADMIN_HUB, ORDER_2, OTHER_HUB, WORLD } from './world';

const rules = rulesEnvironment('demo-quorvel-rules-localorder', WORLD);

// local_order/{hubId}: the hub's order-completion document, the admin's alone.
const table: RulesCase[] = [
  ['the admin reads its order-completion document', HUB, get(`local_order/${HUB}`), 'allow'],
  ['the admin writes the remaining orders', HUB, update(`local_order/${HUB}`, { order: [ORDER_2] }), 'allow'],
  ['an admin creates its own order-completion document', OTHER_HUB, set(`local_order/${OTHER_HUB}`, { order: [] }), 'allow'],
  [`nobody signed in reads local_order/${HUB}`, null, get(`local_order/${HUB}`), 'deny'],
  ['a client reads an order-completion document', ALICE, get(`local_order/${HUB}`), 'deny'],
  ['a client writes an order-completion document', ALICE, update(`local_order/${HUB}`, { order: [] }), 'deny'],
  [
    'another hub\u2019s admin writes an order-completion document',
    OTHER_HUB,
    update(`local_order/${HUB}`, { order: [] }),
    'deny',
  ],
  [
    'an account named like a hub but no admin creates one',
    NOT_ADMIN_HUB,
    set(`local_order/${NOT_ADMIN_HUB}`, { order: [] }),
    'deny',
  ],
  ['the admin deletes its order-completion document', HUB, remove(`local_order/${HUB}`), 'deny'],
  ['the admin lists local_order', HUB, list('local_order'), 'deny'],
];

describe('access rules: local_order', () => {
  rules.check(table);
});
