// Starts and stops the local Firebase emulators: the Firestore emulator (Java, from the Google Cloud CLI
// component or the Firebase CLI's download) and the Firebase CLI's Authentication emulator.
import { spawn, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PROJECT_ID = 'demo-quorvel';
export const HOST = '127.0.0.1';

/** The port named by the environment variable `name`, or `fallback` when it is unset. */
export function portSetting(env, name, fallback) {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`${name} must be a port number (1 to 65535), not "${value}".`);
  return port;
}

/**
 * The emulators' ports: QUORVEL_FIRESTORE_PORT, QUORVEL_AUTH_PORT and QUORVEL_FUNCTIONS_PORT, else those of
 * firebase/firebase.json.
 */
export function configuredPorts(env = process.env) {
  const config = JSON.parse(fs.readFileSync(path.join(root, 'firebase', 'firebase.json'), 'utf8'));
  return {
    firestore: portSetting(env, 'QUORVEL_FIRESTORE_PORT', config.emulators.firestore.port),
    auth: portSetting(env, 'QUORVEL_AUTH_PORT', config.emulators.auth.port),
    functions: portSetting(env, 'QUORVEL_FUNCTIONS_PORT', config.emulators.functions.port),
  };
}

/** A port that is free right now on the loopback interface. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export function portInUse(port) {
  return new Promise((resolve) => {
    const socket = net.connect({ host: HOST, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

export function findFirestoreEmulator() {
  if (process.env.FIRESTORE_EMULATOR_LAUNCHER && fs.existsSync(process.env.FIRESTORE_EMULATOR_LAUNCHER)) {
    return process.env.FIRESTORE_EMULATOR_LAUNCHER;
  }
  const roots = [];
  try {
    roots.push(
      execFileSync('gcloud', ['info', '--format=value(installation.sdk_root)'], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim(),
    );
  } catch {
    // No Google Cloud CLI on PATH; try the usual places.
  }
  roots.push('/usr/lib/google-cloud-sdk', '/usr/share/google-cloud-sdk', path.join(os.homedir(), 'google-cloud-sdk'));
  for (const sdkRoot of roots) {
    const launcher = path.join(sdkRoot, 'platform', 'cloud-firestore-emulator', 'cloud_firestore_emulator');
    if (sdkRoot && fs.existsSync(launcher)) return launcher;
  }
  return null;
}

function checkJava() {
  try {
    execFileSync('java', ['-version'], { stdio: ['ignore', 'ignore', 'pipe'] });
  } catch {
    throw new Error(
      'Java was not found on PATH. The Firestore emulator needs Java 17 or newer (Debian: apt-get install openjdk-17-jre-headless).',
    );
  }
}

export async function waitForHttp(url, label, child, timeoutMs = 60000) {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    if (child.exitCode !== null) throw new Error(`The ${label} stopped while starting (exit code ${child.exitCode}).`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  throw new Error(`The ${label} did not answer on ${url} within ${timeoutMs / 1000} s.`);
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const AUTH_ATTEMPTS = 3;
/** Longer than the Firebase CLI's pause between reporting an unexpected error and exiting (250 ms). */
const AUTH_SETTLE_MS = 1000;

/** Rejects when `child` ends within `ms`. */
function stillRunningAfter(child, ms, label) {
  return new Promise((resolve, reject) => {
    const onExit = (code) => {
      clearTimeout(timer);
      reject(new Error(`The ${label} stopped right after starting (exit code ${code}).`));
    };
    const timer = setTimeout(() => {
      child.off('exit', onExit);
      resolve();
    }, ms);
    if (child.exitCode !== null) onExit(child.exitCode);
    else child.once('exit', onExit);
  });
}

async function waitUntilPortFree(port, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  while ((await portInUse(port)) && Date.now() < deadline) await pause(100);
}

