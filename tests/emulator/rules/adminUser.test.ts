import { get, list, remove, set, update, rulesEnvironment, type RulesCase } from '../support/rulesEnvironment';
import { ALICE, HUB, WORLD } from './world';

const rules = rulesEnvironment('demo-quorvel-rules-adminuser', WORLD);

// adminUser/{uid}: an account learns whether it is an admin, of itself only; nobody writes it.
const table: RulesCase[] = [
  ['an admin reads its own adminUser document', HUB, get(`adminUser/${HUB}`), 'allow'],
  ['a client reads its own (missing) adminUser document', ALICE, get(`adminUser/${ALICE}`), 'allow'],
  [`nobody signed in reads adminUser/${HUB}`, null, get(`adminUser/${HUB}`), 'deny'],
  ['a client reads another account\u2019s adminUser document', ALICE, get(`adminUser/${HUB}`), 'deny'],
  ['a client lists adminUser', ALICE, list('adminUser'), 'deny'],
  ['a client makes itself an admin', ALICE, set(`adminUser/${ALICE}`, {}), 'deny'],
  ['the admin makes itself another admin mark', HUB, set(`adminUser/${ALICE}`, {}), 'deny'],
  ['an admin changes its adminUser document', HUB, update(`adminUser/${HUB}`, { x: 1 }), 'deny'],
  ['an admin deletes its adminUser document', HUB, remove(`adminUser/${HUB}`), 'deny'],
];

describe('access rules: adminUser', () => {
  rules.check(table);
});
