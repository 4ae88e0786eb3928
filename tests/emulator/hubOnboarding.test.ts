/*
 * Runs the hub command as a real child process against the emulators and checks its exit code, its
 * output, the QR files it writes and what it leaves in the database and the accounts. An admin
 * connection opened once for the file reads and prepares data, while sign-ins go through a
 * separate client connection, as a user's would. Each test starts from emptied emulators and a
 * fresh QR folder, which the helpers read from a shared variable at the moment they are called.
 * Refusals are checked by comparing a full snapshot taken before the command with one taken after
 * it.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readHubPlayers } from '../../src/desk/sessions/deskDocuments';
import type { FieldMap } from '../../src/model/documents';
import { connectHubServices, type ConnectedHubServices } from '../../src/onboarding/hubServices';
import { decodeQr } from './support/decodeQr';
import { clearEmulatorData, connectToEmulators, emulatorPorts, HOST, PROJECT_ID } from './support/emulatorServices';

const root = path.join(__dirname, '..', '..');
// Every case runs the command as its own process, several times; a loaded machine needs the room.
jest.setTimeout(90000);

interface CommandResult {
  code: number;
  stdout: string;
  stderr: string;
}

/** Runs `npm run hub -- ARGS` (scripts/hub.mjs) against the test's emulators. */
function hub(args: string[], stdin?: string): Promise<CommandResult> {
  // Works on a copy, so the deletions below leave the test process's own environment alone. The
  // child must not pick up a developer's Google credentials, nor the start folder that npm records
  // in INIT_CWD.
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.GOOGLE_APPLICATION_CREDENTIALS;
  delete env.INIT_CWD;
  return new Promise((resolve) => {
    const child = execFile(
      process.execPath,
      [path.join(root, 'scripts', 'hub.mjs'), ...args],
      { cwd: root, env },
      (error, stdout, stderr) => {
        // The promise resolves on failure too, so tests can inspect a refused command. A process
        // ended by a signal has a null code, which becomes 1, so it can't pass for a success.
        resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr });
      },
    );
    // Closing standard input gives the child an end of file at once; otherwise a command that
    // reads it would wait until the test times out.
    child.stdin?.end(stdin ?? '');
  });
}

let admin: ConnectedHubServices;
let qrDir: string;

/**
 * The extra arguments come last, so a second --qr-dir among them follows the default one. The
 * folder is read on each call, because beforeEach replaces it for every test.
 */
const add = (name: string, email: string, password = 'secret1', extra: string[] = []) =>
  hub(['add', '--name', name, '--email', email, '--password', password, '--qr-dir', qrDir, ...extra]);

/** The result of a command that must succeed; a failure shows what the command said. */
function succeeded(result: CommandResult): CommandResult {
  if (result.code !== 0) throw new Error(`The command exited with ${result.code}:\n${result.stdout}${result.stderr}`);
  return result;
}

/** The hub id that `add` printed. */
function addedId(result: CommandResult): string {
  // The id is whatever stands between the phrase and the closing full stop: "onboarded with id
  // abc." gives "abc". The test depends on this wording of the command's output.
  const match = /onboarded with id (\S+)\./.exec(result.stdout);
  if (!match) throw new Error(`add printed no id:\n${result.stdout}\n${result.stderr}`);
  return match[1];
}

async function registry(): Promise<unknown[]> {
  const snapshot = await admin.db.collection('global').doc('hub').get();
  // A registry document that doesn't exist counts as an empty list, so a refused first add and an
  // emptied registry look the same here.
  return (snapshot.data()?.hubs as unknown[] | undefined) ?? [];
}

async function read(collection: string, id: string) {
  return (await admin.db.collection(collection).doc(id).get()).data();
}

