/*
 * Checks, on the Firestore emulator, who may write a hub's `consoles` document and which shapes of
 * it the rules accept. Raw writes probe the rules directly, while desk edits go through
 * `changeConsoles`, which shows that the documents those edits produce pass the same rules. The
 * database is seeded afresh before each test, and a row that needs another starting state sets it
 * up inside its own operation with the rules off. Denied documents are largely built by changing
 * one part of `GAME_ZONE` or of a `layout`.
 */
import { assertFails, assertSucceeds, initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { collection, deleteDoc, doc, getDoc, getDocs, setDoc, updateDoc, type Firestore } from 'firebase/firestore';
import fs from 'node:fs';
import path from 'node:path';
import { changeConsoles } from '../../src/desk/consolesWrites';
import {
  addConsole,
  endSession,
  moveConsole,
  removeConsole,
  renameConsole,
  setMaintenance,
  setStatus,
  startSession,
  type ConsolesEdit,
} from '../../src/desk/consolesEdits';
import { FirestoreBackend } from '../../src/services/firestoreBackend';
import { HOST, emulatorPorts } from './support/emulatorServices';

// A project of its own, so these documents never meet those of the other emulator tests.
const PROJECT = 'demo-quorvel-desk-rules';
const RULES = fs.readFileSync(path.join(__dirname, '..', '..', 'firebase', 'firestore.rules'), 'utf8');

const HUB = 'hubGameZone';
const OTHER_HUB = 'hubPixelArena';
/**
 * No `adminUser` document is seeded for this id, so the account resembles a hub's only in its
 * name.
 */
const NOT_ADMIN_HUB = 'hubWithoutAdmin';
const ALICE = 'alice';

/**
 * Months count from zero: 17 May 2025, 19:30 UTC. Writes of raw records use this fixed end, while
 * the desk's sessions are counted from `now`.
 */
const end = new Date(Date.UTC(2025, 4, 17, 19, 30));
type Fields = Record<string, unknown>;

/**
 * With only a name given, the result is a free console: nobody on it and no end time, both stored
 * as null because the rules want the `endTime` field to be there.
 */
function record(name: string, status = 'Available', user: string | null = null, endTime: Date | null = null): Fields {
  return { console: name, status, user, endTime };
}

/** A consoles document in the layout the app reads, for the given names. */
function layout(...names: string[]): Fields {
  const fields: Fields = { consoles: names };
  // The key is the name with its spaces removed: 'VR Pod 3' goes under `VRPod3`. 'Station 1' and
  // 'Station1' would land on the same key, the second replacing the first, so the case for that
  // clash spells its document out by hand.
  for (const name of names) fields[name.split(' ').join('')] = record(name);
  return fields;
}

/**
 * One console in use, one free and one under maintenance, so each desk edit finds a record in the
 * state it needs. Cases build changed copies and leave this object as it is, since it is also the
 * seed.
 */
const GAME_ZONE: Fields = {
  consoles: ['Station 1', 'Station 2', 'VR Pod 3'],
  Station1: record('Station 1', 'In use', 'kwame_k', end),
  Station2: record('Station 2'),
  VRPod3: record('VR Pod 3', 'Under maintenance'),
};

let env: RulesTestEnvironment;

beforeAll(async () => {
  env = await initializeTestEnvironment({
    projectId: PROJECT,
    firestore: { host: HOST, port: emulatorPorts().firestore, rules: RULES },
  });
});

afterAll(async () => {
  await env?.cleanup();
});

beforeEach(async () => {
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    await setDoc(doc(db, `adminUser/${HUB}`), {});
    await setDoc(doc(db, `adminUser/${OTHER_HUB}`), {});
    await setDoc(doc(db, `consoles/${HUB}`), GAME_ZONE);
    // As the hub side once stored it: a record without "endTime".
    await setDoc(doc(db, `consoles/${OTHER_HUB}`), {
      consoles: ['Arcade'],
      Arcade: { console: 'Arcade', status: 'Available', user: null },
    });
  });
});

/**
 * The uid is what the rules see as the signed-in account; null means that no one is signed in.
 */
function as(uid: string | null): Firestore {
  const context = uid === null ? env.unauthenticatedContext() : env.authenticatedContext(uid);
  return context.firestore() as unknown as Firestore;
}

type Operation = (db: Firestore) => Promise<unknown>;
/**
 * Replaces the whole document, so anything left out of `data` is gone afterwards.
 */
const set =
  (docPath: string, data: Fields): Operation =>
  (db) =>
    setDoc(doc(db, docPath), data);
/**
 * Replaces only the top-level fields that are named. With `{ consoles: [] }` the records stay
 * behind, and that leftover is what its denied row is about.
 */
