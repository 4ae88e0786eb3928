// Seeds the local emulators with the demo hubs, accounts and documents (firebase/demo-data.mjs), and writes
// a QR code picture per hub to demo/qr/. Safe to run again: accounts and documents are put back as they
// were at the first run. Documents go in through REST with the emulator's owner credentials, past the
// access rules, as the hub's management side would write them.
//
//   node scripts/seed-demo-data.mjs [--qr-dir DIR]
//   (ports from QUORVEL_FIRESTORE_PORT / QUORVEL_AUTH_PORT, else firebase/firebase.json)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import QRCode from 'qrcode';
import { DEMO_ACCOUNTS, DEMO_HUBS, demoDocuments } from '../firebase/demo-data.mjs';
import { toRestFields } from './restValues.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

function defaultPorts() {
  const config = JSON.parse(fs.readFileSync(path.join(root, 'firebase', 'firebase.json'), 'utf8'));
  return {
    firestore: Number(process.env.QUORVEL_FIRESTORE_PORT || config.emulators.firestore.port),
    auth: Number(process.env.QUORVEL_AUTH_PORT || config.emulators.auth.port),
  };
}


async function call(url, body, what) {
  let response;
  try {
    response = await fetch(url, { method: 'POST', headers: OWNER, body: JSON.stringify(body) });
  } catch (error) {
    throw new Error(`${what}: the emulator at ${new URL(url).host} did not answer (${error.cause?.code ?? error.message}). Is it running?`);
  }
  const text = await response.text();
  const json = text ? JSON.parse(text) : {};
  return { ok: response.ok, json, text };
}

/** Creates the account with its fixed uid, or puts an existing one back to the demo email, password and name. */
async function putAccount(authBase, account) {
  const { uid, email, password, displayName } = account;
  const created = await call(`${authBase}/accounts`, { localId: uid, email, password, displayName }, `account ${email}`);
  if (created.ok) return;
  const reason = created.json?.error?.message ?? created.text;
  if (reason.startsWith('EMAIL_EXISTS')) {
    // Someone signed up with the demo address under another uid: that account gives way.
    const found = await call(`${authBase}/accounts:lookup`, { email: [email] }, `account ${email}`);
    for (const user of found.json.users ?? []) {
      if (user.localId !== uid) await call(`${authBase}/accounts:delete`, { localId: user.localId }, `account ${email}`);
    }
  } else if (!reason.startsWith('DUPLICATE_LOCAL_ID')) {
    throw new Error(`Creating the demo account ${email} failed: ${reason}`);
  }
  const exists = await call(`${authBase}/accounts:lookup`, { localId: [uid] }, `account ${email}`);
  const result = (exists.json.users ?? []).length > 0
    ? await call(`${authBase}/accounts:update`, { localId: uid, email, password, displayName }, `account ${email}`)
    : await call(`${authBase}/accounts`, { localId: uid, email, password, displayName }, `account ${email}`);
  if (!result.ok) throw new Error(`Resetting the demo account ${email} failed: ${result.json?.error?.message ?? result.text}`);
}

async function putDocument(firestoreBase, { collection, id, fields }) {
  const url = `${firestoreBase}/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
  let response;
  try {
    response = await fetch(url, { method: 'PATCH', headers: OWNER, body: JSON.stringify({ fields: toRestFields(fields) }) });
  } catch (error) {
    throw new Error(`Writing ${collection}/${id}: the Firestore emulator did not answer (${error.cause?.code ?? error.message}). Is it running?`);
  }
  if (!response.ok) throw new Error(`Writing ${collection}/${id} failed: ${response.status} ${await response.text()}`);
}

/** Writes one PNG per hub whose QR code holds the hub id as plain text; returns the files. */
export async function writeQrCodes(qrDir = path.join(root, 'demo', 'qr')) {
  fs.mkdirSync(qrDir, { recursive: true });
  const files = [];
  for (const hub of DEMO_HUBS) {
    const file = path.join(qrDir, hub.qrFile);
    await QRCode.toFile(file, hub.uid, { type: 'png', errorCorrectionLevel: 'M', margin: 4, width: 512 });
    files.push({ hub: hub.name, uid: hub.uid, file });
  }
  return files;
}

/**
 * Seeds the emulators. `qrDir: null` skips the QR pictures. Returns the accounts, the hubs and the QR files.
 */
export async function seedDemoData({
  host = '127.0.0.1',
  firestorePort,
  authPort,
  projectId = 'demo-quorvel',
  qrDir = path.join(root, 'demo', 'qr'),
  now = new Date(),
} = {}) {
  const ports = defaultPorts();
  const firestore = firestorePort ?? ports.firestore;
  const auth = authPort ?? ports.auth;
  const authBase = `http://${host}:${auth}/identitytoolkit.googleapis.com/v1/projects/${projectId}`;
  const firestoreBase = `http://${host}:${firestore}/v1/projects/${projectId}/databases/(default)/documents`;
  for (const account of DEMO_ACCOUNTS) await putAccount(authBase, account);
  for (const document of demoDocuments(now)) await putDocument(firestoreBase, document);
  const qrFiles = qrDir === null ? [] : await writeQrCodes(qrDir);
  return { accounts: DEMO_ACCOUNTS, hubs: DEMO_HUBS, qrFiles };
}

/** The demo accounts as lines of text, for the console. */
export function describeAccounts() {
  return DEMO_ACCOUNTS.map((account) => {
    const role = account.role === 'admin' ? `admin of ${account.hub}` : 'client';
    return `  ${account.email.padEnd(24)} ${account.password.padEnd(14)} ${role} (uid ${account.uid})`;
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  try {
    const at = process.argv.indexOf('--qr-dir');
    const qrDir = at > 0 ? path.resolve(process.argv[at + 1]) : undefined;
    const { qrFiles } = await seedDemoData({ qrDir });
    console.log('Demo data seeded. Accounts (email, password):');
    for (const line of describeAccounts()) console.log(line);
    for (const { hub, file } of qrFiles) console.log(`  QR code of ${hub}: ${path.relative(process.cwd(), file)}`);
  } catch (error) {
    console.error(String(error.message ?? error));
    process.exit(1);
  }
}