/** Every document, every account and every QR file, to show that a refused command changed nothing. */
async function everything(): Promise<unknown> {
  // Documents are keyed by full path, such as "global/hub", over the top-level collections;
  // subcollections are not visited.
  const documents: Record<string, unknown> = {};
  for (const collection of await admin.db.listCollections()) {
    for (const doc of (await collection.get()).docs) documents[doc.ref.path] = doc.data();
  }
  const { users } = await admin.auth.listUsers();
  // The password hash is part of each row, so a refused command that changed a password would
  // show. Sorting makes two snapshots comparable whatever order the accounts and files are listed
  // in.
  const accounts = users.map((user) => [user.uid, user.email, user.passwordHash]).sort();
  return { documents, accounts, files: fs.existsSync(qrDir) ? fs.readdirSync(qrDir).sort() : [] };
}

/**
 * Signs in as a client would and rejects on a wrong password, so a returned uid proves that the
 * password works. The connection is closed on failure too, so it can't outlive the test.
 */
async function signsIn(email: string, password: string): Promise<string> {
  const device = connectToEmulators();
  try {
    return (await device.accounts.signIn(email, password)).uid;
  } finally {
    await device.close();
  }
}

beforeAll(async () => {
  const ports = emulatorPorts();
  admin = await connectHubServices({
    kind: 'emulators',
    projectId: PROJECT_ID,
    firestore: `${HOST}:${ports.firestore}`,
    auth: `${HOST}:${ports.auth}`,
  });
  // Builds the command once, so that the concurrent runs below all find it built.
  succeeded(await hub(['--help']));
}, 120000);

afterAll(() => admin.close());

beforeEach(async () => {
  // Clearing before each test rather than after it also removes what an interrupted run left
  // behind.
  await clearEmulatorData();
  qrDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-hub-qr-'));
});

afterEach(() => fs.rmSync(qrDir, { recursive: true, force: true }));

