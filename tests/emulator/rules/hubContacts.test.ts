import { collection, getDocs, orderBy, query } from 'firebase/firestore';
import { Collections } from '../../../src/model/documents';
import { PLAYER_ACCOUNTS } from '../../../src/model/money/accounts';
import { get, list, remove, rulesEnvironment, set, update, type Operation, type RulesCase } from '../support/rulesEnvironment';

const HUB = 'hubGameZone';
const OTHER_HUB = 'hubPixelArena';
/** An account whose id names a hub but that has no "adminUser" document. */
const NOT_ADMIN = 'hubWithoutAdmin';
const CAROL = 'carol';
const ALICE = 'alice';

const when = new Date(Date.UTC(2025, 4, 17, 18, 30, 12, 345));
const players = `${Collections.hubContacts}/${HUB}/${PLAYER_ACCOUNTS}`;
const CAROL_CONTACT = `${players}/${CAROL}`;
const contact = (gamerTag: string) => ({
  gamerTag,
  name: gamerTag,
  number: '020',
  email: `${gamerTag}@example.test`,
  at: when,
});

const rules = rulesEnvironment('demo-quorvel-rules-hubcontacts', {
  [`adminUser/${HUB}`]: {},
  [`adminUser/${OTHER_HUB}`]: {},
  [CAROL_CONTACT]: contact('carol'),
  [`${players}/${ALICE}`]: contact('alice'),
  [`${Collections.hubContacts}/${NOT_ADMIN}/${PLAYER_ACCOUNTS}/${CAROL}`]: contact('carol'),
});

/** The hub's players by gamer tag, as the desk's list of players reads them. */
const byTag =
  (hubId: string): Operation =>
  (db) =>
    getDocs(query(collection(db, `${Collections.hubContacts}/${hubId}/${PLAYER_ACCOUNTS}`), orderBy('gamerTag')));

// hub_contacts/{hubId}/players/{uid}: the server copies each registered player's contact details for the
// hub's desk; the hub's admin lists them, a player reads its own, nobody else comes near them.
const table: RulesCase[] = [
  // who reads
  ['the admin lists its hub’s players by gamer tag', HUB, byTag(HUB), 'allow'],
  ['the admin reads a player’s contact', HUB, get(CAROL_CONTACT), 'allow'],
  ['the player reads its own contact', CAROL, get(CAROL_CONTACT), 'allow'],
  ['a player lists the hub’s players', CAROL, list(players), 'deny'],
  ['another gamer reads the contact', ALICE, get(CAROL_CONTACT), 'deny'],
  ['another hub’s admin reads the contact', OTHER_HUB, get(CAROL_CONTACT), 'deny'],
  ['another hub’s admin lists the hub’s players', OTHER_HUB, byTag(HUB), 'deny'],
  ['an account named like a hub lists its own', NOT_ADMIN, byTag(NOT_ADMIN), 'deny'],
  ['nobody signed in reads the contact', null, get(CAROL_CONTACT), 'deny'],
  ['nobody signed in lists the players', null, list(players), 'deny'],
  // nobody but the server writes
  ['the player changes its own contact', CAROL, update(CAROL_CONTACT, { number: '055' }), 'deny'],
  ['a gamer adds itself to the hub’s players', 'erin', set(`${players}/erin`, contact('erin')), 'deny'],
  ['the admin changes a contact', HUB, update(CAROL_CONTACT, { number: '055' }), 'deny'],
  ['the admin adds a player', HUB, set(`${players}/erin`, contact('erin')), 'deny'],
  ['the admin takes a player out', HUB, remove(CAROL_CONTACT), 'deny'],
];

describe('access rules: the players’ contact details at a hub (hub_contacts)', () => {
  rules.check(table);
});
