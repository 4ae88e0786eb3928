// Seeds the local emulators with the demo hubs, accounts and documents (firebase/demo-data.mjs), and writes
// each hub's QR code (a PNG and a printable page) to demo/qr/. The hubs are onboarded by the hub command's
// own code (src/onboarding), after their admin accounts are put in place with their fixed uids. Safe to run
// again: accounts and documents are put back as they were at the first run; other hubs stay registered.
// Everything goes in through the Admin SDK, past the access rules, as the hub's management side writes.
//
//   node scripts/seed-demo-data.mjs [--qr-dir DIR]
//   (ports from QUORVEL_FIRESTORE_PORT / QUORVEL_AUTH_PORT, else firebase/firebase.json)
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEMO_ACCOUNTS, DEMO_HUBS, demoDocuments } from '../firebase/demo-data.mjs';
import { loadOnboarding, root } from './hubBuild.mjs';

function defaultPorts() {
  const config = JSON.parse(fs.readFileSync(path.join(root, 'firebase', 'firebase.json'), 'utf8'));
  return {
    firestore: Number(process.env.QUORVEL_FIRESTORE_PORT || config.emulators.firestore.port),
    auth: Number(process.env.QUORVEL_AUTH_PORT || config.emulators.auth.port),
  };
}

const notFound = (error) => error?.code === 'auth/user-not-found';

/** Creates the account with its fixed uid, or puts an existing one back to the demo email, password and name. */
async function putAccount(auth, { uid, email, password, displayName }) {
  // Someone signed up with the demo address under another uid: that account gives way.
  const holder = await auth.getUserByEmail(email).catch((error) => (notFound(error) ? null : Promise.reject(error)));
  if (holder && holder.uid !== uid) await auth.deleteUser(holder.uid);
  try {
    await auth.updateUser(uid, { email, password, displayName });
  } catch (error) {
    if (!notFound(error)) throw error;
    await auth.createUser({ uid, email, password, displayName });
  }
}

/**
 * Seeds the emulators. `qrDir: null` skips the QR codes. Returns the accounts, the hubs and the QR files
 * ({ hub, uid, file: the PNG, page: the printable page }).
 */
export async function seedDemoData({
  host = '127.0.0.1',
  firestorePort,
  authPort,
  projectId = 'demo-quorvel',
  qrDir = path.join(root, 'demo', 'qr'),
  now = new Date(),
} = {}) {
  const onboarding = loadOnboarding();
  const ports = defaultPorts();
  const target = {
    kind: 'emulators',
    projectId,
    firestore: `${host}:${firestorePort ?? ports.firestore}`,
    auth: `${host}:${authPort ?? ports.auth}`,
  };
  let services;
  try {
    services = await onboarding.connectHubServices(target);
  } catch (error) {
    throw new Error(`Seeding the demo data: ${error.message}`);
  }
  const qrFiles = [];
  try {
    for (const account of DEMO_ACCOUNTS) await putAccount(services.auth, account);
    for (const hub of DEMO_HUBS) {
      const admin = DEMO_ACCOUNTS.find((account) => account.uid === hub.uid);
      await onboarding.addHub(services, { name: hub.name, email: admin.email }, { restore: true });
      if (qrDir !== null) {
        const files = await onboarding.writeHubQrFiles(qrDir, hub, path.basename(hub.qrFile, '.png'));
        qrFiles.push({ hub: hub.name, uid: hub.uid, file: files.png, page: files.html });
      }
    }
    for (const { collection, id, fields } of demoDocuments(now)) await services.db.collection(collection).doc(id).set(fields);
  } finally {
    await services.close();
  }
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
    for (const { hub, file, page } of qrFiles) {
      console.log(
        `  QR code of ${hub}: ${path.relative(process.cwd(), file)} (printable: ${path.relative(process.cwd(), page)})`,
      );
    }
  } catch (error) {
    console.error(String(error.message ?? error));
    process.exit(1);
  }
}