/** Whether a process of group `pgid` is still running (zombies, which hold no port, do not count). */
export function groupRunning(pgid) {
  if (fs.existsSync('/proc/self/stat')) {
    for (const name of fs.readdirSync('/proc')) {
      if (!/^\d+$/.test(name)) continue;
      let stat;
      try {
        stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      } catch {
        continue;
      }
      // pid (comm) state ppid pgrp …; comm may hold spaces and parentheses, so read after the last ')'.
      const [state, , group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(group) === pgid && state !== 'Z' && state !== 'X') return true;
    }
    return false;
  }
  try {
    process.kill(-pgid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/**
 * Stops a child started with `detached: true` and everything in its process group, and resolves once all of
 * it has ended (so its ports are free); SIGKILL after `graceMs`. A child in our own group gets the signal alone.
 */
export async function stopProcessGroup(child, { graceMs = 5000 } = {}) {
  if (!child?.pid) return;
  const ownGroup = groupRunning(child.pid);
  const running = () => (ownGroup ? groupRunning(child.pid) : child.exitCode === null && child.signalCode === null);
  const send = (signal) => {
    try {
      if (ownGroup) process.kill(-child.pid, signal);
      else child.kill(signal);
    } catch {
      // already gone
    }
  };
  if (!running()) return;
  send('SIGTERM');
  const deadline = Date.now() + graceMs;
  while (running() && Date.now() < deadline) await pause(50);
  if (!running()) return;
  send('SIGKILL');
  const killDeadline = Date.now() + 2000;
  while (running() && Date.now() < killDeadline) await pause(50);
}

/** The running processes (not zombies) whose command line holds `marker`; none where /proc cannot be read. */
function processesMentioning(marker) {
  if (!fs.existsSync('/proc/self/cmdline')) return [];
  const pids = [];
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name) || Number(name) === process.pid) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      const state = stat.slice(stat.lastIndexOf(')') + 2).split(' ')[0];
      if (state === 'Z' || state === 'X') continue;
      if (fs.readFileSync(`/proc/${name}/cmdline`, 'utf8').includes(marker)) pids.push(Number(name));
    } catch {
      // ended meanwhile
    }
  }
  return pids;
}

/**
 * Stops every process whose command line holds `marker` (a folder only this run uses) and resolves once they
 * have ended; SIGKILL after `graceMs`. For what a child started in a process group of its own, which outlives
 * the child when the child is killed before it has stopped it (the Firebase CLI's emulator JVMs on a busy
 * machine).
 */
export async function stopProcessesMentioning(marker, { graceMs = 5000 } = {}) {
  const send = (signal) => {
    for (const pid of processesMentioning(marker)) {
      try {
        process.kill(pid, signal);
      } catch {
        // already gone
      }
    }
  };
  if (processesMentioning(marker).length === 0) return;
  send('SIGTERM');
  const deadline = Date.now() + graceMs;
  while (processesMentioning(marker).length > 0 && Date.now() < deadline) await pause(50);
  if (processesMentioning(marker).length === 0) return;
  send('SIGKILL');
  const killDeadline = Date.now() + 2000;
  while (processesMentioning(marker).length > 0 && Date.now() < killDeadline) await pause(50);
}

/**
 * Starts both emulators. `ports` defaults to the fixed ports of firebase/firebase.json; pass
 * `{ firestore: 0, auth: 0 }` for free ports (test runs that must not clash with a running stack).
 * Returns { ports, stop }.
 */