describe('hub command: add, list, remove', () => {
  it('onboards a hub: account, registry entry, hub documents and a QR code holding its id', async () => {
    const result = succeeded(await add('Game Zone', 'owner@gamezone.test', 'zone-pass'));
    expect(result.stderr).toContain('Working on the local emulators');
    const uid = addedId(result);
    // The printed id must be the account's own uid: the registry entry, the hub documents and the
    // QR code are all tied to it.
    expect(await signsIn('owner@gamezone.test', 'zone-pass')).toBe(uid);
    expect(await registry()).toEqual([{ uid, name: 'Game Zone' }]);
    expect(await read('adminUser', uid)).toBeDefined();
    expect(await read('hub', uid)).toEqual({ hubName: 'Game Zone' });
    expect(await read('local_order', uid)).toEqual({ order: [] });
    // decodeQr gives a list, so this also proves that the picture holds exactly one code. The file
    // name is the hub name in lower case with a hyphen for the space.
    expect(await decodeQr(path.join(qrDir, 'game-zone.png'))).toEqual([uid]);
    const page = fs.readFileSync(path.join(qrDir, 'game-zone.html'), 'utf8');
    expect(page).toContain('<h1>Game Zone</h1>');
    expect(page).toMatch(/<svg[\s\S]*<\/svg>/);
    expect(page).toContain('Scan this code in Quorvel');
    expect(page).toContain(uid);
  });

  it("keeps the time zone of the hub's alerts given with --time-zone, and an existing hub's own when none is given", async () => {
    const uid = addedId(succeeded(await add('Game Zone', 'owner@gamezone.test', 'zone-pass', ['--time-zone', 'Europe/Berlin'])));
    expect(await read('hub', uid)).toEqual({ hubName: 'Game Zone', timeZone: 'Europe/Berlin' });
    // A remove without --purge leaves the hub document in place, and that is where the second add
    // finds Europe/Berlin again.
    succeeded(await hub(['remove', '--id', uid]));
    succeeded(await add('Game Zone', 'owner@gamezone.test'));
    expect(await read('hub', uid)).toEqual({ hubName: 'Game Zone', timeZone: 'Europe/Berlin' });
  });

  it('refuses a time zone it does not know, writing nothing', async () => {
    const result = await add('Game Zone', 'owner@gamezone.test', 'zone-pass', ['--time-zone', 'Mars/Olympus']);
    // Code 1 marks a request that was understood but refused; an option that the command doesn't
    // take ends with 2, as the scrub test shows.
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(/"Mars\/Olympus" is not a time zone/);
    expect(await registry()).toEqual([]);
  });

  it('escapes the hub name in the printable page', async () => {
    succeeded(await add(`Tom & Jerry's <b>Arcade`, 'tom@arcade.test'));
    // Each run of other characters in the name becomes one hyphen in the file name: " & ", the
    // apostrophe, " <" and ">" give the four hyphens of tom-jerry-s-b-arcade.
    const page = fs.readFileSync(path.join(qrDir, 'tom-jerry-s-b-arcade.html'), 'utf8');
    expect(page).toContain('<h1>Tom &#38; Jerry&#39;s &#60;b&#62;Arcade</h1>');
    expect(page).not.toContain('<b>');
  });

  it('lists the hubs in registry order with id, name and email, and takes one out with remove', async () => {
    const first = addedId(await add('Game Zone', 'a@hubs.test'));
    const second = addedId(await add('Pixel Arena', 'b@hubs.test'));
    // The whole output is compared, so this fixes the format: one line per hub, tab-separated,
    // with a newline after the last one too.
    expect((await hub(['list'])).stdout).toBe(`${first}\tGame Zone\ta@hubs.test\n${second}\tPixel Arena\tb@hubs.test\n`);

    expect(succeeded(await hub(['remove', '--id', first])).stdout).toContain('no longer registered');
    expect(await registry()).toEqual([{ uid: second, name: 'Pixel Arena' }]);
    // Removal takes away the admin document along with the registry entry, though the account
    // itself can still sign in.
    expect(await read('adminUser', first)).toBeUndefined();
    // Without --purge the hub's data and account stay.
    expect(await read('hub', first)).toEqual({ hubName: 'Game Zone' });
    expect(await read('local_order', first)).toEqual({ order: [] });
    expect(await signsIn('a@hubs.test', 'secret1')).toBe(first);
    expect((await hub(['list'])).stdout).toBe(`${second}\tPixel Arena\tb@hubs.test\n`);
  });

  it('remove --purge, by email, deletes the hub documents and the account as well', async () => {
    const uid = addedId(await add('Game Zone', 'a@hubs.test'));
    // These two documents are not among those checked after an add, so the test creates them to
    // show that the purge reaches them as well.
    await admin.db.collection('consoles').doc(uid).set({ consoles: [] });
    await admin.db.collection('local_store').doc(uid).set({ products: [] });
    succeeded(await hub(['remove', '--email', 'a@hubs.test', '--purge']));
    // Comparing everything catches any document left behind. The registry document stays with an
    // empty list, and the QR files on disk are not part of the purge.
    expect(await everything()).toEqual({
      documents: { 'global/hub': { hubs: [] } },
      accounts: [],
      files: ['game-zone.html', 'game-zone.png'],
    });
  });

  it('brings a removed hub back with its data when its email is onboarded again', async () => {
    const uid = addedId(await add('Game Zone', 'a@hubs.test'));
    const booking = { name: 'kwame', console: 'Station 1', date: new Date('2026-01-02T10:00:00Z') };
    // An update needs the document to exist and keeps its other fields, so hubName stays beside
    // the booking.
    await admin.db
      .collection('hub')
      .doc(uid)
      .update({ bookedConsole: [booking] });
    await admin.db
      .collection('local_order')
      .doc(uid)
      .set({ order: [{ product: 'Soda' }] });
    succeeded(await hub(['remove', '--id', uid]));

    // Calls the command directly because the add helper would send a password. The account still
    // exists after the removal, so none is needed.
    const again = await hub(['add', '--name', 'Game Zone', '--email', 'a@hubs.test', '--qr-dir', qrDir]);
    expect(again.stdout).toContain('keeps its password');
    expect(addedId(again)).toBe(uid);
    const hubDocument = await read('hub', uid);
    // The booking's date is left out of the comparison, since Firestore returns it as its own
    // timestamp type and not as the Date that was written.
    expect(hubDocument).toMatchObject({ hubName: 'Game Zone', bookedConsole: [{ name: 'kwame', console: 'Station 1' }] });
    expect(await read('local_order', uid)).toEqual({ order: [{ product: 'Soda' }] });
  });

  it('refuses to remove what is not a hub', async () => {
    addedId(await add('Game Zone', 'a@hubs.test'));
    const before = await everything();
    // One case misses by id and one by email; the pattern accepts either wording for both.
    for (const args of [
      ['--id', 'no-such-hub'],
      ['--email', 'nobody@hubs.test'],
    ]) {
      const result = await hub(['remove', ...args]);
      expect(result.code).toBe(1);
      expect(result.stderr).toMatch(/not a hub|no account/);
    }
    expect(await everything()).toEqual(before);
  });

  it("writes a registered hub's QR code again with qr, by id or by email", async () => {
    const uid = addedId(await add('Game Zone', 'a@hubs.test'));
    // The email differs from the stored one in its capital A, so this also shows that the lookup
    // ignores case.
    for (const [index, args] of [
      ['--id', uid],
      ['--email', 'A@hubs.test'],
    ].entries()) {
      // A folder of its own for each round, so the second can't pass on the files of the first or
      // of the add. It doesn't exist yet; the command has to create it.
      const again = path.join(qrDir, `again-${index}`);
      expect(succeeded(await hub(['qr', ...args, '--qr-dir', again])).stdout).toContain('game-zone.png');
      expect(await decodeQr(path.join(again, 'game-zone.png'))).toEqual([uid]);
      expect(fs.readFileSync(path.join(again, 'game-zone.html'), 'utf8')).toContain('<h1>Game Zone</h1>');
    }
    expect(await hub(['qr', '--id', 'no-such-hub', '--qr-dir', qrDir])).toMatchObject({
      code: 1,
      stderr: expect.stringMatching(/No registered hub/),
    });
  });

  it('refuses a QR code folder that cannot be written before it onboards anything', async () => {
    // No folder can be made below a plain file, whatever rights the test's user has. The file is
    // written before the snapshot, so it is in both file lists.
    const file = path.join(qrDir, 'a-file');
    fs.writeFileSync(file, '');
    const before = await everything();
    // This --qr-dir comes after the helper's own and must be the one that counts, or the add would
    // succeed.
    const result = await add('Game Zone', 'a@hubs.test', 'secret1', ['--qr-dir', path.join(file, 'qr')]);
    expect(result).toMatchObject({ code: 1, stderr: expect.stringMatching(/is not a folder/) });
    expect(await everything()).toEqual(before);
  });

  it('reads the password from standard input with --password-stdin', async () => {
    // The line break that ends the input must not become part of the password: the sign-in below
    // uses "from-stdin" without it.
    const result = await hub(
      ['add', '--name', 'Game Zone', '--email', 'a@hubs.test', '--password-stdin', '--qr-dir', qrDir],
      'from-stdin\n',
    );
    succeeded(result);
    expect(await signsIn('a@hubs.test', 'from-stdin')).toBe(addedId(result));
  });
});

