/*
 * Runs the demo seed script as a separate process and checks what it leaves in the emulators and
 * on disk. Setup clears the data and seeds twice into a temporary folder, and the tests then only
 * read that result. Each test signs in on its own connection with the demo credentials and looks
 * documents up by the uid it gets back, since a hub's id is its admin's uid.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { decodeQr } from './support/decodeQr';
import { clearEmulatorData, connectToEmulators, type EmulatorServices } from './support/emulatorServices';

const root = path.join(__dirname, '..', '..');
const run = promisify(execFile);

/**
 * These values have to match what the seed script writes; the qr names are files it puts in the
 * folder given by --qr-dir.
 */
const admins = [
  { email: 'admin@gamezone.test', password: 'gamezone123', hubName: 'Game Zone', qr: 'game-zone.png' },
  { email: 'admin@pixelarena.test', password: 'pixelarena123', hubName: 'Pixel Arena', qr: 'pixel-arena.png' },
];
const client = { email: 'gamer@quorvel.test', password: 'gamer123' };

describe('demo data seed', () => {
  let qrDir: string;
  let device: EmulatorServices;

  beforeAll(async () => {
    await clearEmulatorData();
    qrDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-qr-'));
    // Twice: a second run must leave the same state (and the same accounts signing in).
    for (let pass = 0; pass < 2; pass += 1) {
      // process.execPath starts the script with the same Node binary that runs the tests. The
      // promisified execFile rejects on a non-zero exit, so a failing script stops the setup.
      // Passing the environment on gives the script the same settings as this process.
      await run(process.execPath, [path.join(root, 'scripts', 'seed-demo-data.mjs'), '--qr-dir', qrDir], {
        cwd: root,
        env: process.env,
      });
    }
  });

  beforeEach(() => {
    device = connectToEmulators();
  });

  afterEach(() => device.close());

  // force keeps the removal from throwing when the folder is already gone.
  afterAll(() => fs.rmSync(qrDir, { recursive: true, force: true }));

  it.each(admins)(
    'lets $email sign in as the admin of $hubName, with its hub documents',
    async ({ email, password, hubName }) => {
      const user = await device.accounts.signIn(email, password);
      expect((await device.store.read('adminUser', user.uid)).exists).toBe(true);
      expect((await device.store.read('hub', user.uid)).data).toEqual({ hubName });
      expect((await device.store.read('local_order', user.uid)).data).toEqual({ order: [] });
      const registry = (await device.store.read('global', 'hub')).data!.hubs as { uid: string; name: string }[];
      // Filtering instead of finding the first match makes a duplicate left by the second run show
      // up as a second element.
      expect(registry.filter((entry) => entry.uid === user.uid)).toEqual([{ uid: user.uid, name: hubName }]);
    },
  );

  it('lists exactly the two hubs, once each, after two runs', async () => {
    await device.accounts.signIn(client.email, client.password);
    const registry = (await device.store.read('global', 'hub')).data!.hubs as { name: string }[];
    // This pins the order of the registry as well as its size.
    expect(registry.map((entry) => entry.name)).toEqual(['Game Zone', 'Pixel Arena']);
  });

  it('gives Game Zone three consoles with spaces in their names, and Pixel Arena none', async () => {
    await device.accounts.signIn(client.email, client.password);
    const registry = (await device.store.read('global', 'hub')).data!.hubs as { uid: string; name: string }[];
    // Hub ids are account uids that are not known in advance, so they are looked up by name. A
    // missing name throws here instead of reading a wrong document.
    const idOf = (name: string) => registry.find((entry) => entry.name === name)!.uid;
    const consoles = (await device.store.read('consoles', idOf('Game Zone'))).data!;
    expect(consoles.consoles).toEqual(['Station 1', 'Station 2', 'VR Pod 3']);
    // A console's field key is its name without spaces: "Station 1" is under Station1 and "VR Pod
    // 3" under VRPod3, while the consoles list keeps the spaced names.
    const playing = consoles.Station1 as { console: string; user: string; endTime: Date };
    expect(playing.console).toBe('Station 1');
    expect(typeof playing.user).toBe('string');
    expect(playing.endTime).toBeInstanceOf(Date);
    // The status wording is left open, but the user must be null, and an endTime with a value
    // would fail the comparison.
    expect(consoles.Station2).toEqual({ console: 'Station 2', status: expect.any(String), user: null });
    expect((consoles.VRPod3 as { console: string }).console).toBe('VR Pod 3');
    expect((await device.store.read('consoles', idOf('Pixel Arena'))).exists).toBe(false);
  });

  it('has a demo client who is no admin, with its seven-key client document', async () => {
    const user = await device.accounts.signIn(client.email, client.password);
    expect((await device.store.read('adminUser', user.uid)).exists).toBe(false);
    const data = (await device.store.read('client', user.uid)).data!;
    expect(Object.keys(data).sort()).toEqual(['email', 'gamerTag', 'hubs', 'name', 'number', 'photoUrl', 'uid']);
    // toMatchObject leaves gamerTag and number unchecked here; the key list above covers their
    // presence.
    expect(data).toMatchObject({ hubs: [], uid: user.uid, email: client.email, photoUrl: null, name: user.displayName });
  });

  it.each(admins)(
    'writes a QR code of $hubName that reads as its hub id, and a printable page of it',
    async ({ email, password, hubName, qr }) => {
      const user = await device.accounts.signIn(email, password);
      // The array must hold exactly one decoded text, the bare uid with nothing around it.
      expect(await decodeQr(path.join(qrDir, qr))).toEqual([user.uid]);
      // The page sits beside the image under the same base name: game-zone.png goes with
      // game-zone.html.
      const page = fs.readFileSync(path.join(qrDir, qr.replace(/\.png$/, '.html')), 'utf8');
      expect(page).toContain(`<h1>${hubName}</h1>`);
      expect(page).toContain(user.uid);
    },
  );
});
