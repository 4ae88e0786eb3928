// The emulators seen from outside the app: documents read and written through the Firestore REST API as the
// owner (past the security rules), and the data cleared between roads.
import { fromRestFields, toRestFields } from '../../scripts/restValues.mjs';

export const PROJECT_ID = 'demo-quorvel';
export const HOST = '127.0.0.1';

const HOW_TO_RUN = 'run it through scripts/with-emulators.mjs (`npm run test:e2e`, `npm run bench`)';

export function emulatorPorts() {
  const firestore = Number(process.env.QUORVEL_FIRESTORE_PORT);
  const auth = Number(process.env.QUORVEL_AUTH_PORT);
  if (!firestore || !auth) throw new Error(`The emulators are not up: ${HOW_TO_RUN}.`);
  return { firestore, auth };
}

/** Fails with a readable message when either emulator does not answer. */
export async function checkEmulators(ports = emulatorPorts()) {
  for (const [name, port] of [
    ['Firestore', ports.firestore],
    ['Authentication', ports.auth],
  ]) {
    try {
      await fetch(`http://${HOST}:${port}/`);
    } catch {
      throw new Error(`The ${name} emulator does not answer on port ${port}: ${HOW_TO_RUN}.`);
    }
  }
}

function documentsUrl(ports) {
  return `http://${HOST}:${ports.firestore}/v1/projects/${PROJECT_ID}/databases/(default)/documents`;
}

const OWNER = { Authorization: 'Bearer owner' };

/** Owner access to the emulator's documents. */
export function ownerStore(ports = emulatorPorts()) {
  const base = documentsUrl(ports);
  const url = (collection, id) => `${base}/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
  return {
    /** The document's fields, or null when it does not exist. */
    async read(collection, id) {
      const response = await fetch(url(collection, id), { headers: OWNER });
      if (response.status === 404) return null;
      if (!response.ok) throw new Error(`Reading ${collection}/${id} failed: ${response.status} ${await response.text()}`);
      const body = await response.json();
      return fromRestFields(body.fields ?? {});
    },
    /** The document's fields; fails when it does not exist. */
    async readExisting(collection, id) {
      const fields = await this.read(collection, id);
      if (fields === null) throw new Error(`${collection}/${id} does not exist`);
      return fields;
    },
    /** Creates or replaces the document whole. */
    async write(collection, id, fields) {
      const response = await fetch(url(collection, id), {
        method: 'PATCH',
        headers: { ...OWNER, 'Content-Type': 'application/json' },
        body: JSON.stringify({ fields: toRestFields(fields) }),
      });
      if (!response.ok) throw new Error(`Writing ${collection}/${id} failed: ${response.status} ${await response.text()}`);
    },
    /** Creates or replaces the document `itemId` of the collection `name` within `collection`/`id`, as the server would. */
    async writeNested(collection, id, name, itemId, fields) {
      const response = await fetch(`${url(collection, id)}/${encodeURIComponent(name)}/${encodeURIComponent(itemId)}`, {
        method: 'PATCH',
        headers: { ...OWNER, 'Content-Type': 'application/json' },
        body: JSON.stringify({ fields: toRestFields(fields) }),
      });
      if (!response.ok)
        throw new Error(`Writing ${collection}/${id}/${name}/${itemId} failed: ${response.status} ${await response.text()}`);
    },
    /** The fields of every document of the collection `name` within `collection`/`id` (an account's inbox items). */
    async list(collection, id, name) {
      const response = await fetch(`${url(collection, id)}/${encodeURIComponent(name)}?pageSize=300`, { headers: OWNER });
      if (!response.ok)
        throw new Error(`Listing ${collection}/${id}/${name} failed: ${response.status} ${await response.text()}`);
      const body = await response.json();
      return (body.documents ?? []).map((document) => fromRestFields(document.fields ?? {}));
    },
    /** Polls until `check(fields)` holds (fields null for a missing document); returns the last fields. */
    async waitFor(collection, id, check, { timeout = 10000, what = `${collection}/${id}` } = {}) {
      const deadline = Date.now() + timeout;
      let last;
      for (;;) {
        last = await this.read(collection, id);
        if (check(last)) return last;
        if (Date.now() > deadline) throw new Error(`${what} did not reach the expected state; last: ${JSON.stringify(last)}`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
  };
}

/** Deletes every document and every account. */
export async function clearEmulators(ports = emulatorPorts()) {
  const responses = await Promise.all([
    fetch(`http://${HOST}:${ports.firestore}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`, {
      method: 'DELETE',
    }),
    fetch(`http://${HOST}:${ports.auth}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: 'DELETE' }),
  ]);
  for (const response of responses) {
    if (!response.ok) throw new Error(`Clearing the emulators failed: ${response.status} ${await response.text()}`);
  }
}

/** The account id of an email in the Authentication emulator, or null. */
export async function accountIdOf(email, ports = emulatorPorts()) {
  const response = await fetch(
    `http://${HOST}:${ports.auth}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:lookup`,
    {
      method: 'POST',
      headers: { ...OWNER, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: [email] }),
    },
  );
  if (!response.ok) throw new Error(`Looking up ${email} failed: ${response.status} ${await response.text()}`);
  const body = await response.json();
  return body.users?.[0]?.localId ?? null;
}