describe('hub command: refusals change nothing', () => {
  // Runs after the outer beforeEach, so the hub is added to emptied emulators and into the new QR
  // folder.
  beforeEach(async () => {
    // One hub already there, so a refusal could damage its entry.
    succeeded(await add('Game Zone', 'first@hubs.test'));
  });

  // A record key is the name with its spaces removed: "gamer Tag" becomes the client field
  // gamerTag, and " Game  Zone " becomes GameZone, which the hub from beforeEach already holds.
  // The short password has 5 characters, one below the limit.
  it.each([
    ['a blank name', ['   ', 'x@hubs.test', 'secret1'], /must not be blank/],
    ['a name that is a client document field', ['hubs', 'x@hubs.test', 'secret1'], /"hubs" is a field of every client document/],
    ['a name whose record key is a client field', ['gamer Tag', 'x@hubs.test', 'secret1'], /"gamerTag" is a field/],
    ['a name with "/"', ['Game/Zone', 'x@hubs.test', 'secret1'], /contains "\/"/],
    ['the name "."', ['.', 'x@hubs.test', 'secret1'], /not a document id/],
    ['a reserved name', ['__hub__', 'x@hubs.test', 'secret1'], /reserved/],
    ['a bad email', ['Pixel Arena', 'not-an-email', 'secret1'], /not an email address/],
    ['an email without a domain', ['Pixel Arena', 'x@hubs', 'secret1'], /not an email address/],
    ['a short password', ['Pixel Arena', 'x@hubs.test', '12345'], /at least 6 characters/],
    ['the record key of another hub', ['GameZone', 'x@hubs.test', 'secret1'], /already has the record key "GameZone"/],
    ['the same name again', [' Game  Zone ', 'x@hubs.test', 'secret1'], /already has the record key "GameZone"/],
    ['an email that already is a hub', ['Pixel Arena', 'first@hubs.test', 'other-pass'], /already is the hub "Game Zone"/],
  ])('refuses %s', async (_case, [name, email, password], message) => {
    const before = await everything();
    const result = await add(name, email, password);
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(message);
    expect(await everything()).toEqual(before);
    // The snapshot shows that the stored data is equal; this shows that the first hub's admin can
    // still get in.
    expect(await signsIn('first@hubs.test', 'secret1')).toEqual(expect.any(String));
  });

  it.each([
    ['no command', []],
    ['an unknown command', ['rename']],
    ['add without --email', ['add', '--name', 'Pixel Arena']],
    ['an option of another command', ['list', '--purge']],
    ['remove with both --id and --email', ['remove', '--id', 'x', '--email', 'x@hubs.test']],
    ['--project without a key file', ['list', '--project', 'real-project']],
  ])('stops at %s with a usage message', async (_case, args) => {
    const before = await everything();
    const result = await hub(args);
    // Only failure and some message are required here, not an exact code or wording, so the usage
    // text can change freely.
    expect(result.code).not.toBe(0);
    expect(result.stderr.length).toBeGreaterThan(0);
    expect(await everything()).toEqual(before);
  });

  it('refuses a registry whose "hubs" is not a list', async () => {
    // A set without merge replaces the whole registry, so the first hub's entry is gone while its
    // documents stay. The command must refuse rather than overwrite a value it can't read as a
    // list.
    await admin.db.collection('global').doc('hub').set({ hubs: 'broken' });
    const before = await everything();
    const result = await add('Pixel Arena', 'x@hubs.test');
    expect(result).toMatchObject({ code: 1, stderr: expect.stringMatching(/not a list/) });
    expect(await everything()).toEqual(before);
  });

  it('refuses an admin that no registry entry lists', async () => {
    const uid = await signsUp('lone@hubs.test');
    // An empty admin document is enough: its existence marks the account as an admin, and no
    // registry entry says of which hub.
    await admin.db.collection('adminUser').doc(uid).set({});
    const before = await everything();
    const result = await add('Pixel Arena', 'lone@hubs.test');
    expect(result).toMatchObject({ code: 1, stderr: expect.stringMatching(/already is an admin/) });
    expect(await everything()).toEqual(before);
  });
});

