/**
 * The hosting section of firebase/firebase.json, served by the Firebase CLI's hosting emulator over a small
 * copy of a web export: it serves the export folder, answers every app path with index.html, and caches the
 * hashed bundles and assets for good while everything else is revalidated.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');
const firebaseDir = path.join(root, 'firebase');
const firebaseJson = JSON.parse(fs.readFileSync(path.join(firebaseDir, 'firebase.json'), 'utf8'));
/**
 * Only `public` is typed because it is the one field read here; the other settings are passed to
 * the emulator unchanged.
 */
const hosting = firebaseJson.hosting as { public: string };

/**
 * 31,536,000 seconds are 365 days of 86,400 seconds.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const bundle = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const font = '/assets/node_modules/fonts/Icons.0123456789abcdef0123456789abcdef.ttf';

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * server has closed, so the port is free again when the caller gets it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address() as net.AddressInfo;
      server.close(() => resolve(address.port));
    });
  });
}

/**
 * Asks every 250 ms for up to a minute. Any HTTP answer ends the wait, an error status included,
 * because `fetch` rejects only when no response arrives.
 */
async function waitForServer(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < 60000) {
    // A process that has ended will never answer, so this fails at once with its output. `log` is
    // a function so that the text is read at this moment and not when the wait began.
    if (child.exitCode !== null) throw new Error(`the hosting emulator stopped (${child.exitCode}): ${log()}`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  throw new Error(`the hosting emulator did not answer: ${log()}`);
}

describe('firebase/firebase.json', () => {
  it('is valid for the Firebase CLI', () => {
    // The CLI's own schema check, which it runs (and warns by) on every command.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { getValidator, getErrorMessage } = require('firebase-tools/lib/firebaseConfigValidate');
    const validate = getValidator();
    // The validator keeps its errors on itself, so it has to run before `errors` is read. The
    // messages are compared before the boolean, which makes a failure say what is wrong.
    const valid = validate(firebaseJson);
    expect((validate.errors ?? []).map(getErrorMessage)).toEqual([]);
    expect(valid).toBe(true);
  });

  it('serves the web export folder', () => {
    // The path in the config is relative to the `firebase` folder, not to the root.
    expect(path.resolve(firebaseDir, hosting.public)).toBe(path.join(root, 'dist'));
  });
});

describe('hosting emulator with the hosting config', () => {
  let dir: string;
  let emulator: ChildProcess;
  let base: string;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-hosting-'));
    const site = path.join(dir, 'site');
    const files: Record<string, string> = {
      'index.html': '<!DOCTYPE html><title>Quorvel</title>',
      'manifest.json': '{"name":"Quorvel"}',
      'favicon.ico': 'ico',
      [bundle]: 'console.log("app")',
      [font]: 'ttf',
    };
    for (const [file, contents] of Object.entries(files)) {
      // The bundle and font paths start with a slash, but `path.join` still places them under
      // `site`; `path.resolve` would not.
      fs.mkdirSync(path.dirname(path.join(site, file)), { recursive: true });
      fs.writeFileSync(path.join(site, file), contents);
    }
    const [hostingPort, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort()];
    const config = {
      // The emulator finds the folder only by a path relative to the config file, as firebase/ names ../dist.
      hosting: { ...hosting, public: 'site' },
      emulators: {
        hosting: { host: '127.0.0.1', port: hostingPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    };
    // The CLI is started with `dir` as its working folder and takes its configuration from there.
    fs.writeFileSync(path.join(dir, 'firebase.json'), JSON.stringify(config));
    let log = '';
    // `detached` makes the CLI the leader of its own process group, so the cleanup can signal it
    // together with the processes it starts.
    emulator = spawn(
      path.join(root, 'node_modules', '.bin', 'firebase'),
      ['emulators:start', '--only', 'hosting', '--project', 'demo-quorvel'],
      {
        cwd: dir,
        detached: true,
        env: { ...process.env, CI: 'true' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Besides keeping the text for error messages, reading the output stops a full pipe from
    // blocking the emulator.
    emulator.stdout!.on('data', (chunk) => (log += String(chunk)));
    emulator.stderr!.on('data', (chunk) => (log += String(chunk)));
    base = `http://127.0.0.1:${hostingPort}`;
    // The wait gives up after 60 seconds, inside the hook's 90, so its error with the log appears
    // before Jest's plain timeout.
    await waitForServer(`${base}/`, emulator, () => log);
  }, 90000);

  afterAll(async () => {
    // `emulator` is unset if the setup failed before the spawn, and a non-null exit code means
    // there is nothing left to stop.
    if (emulator && emulator.exitCode === null) {
      // Listening starts before the signal is sent, so a quick exit cannot be missed.
      const exited = new Promise((resolve) => emulator.once('exit', resolve));
      // A negative pid addresses the whole process group.
      process.kill(-emulator.pid!, 'SIGTERM');
      // The CLI's orderly shutdown can hang on a loaded machine: its process group is then killed outright.
      const stillRunning = await Promise.race([
        exited.then(() => false),
        new Promise((resolve) => setTimeout(resolve, 15000, true)),
      ]);
      if (stillRunning) {
        process.kill(-emulator.pid!, 'SIGKILL');
        await exited;
      }
    }
    fs.rmSync(dir, { recursive: true, force: true });
  }, 30000);

  it.each([
    ['/', 'Quorvel</title>', 'no-cache'],
    ['/index.html', 'Quorvel</title>', 'no-cache'],
    ['/an/app/path', 'Quorvel</title>', 'no-cache'],
    ['/manifest.json', '"Quorvel"', 'no-cache'],
    ['/favicon.ico', 'ico', 'no-cache'],
    [bundle, 'console.log', IMMUTABLE],
    [font, 'ttf', IMMUTABLE],
  ])('%s answers with %j and Cache-Control %j', async (url, body, cacheControl) => {
    const response = await fetch(base + url);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(body);
    // Compared as a whole: an added or missing directive fails as well.
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });
});
