import { assertFails, assertSucceeds, initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { collection, deleteDoc, doc, getDoc, getDocs, setDoc, updateDoc, type Firestore } from 'firebase/firestore';
import fs from 'node:fs';
import path from 'node:path';
import { HOST, emulatorPorts } from './emulatorServices';

/** The project's access rules, as the emulators and a deployment load them. */
export const RULES = fs.readFileSync(path.join(__dirname, '..', '..', '..', 'firebase', 'firestore.rules'), 'utf8');

export type Fields = Record<string, unknown>;
/** Documents by their path ("hub/hubGameZone"), seeded in this order. */
export type Documents = Record<string, Fields>;
/** What one case asks of the store, through the store of the case's account. */
export type Operation = (db: Firestore) => Promise<unknown>;
/** What the rules answer: the operation goes through, or it is refused ("permission-denied"). */
export type Expected = 'allow' | 'deny';
/** A row of a collection's table: the case, the account that asks (null: nobody signed in), what it asks, the answer. */
export type RulesCase = [name: string, account: string | null, operation: Operation, expected: Expected];

export const get =
  (docPath: string): Operation =>
  (db) =>
    getDoc(doc(db, docPath));
export const list =
  (collectionName: string): Operation =>
  (db) =>
    getDocs(collection(db, collectionName));
export const set =
  (docPath: string, data: Fields): Operation =>
  (db) =>
    setDoc(doc(db, docPath), data);
export const update =
  (docPath: string, data: Fields): Operation =>
  (db) =>
    updateDoc(doc(db, docPath), data);
export const remove =
  (docPath: string): Operation =>
  (db) =>
    deleteDoc(doc(db, docPath));

export interface RulesBench {
  /** The store as `account` sees it through the rules; null: nobody signed in. */
  as(account: string | null): Firestore;
  /** Runs `work` on the store past the rules, as the hub's management side would. */
  asOwner<T>(work: (db: Firestore) => Promise<T>): Promise<T>;
  /** Writes documents past the rules. */
  seed(documents: Documents): Promise<void>;
  /** A document's fields as stored (read past the rules); undefined when it does not exist. */
  stored(docPath: string): Promise<Fields | undefined>;
  /** Writes a document past the rules through REST, with its fields in REST form (a whole number can be a double there). */
  seedRest(docPath: string, restFields: Record<string, unknown>): Promise<void>;
  /** `operation`, once `documents` are written past the rules. */
  withSeeded(documents: Documents, operation: Operation): Operation;
  /** `operation`, once the documents at `docPaths` are deleted past the rules. */
  withRemoved(docPaths: string[], operation: Operation): Operation;
  /** One test per row: the row's account runs its operation, which the rules must allow or deny. */
  check(table: RulesCase[]): void;
}

/**
 * The access rules' test bench for one test file: a @firebase/rules-unit-testing environment on the Firestore
 * emulator that scripts/with-emulators.mjs started (its port from QUORVEL_FIRESTORE_PORT), with the
 * project's rules and a project of the file's own, so its documents never meet those of other test files.
 * Before every case the project is cleared and `documents` are seeded afresh.
 */
export function rulesEnvironment(projectId: string, documents: Documents): RulesBench {
  let env: RulesTestEnvironment | undefined;
  const current = (): RulesTestEnvironment => {
    if (!env) throw new Error('The rules environment is only there while the tests run.');
    return env;
  };

  beforeAll(async () => {
    env = await initializeTestEnvironment({
      projectId,
      firestore: { host: HOST, port: emulatorPorts().firestore, rules: RULES },
    });
  });

  afterAll(async () => {
    await env?.cleanup();
  });

  const bench: RulesBench = {
    as(account) {
      const context = account === null ? current().unauthenticatedContext() : current().authenticatedContext(account);
      return context.firestore() as unknown as Firestore;
    },
    async asOwner(work) {
      let result: Awaited<ReturnType<typeof work>> | undefined;
      await current().withSecurityRulesDisabled(async (context) => {
        result = await work(context.firestore() as unknown as Firestore);
      });
      return result as Awaited<ReturnType<typeof work>>;
    },
    async seed(seeded) {
      await bench.asOwner(async (db) => {
        for (const [docPath, data] of Object.entries(seeded)) await setDoc(doc(db, docPath), data);
      });
    },
    async stored(docPath) {
      return bench.asOwner(async (db) => (await getDoc(doc(db, docPath))).data());
    },
    async seedRest(docPath, restFields) {
      const url = `http://${HOST}:${emulatorPorts().firestore}/v1/projects/${projectId}/databases/(default)/documents/${docPath}`;
      const response = await fetch(url, {
        method: 'PATCH',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({ fields: restFields }),
      });
      if (!response.ok) throw new Error(`seeding ${docPath}: ${response.status} ${await response.text()}`);
    },
    withSeeded: (seeded, operation) => async (db) => {
      await bench.seed(seeded);
      return operation(db);
    },
    withRemoved: (docPaths, operation) => async (db) => {
      await bench.asOwner(async (owner) => {
        for (const docPath of docPaths) await deleteDoc(doc(owner, docPath));
      });
      return operation(db);
    },
    check(table) {
      const rows = table.map(
        ([name, account, operation, expected]) => [`${expected}: ${name}`, account, operation, expected] as const,
      );
      it.each(rows)('%s', async (_title, account, operation, expected) => {
        const request = operation(bench.as(account));
        await (expected === 'allow' ? assertSucceeds(request) : assertFails(request));
      });
    },
  };

  beforeEach(async () => {
    await current().clearFirestore();
    await bench.seed(documents);
  });

  return bench;
}