/**
 * Creates the account through the client connection, so it exists before the hub command ever sees
 * its email.
 */
async function signsUp(email: string, password = 'own-pass'): Promise<string> {
  const device = connectToEmulators();
  try {
    return (await device.accounts.createAccount(email, password)).uid;
  } finally {
    await device.close();
  }
}

describe('hub command: existing accounts', () => {
  it('makes an existing account the hub admin, keeping its uid and password', async () => {
    const uid = await signsUp('player@hubs.test', 'own-pass');
    // The password given here differs from the account's own on purpose. The sign-in with
    // "own-pass" below would fail if the command had applied it.
    const result = succeeded(await add('Pixel Arena', 'player@hubs.test', 'ignored-pass'));
    expect(addedId(result)).toBe(uid);
    expect(result.stdout).toContain('keeps its password');
    expect(await signsIn('player@hubs.test', 'own-pass')).toBe(uid);
    expect((await admin.auth.listUsers()).users).toHaveLength(1);
  });

  it('needs a password only for a new account', async () => {
    // No account exists yet for this email, so the missing password can't be excused as it is for
    // a known one.
    const before = await everything();
    const result = await hub(['add', '--name', 'Pixel Arena', '--email', 'new@hubs.test', '--qr-dir', qrDir]);
    expect(result).toMatchObject({ code: 1, stderr: expect.stringMatching(/--password/) });
    expect(await everything()).toEqual(before);
  });
});