export async function startEmulators({ ports = configuredPorts(), logDir = path.join(root, '.local-stack'), quiet = true } = {}) {
  const wanted = { ...ports };
  if (wanted.firestore === 0) wanted.firestore = await freePort();
  if (wanted.auth === 0) wanted.auth = await freePort();
  for (const [name, port] of Object.entries(wanted)) {
    if (await portInUse(port)) {
      throw new Error(
        `Port ${port} for the ${name} emulator is already in use. Stop what holds it (an earlier \`npm start\`?) or free the port.`,
      );
    }
  }
  checkJava();
  const launcher = findFirestoreEmulator();
  if (!launcher) {
    throw new Error(
      'The Cloud Firestore emulator was not found. Install the Google Cloud CLI component (Debian: apt-get install google-cloud-cli-firestore-emulator) or set FIRESTORE_EMULATOR_LAUNCHER to its cloud_firestore_emulator script.',
    );
  }
  fs.mkdirSync(logDir, { recursive: true });
  const rulesFile = path.join(root, 'firebase', 'firestore.rules');
  const children = [];
  let authConfigDir = null;
  const stop = async () => {
    await Promise.all(children.map(stopProcessGroup));
    if (authConfigDir) fs.rmSync(authConfigDir, { recursive: true, force: true });
  };
  /** Spawns a detached child whose output goes to `<logBase>.log` and `<logBase>.err.log` (appended to when `append`). */
  const spawnLogged = (command, args, options, logBase, append = false) => {
    const files = quiet
      ? [`${logBase}.log`, `${logBase}.err.log`].map((name) => fs.openSync(path.join(logDir, name), append ? 'a' : 'w'))
      : ['inherit', 'inherit'];
    try {
      const child = spawn(command, args, { ...options, detached: true, stdio: ['ignore', ...files] });
      children.push(child);
      return child;
    } finally {
      if (quiet) files.forEach((fd) => fs.closeSync(fd));
    }
  };
  try {
    const firestore = spawnLogged(
      launcher,
      ['start', `--host=${HOST}`, `--port=${wanted.firestore}`, `--rules=${rulesFile}`, `--project_id=${PROJECT_ID}`],
      {},
      `firestore-${wanted.firestore}`,
    );

    // The Firebase CLI reads its ports from a config file: write one for the port in use, with free ports for
    // its own side servers (hub, logging), so that several sets run side by side.
    authConfigDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-auth-'));
    const [hubPort, loggingPort] = [await freePort(), await freePort()];
    fs.writeFileSync(
      path.join(authConfigDir, 'firebase.json'),
      JSON.stringify({
        emulators: {
          auth: { host: HOST, port: wanted.auth },
          hub: { host: HOST, port: hubPort },
          logging: { host: HOST, port: loggingPort },
          ui: { enabled: false },
          singleProjectMode: true,
        },
      }),
    );
    const firebaseBin = path.join(root, 'node_modules', '.bin', 'firebase');
    // A start that answers on the emulator's port and exits a moment later (a side port taken meanwhile by
    // another process) counts only once it has stayed up, else it is retried.
    const startAuth = async () => {
      for (let attempt = 1; ; attempt += 1) {
        const auth = spawnLogged(
          firebaseBin,
          ['emulators:start', '--only', 'auth', '--project', PROJECT_ID],
          { cwd: authConfigDir, env: { ...process.env, FIREBASE_CLI_EXPERIMENTS: '', CI: 'true' } },
          `auth-${wanted.auth}`,
          attempt > 1,
        );
        try {
          await waitForHttp(`http://${HOST}:${wanted.auth}/`, 'Authentication emulator', auth);
          await stillRunningAfter(auth, AUTH_SETTLE_MS, 'Authentication emulator');
          return;
        } catch (error) {
          if (auth.exitCode === null || attempt === AUTH_ATTEMPTS) throw error;
          await waitUntilPortFree(wanted.auth);
        }
      }
    };

    await Promise.all([waitForHttp(`http://${HOST}:${wanted.firestore}/`, 'Firestore emulator', firestore), startAuth()]);
  } catch (error) {
    await stop();
    throw error;
  }
  return { ports: wanted, host: HOST, projectId: PROJECT_ID, stop };
}

/** Clears every document and every account (between test files). */
export async function clearEmulators({ firestore, auth }) {
  await fetch(`http://${HOST}:${firestore}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  await fetch(`http://${HOST}:${auth}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: 'DELETE' });
}
