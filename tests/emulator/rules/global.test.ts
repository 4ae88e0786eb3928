/*
 * Checks that a signed-in client can read the hub registry, that nobody signed out can, and that
 * the writes tried, even by a hub's admin, are refused, as is listing the collection.
 */
import { get, list, set, update, rulesEnvironment, type RulesCase } from '../support/rulesEnvironment';
import { ALICE, HUB, WORLD } from './world';

const rules = rulesEnvironment('demo-quorvel-rules-global', WORLD);

// global/{docId}: the hub registry comes from the hub side; the app only reads it.
const table: RulesCase[] = [
  ['a client reads the hub registry', ALICE, get('global/hub'), 'allow'],
  ['nobody signed in reads global/hub', null, get('global/hub'), 'deny'],
  ['a client lists global', ALICE, list('global'), 'deny'],
  ['an admin changes the hub registry', HUB, update('global/hub', { hubs: [] }), 'deny'],
  ['a client creates a registry document', ALICE, set('global/other', { hubs: [] }), 'deny'],
];

describe('access rules: global', () => {
  rules.check(table);
});