describe('hub command and the demo seed', () => {
  // Unlike the hub helper, this rejects when the script fails, since a failed seed would make the
  // checks after it meaningless.
  const seed = () =>
    new Promise<void>((resolve, reject) => {
      execFile(
        process.execPath,
        [path.join(root, 'scripts', 'seed-demo-data.mjs'), '--qr-dir', qrDir],
        { cwd: root, env: process.env },
        (error) => (error ? reject(error) : resolve()),
      );
    });

  it("lists the demo hubs, keeps a hub added beside them through a new seed, and refuses a demo hub's record key", async () => {
    await seed();
    const arcade = addedId(succeeded(await add('Arcade 51', 'arcade@hubs.test')));
    // The second seed must put its own two hubs in place without dropping or duplicating entries;
    // the added hub stays third.
    await seed();
    expect(await registry()).toEqual([
      { uid: 'gamezone-admin', name: 'Game Zone' },
      { uid: 'pixelarena-admin', name: 'Pixel Arena' },
      { uid: arcade, name: 'Arcade 51' },
    ]);
    expect((await hub(['list'])).stdout).toBe(
      `gamezone-admin\tGame Zone\tadmin@gamezone.test\npixelarena-admin\tPixel Arena\tadmin@pixelarena.test\n${arcade}\tArcade 51\tarcade@hubs.test\n`,
    );
    // "GameZone" and the seeded "Game Zone" share the record key GameZone, although the names
    // differ.
    const refused = await add('GameZone', 'copy@hubs.test');
    expect(refused).toMatchObject({
      code: 1,
      stderr: expect.stringMatching(/"Game Zone" \(id gamezone-admin\) already has the record key/),
    });
  }, 60000);
});

describe('hub command: concurrent onboarding', () => {
  it('keeps every registry entry when 10 hubs are added at once', async () => {
    // An entry with an extra field and one that isn't a map: concurrent adds must carry both along
    // unchanged, at the front of the list.
    const legacy = { uid: 'legacy-hub', name: 'Legacy Hub', since: 2019 };
    await admin.db
      .collection('global')
      .doc('hub')
      .set({ hubs: [legacy, 'not a map'] });
    const names = Array.from({ length: 10 }, (_, index) => `Hub ${index + 1}`);
    // Ten processes append to the same document at once. If one wrote back a list it had read
    // before another's append, that other entry would be lost.
    const results = await Promise.all(names.map((name, index) => add(name, `hub${index + 1}@hubs.test`)));
    expect(results.map((result) => result.code)).toEqual(names.map(() => 0));
    const entries = await registry();
    expect(entries.slice(0, 2)).toEqual([legacy, 'not a map']);
    expect(entries.slice(2)).toHaveLength(10);
    // The order in which the processes finish isn't fixed, so the names are compared as a set. The
    // length check before it rules out duplicates.
    expect(new Set(entries.slice(2).map((entry) => (entry as { name: string }).name))).toEqual(new Set(names));
    const ids = results.map(addedId);
    // Promise.all keeps the order of its input, so ids[index] belongs to names[index] even when
    // the runs finish in another order.
    expect(entries.slice(2)).toEqual(expect.arrayContaining(ids.map((uid, index) => ({ uid, name: names[index] }))));
  }, 120000);

  it('lets only one of 10 hubs with the same record key in, and leaves no account behind for the others', async () => {
    // Index 0 gives "RaceHub" and index 2 "Race  Hub" with two spaces: ten different names, one
    // record key.
    const names = Array.from({ length: 10 }, (_, index) => `Race${' '.repeat(index)}Hub`);
    const results = await Promise.all(names.map((name, index) => add(name, `racer${index}@hubs.test`)));
    const winners = results.filter((result) => result.code === 0);
    expect(winners).toHaveLength(1);
    // The nine others must fail because of the record key and not for some unrelated reason, so 1
    // + 9 accounts for all ten runs.
    expect(results.filter((result) => result.code === 1 && /record key "RaceHub"/.test(result.stderr))).toHaveLength(9);
    const entries = await registry();
    expect(entries).toEqual([{ uid: addedId(winners[0]), name: expect.stringMatching(/^Race\s*Hub$/) }]);
    // Each run brought its own email, so an account left by a refused one would appear here as a
    // second uid.
    expect((await admin.auth.listUsers()).users.map((user) => user.uid)).toEqual([addedId(winners[0])]);
  }, 120000);
});