const update =
  (docPath: string, data: Fields): Operation =>
  (db) =>
    updateDoc(doc(db, docPath), data);
/**
 * Runs a desk edit with the rules in force. The edit itself is only a description;
 * `changeConsoles` applies it through the backend of whoever is signed in.
 */
const desk =
  (hubId: string, edit: ConsolesEdit): Operation =>
  (db) =>
    changeConsoles(hubId, edit, new FirestoreBackend(db));
const now = new Date();
const mine = `consoles/${HUB}`;

/**
 * `n` starts at 0, so `manyNames(3)` gives 'Station 1', 'Station 2' and 'Station 3'.
 */
const manyNames = (count: number) => Array.from({ length: count }, (_, n) => `Station ${n + 1}`);
/**
 * Without spaces the name is its own key, so the key is 40 characters long as well.
 */
const longest = 'L'.repeat(40);

type Case = [string, string | null, Operation];

const allowed: Case[] = [
  ['a signed-in client reads a consoles document', ALICE, (db) => getDoc(doc(db, mine))],
  ['the admin creates an empty consoles document', OTHER_HUB, set(`consoles/${OTHER_HUB}`, { consoles: [] })],
  ['the admin replaces its consoles document whole', HUB, set(mine, layout('Station 1', 'Station 2'))],
  [
    'the admin creates a document of 8 consoles',
    OTHER_HUB,
    async (db) => {
      // The document is removed first so that the admin's write counts as a create and not as a
      // replacement. The rules must be off for it, because an admin may not delete its consoles
      // document.
      await env.withSecurityRulesDisabled((context) => deleteDoc(doc(context.firestore(), `consoles/${OTHER_HUB}`)));
      await setDoc(doc(db, `consoles/${OTHER_HUB}`), layout(...manyNames(8)));
    },
  ],
  [
    'the desk changes a hub of 16 consoles, the most there may be, in every way',
    HUB,
    async (db) => {
      // 16 is the largest count the rules take; a denied row tries 17.
      await env.withSecurityRulesDisabled((context) => setDoc(doc(context.firestore(), mine), layout(...manyNames(16))));
      const backend = new FirestoreBackend(db);
      await changeConsoles(HUB, startSession('Station2', 'Station 2', 'ama', 30, now), backend);
      // Edits name a console by key and name and not by position, so this move does not disturb
      // the edits after it.
      await changeConsoles(HUB, moveConsole('Station1', 'Station 1', 1), backend);
      await changeConsoles(HUB, renameConsole('Station3', 'Station 3', 'Main'), backend);
      // The removal has to come before the addition: the count goes from 16 to 15 and back to 16.
      // Added first, 'Extra' would be the seventeenth console and the write would be refused.
      await changeConsoles(HUB, removeConsole('Station4', 'Station 4'), backend);
      await changeConsoles(HUB, addConsole('Extra'), backend);
    },
  ],
  ['the admin stores a 40-character name', HUB, set(mine, layout(longest))],
  ['the admin stores a running session', HUB, set(mine, { consoles: ['PS5'], PS5: record('PS5', 'In use', 'ama', end) })],
  ['the admin changes one record by update', HUB, update(mine, { Station2: record('Station 2', 'In use', 'ama', end) })],
  ['the desk adds a console', HUB, desk(HUB, addConsole('PS5 Lounge'))],
  ['the desk starts a session', HUB, desk(HUB, startSession('Station2', 'Station 2', 'ama', 60, now))],
  ['the desk ends a session', HUB, desk(HUB, endSession('Station1', 'Station 1'))],
  ['the desk renames a console', HUB, desk(HUB, renameConsole('Station2', 'Station 2', 'Main Screen'))],
  ['the desk moves a console', HUB, desk(HUB, moveConsole('VRPod3', 'VR Pod 3', -1))],
  ['the desk removes a console', HUB, desk(HUB, removeConsole('Station1', 'Station 1', true))],
  ['the desk sets a status', HUB, desk(HUB, setStatus('Station2', 'Station 2', 'Reserved'))],
  ['the desk puts a console back in service', HUB, desk(HUB, setMaintenance('VRPod3', 'VR Pod 3', false))],
  [
    'the desk creates the document of a hub that had none',
    OTHER_HUB,
    async (db) => {
      // With the document gone, `changeConsoles` has to start from nothing and write a first list
      // holding only the new console.
      await env.withSecurityRulesDisabled((context) => deleteDoc(doc(context.firestore(), `consoles/${OTHER_HUB}`)));
      await changeConsoles(OTHER_HUB, addConsole('Arcade 1'), new FirestoreBackend(db));
    },
  ],
  [
    'the desk brings an older record without "endTime" into the layout',
    OTHER_HUB,
    desk(OTHER_HUB, setStatus('Arcade', 'Arcade', 'Busy')),
  ],
];

