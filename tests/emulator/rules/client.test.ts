/*
 * Checks who may touch the documents under client/{uid}. Each row of the table gives a title, the
 * account that acts (null for nobody signed in), one operation and the outcome the rules must
 * give. The table goes to rules.check, which works on the documents seeded from WORLD. Alice's own
 * document and Carol's are both tried with a hub added, so the two outcomes differ by whose
 * document it is.
 */
import { arrayUnion } from 'firebase/firestore';
import { newClientDocument, newHubRecord } from '../../../src/model/records';
import { get, list, remove, set, update, rulesEnvironment, type RulesCase } from '../support/rulesEnvironment';
import { ALICE, CAROL, HUB, WORLD } from './world';

/**
 * The emulator keeps data apart by project id, so these test files each use an id of their own;
 * with a shared id, the documents seeded for one could mix with another's.
 */
const rules = rulesEnvironment('demo-quorvel-rules-client', WORLD);

// client/{uid}: a client's own document; sign-up writes it whole, hub registration updates it. (What a hub's
// admin may set in it, the paused time of its own hub's record, is in pausedPlay.test.ts.)
const table: RulesCase[] = [
  [
    'a new client writes its own client document',
    'newcomer',
    set(
      'client/newcomer',
      newClientDocument({ uid: 'newcomer', name: 'N', gamerTag: 'n', email: 'n@example.test', number: '1' }),
    ),
    'allow',
  ],
  ['a client reads its own client document', ALICE, get(`client/${ALICE}`), 'allow'],
  [
    'a client registers a hub in its own document',
    ALICE,
    update(`client/${ALICE}`, { hubs: arrayUnion('Game Zone'), GameZone: newHubRecord('Game Zone', HUB) }),
    'allow',
  ],
  [`nobody signed in reads client/${ALICE}`, null, get(`client/${ALICE}`), 'deny'],
  ['nobody signed in writes a client document', null, set(`client/${ALICE}`, { hubs: [] }), 'deny'],
  ['a client reads another client\u2019s document', ALICE, get(`client/${CAROL}`), 'deny'],
  [
    'a client updates another client\u2019s document',
    ALICE,
    update(`client/${CAROL}`, { hubs: arrayUnion('Game Zone') }),
    'deny',
  ],
  ['a client creates a document for another account', ALICE, set('client/dave', { hubs: [] }), 'deny'],
  ['a client deletes its own document', ALICE, remove(`client/${ALICE}`), 'deny'],
  ['a client lists client', ALICE, list('client'), 'deny'],
  ['an admin reads a client document', HUB, get(`client/${ALICE}`), 'deny'],
];

describe('access rules: client', () => {
  rules.check(table);
});
