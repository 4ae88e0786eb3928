import { get, set, rulesEnvironment, type RulesCase } from '../support/rulesEnvironment';
import { ALICE, WORLD } from './world';

const rules = rulesEnvironment('demo-quorvel-rules-unknown', WORLD);

// Documents outside the app's layout: no rule names them, so nobody reads or writes them.
const table: RulesCase[] = [
  ['a client reads an unknown collection', ALICE, get('test/x'), 'deny'],
  ['a client writes an unknown collection', ALICE, set('test/x', { a: 1 }), 'deny'],
];

describe('access rules: collections the rules do not name', () => {
  rules.check(table);
});