describe('hub command: scrub', () => {
  const entry = (name: string | null, uid: string, email: string | null, photoUrl: string | null = null) => ({
    name,
    uid,
    email,
    photoUrl,
  });

  it("clears every gamer's email in every hub document and keeps the rest, so the desk still lists the names", async () => {
    // Covers each kind of entry: with an email, with none, with an email but no name, and one that
    // isn't a map. The last must pass through untouched.
    const gameZone = {
      hubName: 'Game Zone',
      timeZone: 'Europe/Berlin',
      onlineClients: [
        entry('ama', 'u1', 'ama@example.test'),
        entry('kofi', 'u2', null, 'https://photos.example.test/kofi'),
        entry(null, 'u3', 'nameless@example.test'),
        'not a map',
      ],
    };
    await admin.db.doc('hub/hubGameZone').set(gameZone);
    await admin.db.doc('hub/hubPixelArena').set({ hubName: 'Pixel Arena' });
    // A hub no longer in the registry keeps its document, and its players' emails go too.
    await admin.db.doc('hub/hubOldDen').set({ hubName: 'Old Den', onlineClients: [entry('esi', 'u4', 'esi@example.test')] });
    // The count is of emails actually cleared: ama and the nameless player in Game Zone plus esi
    // in Old Den make 3. Pixel Arena has no players and counts only towards the 3 documents.
    const said = 'Cleared 3 gamer email(s) in 2 of 3 hub document(s); names and accounts are kept.\n';
    expect(succeeded(await hub(['scrub'])).stdout).toBe(said);
    const scrubbed = await read('hub', 'hubGameZone');
    expect(scrubbed).toEqual({
      ...gameZone,
      onlineClients: [
        entry('ama', 'u1', null),
        entry('kofi', 'u2', null, 'https://photos.example.test/kofi'),
        entry(null, 'u3', null),
        'not a map',
      ],
    });
    // The desk's reader skips the entry without a name and the one that isn't a map, so four
    // entries yield two players.
    expect(readHubPlayers(scrubbed as FieldMap)).toEqual([
      { name: 'ama', uid: 'u1' },
      { name: 'kofi', uid: 'u2' },
    ]);
    expect(await read('hub', 'hubPixelArena')).toEqual({ hubName: 'Pixel Arena' });
    expect(await read('hub', 'hubOldDen')).toEqual({ hubName: 'Old Den', onlineClients: [entry('esi', 'u4', null)] });
    const again = 'Cleared 0 gamer email(s) in 0 of 3 hub document(s); names and accounts are kept.\n';
    // A second run finds only null emails and reports zero, so the command can be repeated without
    // harm.
    expect(succeeded(await hub(['scrub'])).stdout).toBe(again);
  });

  it('takes no option but --project', async () => {
    // Code 2 sets a usage error apart from the refusals, which end with 1.
    const result = await hub(['scrub', '--id', 'hubGameZone']);
    expect(result).toMatchObject({ code: 2, stderr: expect.stringContaining('"scrub" takes no --id.') });
  });
});