/**
 * Returns a copy in which one top-level field is replaced or added. The copy is shallow, which is
 * enough because the nested values are never changed in place.
 */
const withField = (key: string, value: unknown): Fields => ({ ...GAME_ZONE, [key]: value });
/**
 * Changes part of one record and keeps the rest: `withRecord('Station1', { endTime: '19:30' })`
 * still has the console, status and user of the running session, so only the end time can be the
 * reason for a refusal.
 */
const withRecord = (key: string, change: Fields): Fields => withField(key, { ...(GAME_ZONE[key] as Fields), ...change });

/**
 * The groups run from who is writing, through the list and the other top-level fields, to the
 * single record. A new row should be wrong in one point only, or it proves nothing about that
 * point.
 */
const denied: Case[] = [
  // who
  ['nobody signed in reads', null, (db) => getDoc(doc(db, mine))],
  ['nobody signed in writes', null, set(mine, layout('A'))],
  ['a client writes a hub\u2019s consoles', ALICE, set(mine, layout('A'))],
  ['a client changes one record', ALICE, update(mine, { Station2: record('Station 2', 'In use', 'alice', end) })],
  ['a client creates consoles under its own id', ALICE, set(`consoles/${ALICE}`, { consoles: [] })],
  ['another hub\u2019s admin writes them', OTHER_HUB, set(mine, layout('A'))],
  ['another hub\u2019s admin runs a desk change on them', OTHER_HUB, desk(HUB, endSession('Station1', 'Station 1'))],
  [
    'an account named like a hub but no admin creates its consoles',
    NOT_ADMIN_HUB,
    set(`consoles/${NOT_ADMIN_HUB}`, { consoles: [] }),
  ],
  ['the admin deletes its consoles document', HUB, (db) => deleteDoc(doc(db, mine))],
  ['the admin lists consoles', HUB, (db) => getDocs(collection(db, 'consoles'))],
  ['the admin makes itself another admin mark', HUB, set(`adminUser/${ALICE}`, {})],
  // the list
  ['no "consoles" list', HUB, set(mine, { Station1: record('Station 1') })],
  ['"consoles" not a list', HUB, set(mine, { consoles: 'Station 1', Station1: record('Station 1') })],
  ['17 consoles', HUB, set(mine, layout(...manyNames(17)))],
  ['a listed name without its record', HUB, set(mine, { consoles: ['A', 'B'], A: record('A') })],
  ['a name listed twice', HUB, set(mine, { consoles: ['A', 'A'], A: record('A') })],
  ['two names sharing one key', HUB, set(mine, { consoles: ['Station 1', 'Station1'], Station1: record('Station 1') })],
  ['a name that is not text', HUB, set(mine, { consoles: [7], '7': record('7') })],
  // other fields
  ['an extra top-level field', HUB, set(mine, { ...layout('A'), updatedAt: end })],
  ['a record of a console that is not listed', HUB, set(mine, { ...layout('A'), B: record('B') })],
  [
    'a record under another key than its name\u2019s',
    HUB,
    set(mine, { consoles: ['Station 1'], Station_1: record('Station 1') }),
  ],
  ['a record naming another console', HUB, set(mine, withRecord('Station2', { console: 'VR Pod 3' }))],
  ['the list emptied, the records left', HUB, update(mine, { consoles: [] })],
  // the record
  ['a record without "endTime"', HUB, set(mine, { consoles: ['A'], A: { console: 'A', status: 'Available', user: null } })],
  ['a record with an extra field', HUB, set(mine, withRecord('Station2', { paid: true }))],
  ['a record that is not a map', HUB, set(mine, withField('Station2', 'Available'))],
  ['a status that is not text', HUB, set(mine, withRecord('Station2', { status: 1 }))],
  ['an empty status', HUB, set(mine, withRecord('Station2', { status: '' }))],
  ['a user that is not text', HUB, set(mine, withRecord('Station2', { user: 42 }))],
  ['an end time that is not a timestamp', HUB, set(mine, withRecord('Station1', { endTime: '19:30' }))],
];

describe('access rules of the consoles document', () => {
  it.each(allowed)('allow: %s', async (_label, uid, operation) => {
    // Each desk edit in the table ends in a stored document that must satisfy the full layout, so
    // an edit that left a stray record behind would fail here.
    await assertSucceeds(operation(as(uid)));
  });

  it.each(denied)('deny: %s', async (_label, uid, operation) => {
    // Only a permission error counts as a refusal. For the desk edit by another hub's admin this
    // means `changeConsoles` must let that error come through in a recognisable form.
    await assertFails(operation(as(uid)));
  });
});
