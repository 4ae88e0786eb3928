import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import {
  freePorts,
  freeStackPorts,
  killProcessesOf,
  makeTmpDir,
  plainWebExport,
  portInUse,
  processesOf,
  removeRunFiles,
  repoRoot,
  servedEmulatorPorts,
  StackRun,
  stackEnv,
  waitFor,
  type StackPorts,
} from './support/localStack';

/** Emulators, seed and a cold web build take about half a minute; this is only the net under a hung run. */
const RUN_TIMEOUT_MS = 240_000;
const DEMO_ADMIN = { email: 'admin@gamezone.test', password: 'gamezone123' };

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function cmdline(pid: number) {
  try {
    return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
  } catch {
    return '';
  }
}

async function takenPorts(ports: StackPorts) {
  const taken: number[] = [];
  for (const port of [ports.firestore, ports.auth, ports.web, ports.functions]) if (await portInUse(port)) taken.push(port);
  return taken;
}

const authFolders = (dir: string) => fs.readdirSync(dir).filter((name) => name.startsWith('quorvel-auth-'));

/** Signs the demo admin in through the served app, in headless Chromium, and waits for the admin's screen. */
async function signInAsDemoAdmin(appUrl: string) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage', '--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 860 } });
    page.setDefaultTimeout(30_000);
    await page.goto(appUrl);
    const visibleButton = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
    const visibleField = (label: string) =>
      page.locator(`input[aria-label="${label}"], input[placeholder="${label}"]`).filter({ visible: true }).first();
    await visibleButton('Have an account?').click();
    await visibleField('Email').fill(DEMO_ADMIN.email);
    await visibleField('Password').fill(DEMO_ADMIN.password);
    await visibleButton('Login').click();
    await page.getByText('Products', { exact: true }).filter({ visible: true }).first().waitFor();
  } finally {
    await browser.close();
  }
}

describe('npm start, the local stack', () => {
  let tmpDir: string;
  let ports: StackPorts;
  let run: StackRun | null;

  beforeEach(async () => {
    tmpDir = makeTmpDir();
    ports = await freeStackPorts();
    run = null;
  });

  afterEach(() => {
    if (run?.running) {
      try {
        process.kill(-run.child.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    killProcessesOf(tmpDir);
    removeRunFiles(ports);
    fs.rmSync(tmpDir, { recursive: true, force: true });
  });

  it(
    'stops everything on one Ctrl-C during the web build: no process left, every port free, no temp folder',
    async () => {
      run = new StackRun(stackEnv(ports, tmpDir));
      await run.waitForOutput(/Building the web app/, 120_000);
      await waitFor(
        () => processesOf(tmpDir).some((pid) => /expo export --platform web/.test(cmdline(pid))),
        'the web export to run',
        30_000,
      );
      // Into the bundling itself, past the export's start-up.
      await new Promise((resolve) => setTimeout(resolve, 2000));
      expect([0, 'SIGINT']).toContain(await run.interrupt());

      expect(processesOf(tmpDir).map(cmdline)).toEqual([]);
      expect(await takenPorts(ports)).toEqual([]);
      expect(authFolders(tmpDir)).toEqual([]);
    },
    RUN_TIMEOUT_MS,
  );

  it(
    'serves an app pointed at the emulators it started after a build with other ports, and the demo admin signs in',
    async () => {
      const [otherFirestore, otherAuth] = (await freePorts(7)).filter((port) => !Object.values(ports).includes(port));
      const otherBuild = path.join(tmpDir, 'other-build');
      plainWebExport(stackEnv({ firestore: otherFirestore, auth: otherAuth }, tmpDir), otherBuild);

      run = new StackRun(stackEnv(ports, tmpDir));
      await run.waitForOutput(/Press Ctrl-C to stop/, 180_000);
      const appUrl = `http://127.0.0.1:${ports.web}/`;
      expect(run.output).toContain(`App:                      ${appUrl}`);
      expect(run.output).toContain(`Firestore emulator:       http://127.0.0.1:${ports.firestore}/`);
      expect(await portInUse(ports.firestore)).toBe(true);
      expect(await portInUse(ports.auth)).toBe(true);
      expect(await portInUse(ports.functions)).toBe(true);
      expect(run.output).toContain(`Functions emulator:       http://127.0.0.1:${ports.functions}/`);

      const servedDir = path.join(repoRoot, '.local-stack', `web-${ports.web}`);
      expect(await servedEmulatorPorts(appUrl, servedDir)).toEqual([`${ports.firestore}/${ports.auth}`]);
      await signInAsDemoAdmin(appUrl);

      expect([0, 'SIGINT']).toContain(await run.interrupt());
      expect(await takenPorts(ports)).toEqual([]);
      expect(authFolders(tmpDir)).toEqual([]);
    },
    RUN_TIMEOUT_MS,
  );

  it.each([
    ['QUORVEL_FIRESTORE_PORT', 'firestore'],
    ['QUORVEL_WEB_PORT', 'web'],
  ] as const)('refuses a %s that is not a port number, starting nothing', async (variable, name) => {
    const env = stackEnv(ports, tmpDir);
    env[variable] = `${ports[name]}x`;
    run = new StackRun(env);
    expect(await run.exited).toBe(1);
    expect(run.output).toContain(`${variable} must be a port number`);
    expect(await takenPorts(ports)).toEqual([]);
  });
});

describe('the bundler cache of a web export', () => {
  it('is shared by builds that embed the same settings and separate for any other ports or inlined variable', () => {
    const defaults = JSON.parse(fs.readFileSync(path.join(repoRoot, 'firebase', 'firebase.json'), 'utf8')).emulators;
    const envs = [
      {},
      { QUORVEL_FIRESTORE_PORT: String(defaults.firestore.port), QUORVEL_AUTH_PORT: String(defaults.auth.port) },
      { QUORVEL_FIRESTORE_PORT: String(defaults.firestore.port + 1) },
      { QUORVEL_AUTH_PORT: String(defaults.auth.port + 1) },
      { EXPO_PUBLIC_SAMPLE: '1' },
    ];
    const moduleUrl = pathToFileURL(path.join(repoRoot, 'scripts', 'metro-cache.mjs')).href;
    const script = `
      import { buildSettingsKey } from ${JSON.stringify(moduleUrl)};
      const base = { PATH: process.env.PATH, HOME: process.env.HOME };
      const envs = JSON.parse(process.argv[1]);
      const keys = await Promise.all(envs.map((env) => buildSettingsKey(${JSON.stringify(repoRoot)}, { ...base, ...env })));
      process.stdout.write(JSON.stringify(keys));`;
    const keys: string[] = JSON.parse(
      execFileSync(process.execPath, ['--input-type=module', '-e', script, JSON.stringify(envs)], { encoding: 'utf8' }),
    );
    const [plain, explicitDefaults, ...others] = keys;
    expect(explicitDefaults).toBe(plain);
    expect(new Set([plain, ...others]).size).toBe(envs.length - 1);
  });
});
