// Accounts and documents made from outside the app, for roads that start past the sign-up.
import { HOST, PROJECT_ID, emulatorPorts, ownerStore } from './store.mjs';

/** Creates an account in the Authentication emulator; returns its id. */
export async function createAccount({ email, password, displayName }, ports = emulatorPorts()) {
  const base = `http://${HOST}:${ports.auth}/identitytoolkit.googleapis.com/v1`;
  const response = await fetch(`${base}/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  const body = await response.json();
  if (!response.ok) throw new Error(`Creating ${email} failed: ${JSON.stringify(body)}`);
  if (displayName) {
    const update = await fetch(`${base}/projects/${PROJECT_ID}/accounts:update`, {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ localId: body.localId, displayName }),
    });
    if (!update.ok) throw new Error(`Naming ${email} failed: ${await update.text()}`);
  }
  return body.localId;
}

/** The play time a registration stores: year 2024, month 0, day 0 in local time (30 November 2023). */
function initialPlayTime() {
  return new Date(2023, 10, 30, 0, 0);
}

/**
 * A client as sign-up and QR registration would leave it: the account, its client document with one hub record
 * per hub, and its entry in each hub's "onlineClients". `hubs` is a list of { name, uid }.
 */
export async function registeredClient(person, hubs, ports = emulatorPorts()) {
  const store = ownerStore(ports);
  const uid = await createAccount({ email: person.email, password: person.password, displayName: person.fullName }, ports);
  const client = {
    hubs: hubs.map((hub) => hub.name),
    uid,
    name: person.fullName,
    gamerTag: person.gamerTag,
    email: person.email,
    number: person.phone,
    photoUrl: null,
  };
  for (const hub of hubs) {
    client[hub.name.replaceAll(' ', '')] = {
      name: hub.name,
      pausedTime: null,
      playTime: initialPlayTime(),
      point: 0,
      uid: hub.uid,
      amount: '00.00',
    };
    const hubDocument = (await store.read('hub', hub.uid)) ?? {};
    const onlineClients = [...(hubDocument.onlineClients ?? []), { name: person.gamerTag, uid, email: null, photoUrl: null }];
    await store.write('hub', hub.uid, { ...hubDocument, onlineClients });
  }
  await store.write('client', uid, client);
  return uid;
}

/**
 * Ends an account's sessions from the service's side, as happens elsewhere: "deleted" removes the account,
 * "disabled" bars it, "password" gives it a new password.
 */
export async function endAccount(uid, how, ports = emulatorPorts()) {
  if (how === 'password') {
    // The service counts a new password's moment in whole seconds, and a token issued in that same second
    // stays valid: the change waits for the next second, so every token this device holds predates it.
    const second = Math.floor(Date.now() / 1000);
    while (Math.floor(Date.now() / 1000) === second) await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const base = `http://${HOST}:${ports.auth}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}`;
  const [operation, body] =
    how === 'deleted'
      ? ['delete', { localId: uid }]
      : how === 'disabled'
        ? ['update', { localId: uid, disableUser: true }]
        : ['update', { localId: uid, password: 'changed-elsewhere-1' }];
  const response = await fetch(`${base}/accounts:${operation}`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`The account ${uid} could not be ended (${how}): ${await response.text()}`);
}
