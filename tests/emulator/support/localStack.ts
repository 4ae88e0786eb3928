// Runs `npm start` as a user would, on free ports and with a temp folder of its own, so that it never meets a
// stack on the fixed ports and everything it leaves behind (processes, folders) can be found again.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const repoRoot = path.join(__dirname, '..', '..', '..');
const HOST = '127.0.0.1';

export interface StackPorts {
  firestore: number;
  auth: number;
  web: number;
  functions: number;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Distinct free ports (several calls to freePort could hand out the same one). */
export async function freePorts(count: number): Promise<number[]> {
  const found = new Set<number>();
  while (found.size < count) found.add(await freePort());
  return [...found];
}

export async function freeStackPorts(): Promise<StackPorts> {
  const [firestore, auth, web, functions] = await freePorts(4);
  return { firestore, auth, web, functions };
}

export function portInUse(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: HOST, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** The environment of a run: the given ports and temp folder, none of the test emulators' own settings. */
export function stackEnv(ports: Partial<StackPorts>, tmpDir: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: tmpDir, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  for (const name of [
    'QUORVEL_FIRESTORE_PORT',
    'QUORVEL_AUTH_PORT',
    'QUORVEL_WEB_PORT',
    'QUORVEL_FUNCTIONS_PORT',
    'QUORVEL_PUSH_LOG',
    'FIRESTORE_EMULATOR_HOST',
    'FIREBASE_AUTH_EMULATOR_HOST',
    'GCLOUD_PROJECT',
  ]) {
    delete env[name];
  }
  if (ports.firestore) env.QUORVEL_FIRESTORE_PORT = String(ports.firestore);
  if (ports.auth) env.QUORVEL_AUTH_PORT = String(ports.auth);
  if (ports.web) env.QUORVEL_WEB_PORT = String(ports.web);
  if (ports.functions) env.QUORVEL_FUNCTIONS_PORT = String(ports.functions);
  return env;
}

/** Pids of the processes that run with TMPDIR set to `tmpDir`: everything a run started, however deep. */
export function processesOf(tmpDir: string): number[] {
  // The export runs with its bundler cache, a folder inside tmpDir, as its TMPDIR.
  const markers = [`TMPDIR=${tmpDir}\0`, `TMPDIR=${tmpDir}/`];
  const pids: number[] = [];
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      if (stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z')) continue;
      const environ = fs.readFileSync(`/proc/${name}/environ`, 'utf8');
      if (markers.some((marker) => environ.includes(marker))) pids.push(Number(name));
    } catch {
      // ended meanwhile, or not ours
    }
  }
  return pids;
}

/** Kills whatever a run left (the safety net after a failed test). */
export function killProcessesOf(tmpDir: string) {
  for (const pid of processesOf(tmpDir)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
}

export async function waitFor<T>(check: () => T | Promise<T>, what: string, timeoutMs: number): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value as NonNullable<T>;
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeoutMs / 1000} s waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** `npm start`, in a process group of its own as a terminal's foreground job is. */
export class StackRun {
  readonly child: ChildProcess;
  output = '';
  /** The exit code, or the signal that ended it (npm itself goes down by the SIGINT it was sent). */
  readonly exited: Promise<number | NodeJS.Signals | null>;

  /** The run's own temp folder (stackEnv's), by which its processes are found. */
  readonly tmpDir: string;

  private readonly env: NodeJS.ProcessEnv;

  constructor(env: NodeJS.ProcessEnv) {
    this.env = env;
    this.tmpDir = env.TMPDIR!;
    this.child = spawn('npm', ['start'], { cwd: repoRoot, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    const collect = (chunk: Buffer) => {
      this.output += String(chunk);
    };
    this.child.stdout!.on('data', collect);
    this.child.stderr!.on('data', collect);
    this.exited = new Promise((resolve) => this.child.once('exit', (code, signal) => resolve(code ?? signal)));
  }

  get running() {
    return this.child.exitCode === null && this.child.signalCode === null;
  }

  async waitForOutput(pattern: RegExp, timeoutMs: number) {
    return waitFor(
      () => {
        if (pattern.test(this.output)) return true;
        if (!this.running) throw new Error(`npm start ended before printing ${pattern}:\n${this.output}\n${this.emulatorLogs()}`);
        return false;
      },
      `${pattern} from npm start`,
      timeoutMs,
    );
  }

  /** The ends of the emulators' logs, for a failure report. */
  emulatorLogs() {
    const names = [
      ...[`firestore-${this.env.QUORVEL_FIRESTORE_PORT}`, `auth-${this.env.QUORVEL_AUTH_PORT}`].flatMap((base) => [
        `${base}.log`,
        `${base}.err.log`,
      ]),
      `emulators-${this.env.QUORVEL_FIRESTORE_PORT}.log`,
    ];
    return names
      .map((name) => path.join(repoRoot, '.local-stack', name))
      .filter((file) => fs.existsSync(file))
      .map((file) => `--- ${path.basename(file)}\n${fs.readFileSync(file, 'utf8').split('\n').slice(-15).join('\n')}`)
      .join('\n');
  }

  /**
   * What Ctrl-C in the terminal does: SIGINT to the whole foreground group. Resolves with how npm ended, once
   * every process of the run has ended too (npm may go before the stack has finished stopping), or after 30 s.
   */
  async interrupt() {
    process.kill(-this.child.pid!, 'SIGINT');
    const ended = await this.exited;
    await waitFor(() => processesOf(this.tmpDir).length === 0, 'the stack to stop', 30_000).catch(() => false);
    return ended;
  }
}

/** A plain `expo export --platform web`, as someone building by hand would run it (the bundler's usual cache). */
export function plainWebExport(env: NodeJS.ProcessEnv, outDir: string) {
  const result = spawnSync(
    path.join(repoRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: repoRoot,
      env,
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
}

/** The emulator ports that the served app's scripts embed (every script of the build, lazy chunks included). */
export async function servedEmulatorPorts(appUrl: string, outDir: string) {
  const html = await (await fetch(appUrl)).text();
  const entries = [...html.matchAll(/<script src="\/?([^"]+\.js)"/g)].map((match) => match[1]);
  const chunkDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const chunks = fs.readdirSync(chunkDir).map((name) => `_expo/static/js/web/${name}`);
  const found = new Set<string>();
  for (const script of new Set([...entries, ...chunks])) {
    const response = await fetch(new URL(script, appUrl));
    if (!response.ok) throw new Error(`${script}: HTTP ${response.status}`);
    const text = await response.text();
    for (const match of text.matchAll(/\\?"firestorePort\\?":(\d+),\\?"authPort\\?":(\d+)/g))
      found.add(`${match[1]}/${match[2]}`);
  }
  return [...found];
}

export function makeTmpDir() {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-stack-test-'));
}

/** Removes what a run left in the checkout: its web build and the emulators' logs of its ports. */
export function removeRunFiles(ports: StackPorts) {
  const logDir = path.join(repoRoot, '.local-stack');
  fs.rmSync(path.join(logDir, `web-${ports.web}`), { recursive: true, force: true });
  for (const name of [
    `firestore-${ports.firestore}.log`,
    `firestore-${ports.firestore}.err.log`,
    `auth-${ports.auth}.log`,
    `auth-${ports.auth}.err.log`,
    `emulators-${ports.firestore}.log`,
    `push-${ports.firestore}.jsonl`,
  ]) {
    fs.rmSync(path.join(logDir, name), { force: true });
  }
}
