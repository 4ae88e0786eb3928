// Starts the emulator set that runs the Cloud Functions: the Firebase CLI's `emulators:start` with Firestore,
// Authentication and Functions in one process. Firestore triggers fire only when the CLI starts the Firestore
// emulator itself, so it is pointed at the Google Cloud CLI's emulator through a small wrapper jar (the CLI
// needs a jar with a Main-Class, which that one lacks), and given a Java of 21 or newer, which the CLI asks for.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  HOST,
  PROJECT_ID,
  findFirestoreEmulator,
  freePort,
  portInUse,
  root,
  stopProcessGroup,
  stopProcessesMentioning,
} from './emulators.mjs';
import { ensureFunctionsBuild, functionsDir } from './functionsBuild.mjs';
import { findJavaHome } from './java.mjs';

const JAVA_MINIMUM = 21;
const FIRESTORE_MAIN = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const READY_TEXT = 'All emulators ready';
const START_LIMIT_MS = 120_000;

/** The Java home for the Firebase CLI's emulators, or an error that says what to install. */
export function emulatorJavaHome(env = process.env) {
  // Its jar tool makes the wrapper jar.
  const home = findJavaHome(JAVA_MINIMUM, { env, tools: ['jar'] });
  if (!home) {
    throw new Error(
      `The Functions emulator set needs Java ${JAVA_MINIMUM} or newer (the Firebase CLI refuses older ones to start Firestore). ` +
        'Install a JDK of 21 or newer into /usr/lib/jvm (e.g. Temurin) or point JAVA_HOME at one.',
    );
  }
  return home;
}

/** A jar whose manifest starts the Google Cloud CLI's Firestore emulator, made once per emulator and kept in the temp folder. */
function firestoreWrapperJar(javaHome) {
  const launcher = findFirestoreEmulator();
  const emulatorJar = launcher && path.join(path.dirname(launcher), 'cloud-firestore-emulator.jar');
  if (!emulatorJar || !fs.existsSync(emulatorJar)) {
    throw new Error(
      'The Cloud Firestore emulator was not found. Install the Google Cloud CLI component (Debian: apt-get install google-cloud-cli-firestore-emulator) or set FIRESTORE_EMULATOR_LAUNCHER to its cloud_firestore_emulator script.',
    );
  }
  const dir = path.join(os.tmpdir(), 'quorvel-firestore-wrapper');
  const jar = path.join(dir, `wrapper-${fs.statSync(emulatorJar).mtimeMs}.jar`);
  if (fs.existsSync(jar)) return jar;
  fs.mkdirSync(dir, { recursive: true });
  const manifest = path.join(dir, `manifest-${process.pid}.txt`);
  fs.writeFileSync(manifest, `Main-Class: ${FIRESTORE_MAIN}\nClass-Path: ${pathToFileURL(emulatorJar).href}\n`);
  const partial = `${jar}.${process.pid}`;
  execFileSync(path.join(javaHome, 'bin', 'jar'), ['cfm', partial, manifest], { stdio: ['ignore', 'ignore', 'pipe'] });
  fs.renameSync(partial, jar);
  fs.rmSync(manifest, { force: true });
  return jar;
}

async function waitForReady(child, logFile) {
  const started = Date.now();
  while (Date.now() - started < START_LIMIT_MS) {
    const text = fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : '';
    if (/Failed to load function definition/.test(text)) throw new Error(`The functions did not load:\n${text}`);
    if (text.includes(READY_TEXT)) return;
    if (child.exitCode !== null) throw new Error(`The emulators stopped while starting (exit code ${child.exitCode}):\n${text}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The emulators were not ready within ${START_LIMIT_MS / 1000} s (see ${logFile}).`);
}

/**
 * Starts Firestore (with firebase/firestore.rules), Authentication and Functions (functions/, built first) on
 * `ports` ({ firestore, auth, functions }; 0 for a free port). The CLI's own side ports (hub, logging, Eventarc,
 * Cloud Tasks, the Firestore websocket) are free ones, so two sets run side by side. Messages the functions would push are
 * recorded in `pushLog`. Returns { ports, pushLog, stop }.
 */
export async function startFunctionsEmulators({ ports, logDir = path.join(root, '.local-stack'), pushLog, quiet = true }) {
  const wanted = { ...ports };
  for (const name of ['firestore', 'auth', 'functions']) if (!wanted[name]) wanted[name] = await freePort();
  for (const [name, port] of Object.entries(wanted)) {
    if (await portInUse(port)) {
      throw new Error(
        `Port ${port} for the ${name} emulator is already in use. Stop what holds it (an earlier \`npm start\`?) or free the port.`,
      );
    }
  }
  const javaHome = emulatorJavaHome();
  const wrapperJar = firestoreWrapperJar(javaHome);
  ensureFunctionsBuild();

  // The CLI reads its settings from a firebase.json beside it: one per Firestore port, inside the tree, as the
  // functions' source must be given relative to it.
  const configDir = path.join(root, '.local-stack', `emulators-${wanted.firestore}`);
  fs.rmSync(configDir, { recursive: true, force: true });
  fs.mkdirSync(configDir, { recursive: true });
  fs.mkdirSync(logDir, { recursive: true });
  const record = pushLog ?? path.join(logDir, `push-${wanted.firestore}.jsonl`);
  fs.writeFileSync(record, '');
  // The CLI takes no rules file from outside the folder of its firebase.json.
  fs.copyFileSync(path.join(root, 'firebase', 'firestore.rules'), path.join(configDir, 'firestore.rules'));
  const side = {};
  for (const name of ['hub', 'logging', 'websocket', 'eventarc', 'tasks']) side[name] = await freePort();
  fs.writeFileSync(
    path.join(configDir, 'firebase.json'),
    JSON.stringify({
      firestore: { rules: 'firestore.rules' },
      functions: [{ source: path.relative(configDir, functionsDir), codebase: 'default' }],
      emulators: {
        firestore: { host: HOST, port: wanted.firestore, websocketPort: side.websocket },
        auth: { host: HOST, port: wanted.auth },
        functions: { host: HOST, port: wanted.functions },
        hub: { host: HOST, port: side.hub },
        logging: { host: HOST, port: side.logging },
        eventarc: { host: HOST, port: side.eventarc },
        tasks: { host: HOST, port: side.tasks },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const logFile = path.join(logDir, `emulators-${wanted.firestore}.log`);
  const out = quiet ? fs.openSync(logFile, 'w') : 'inherit';
  const env = {
    ...process.env,
    JAVA_HOME: javaHome,
    PATH: `${path.join(javaHome, 'bin')}${path.delimiter}${process.env.PATH ?? ''}`,
    FIRESTORE_EMULATOR_BINARY_PATH: wrapperJar,
    QUORVEL_PUSH_LOG: record,
    FIREBASE_CLI_EXPERIMENTS: '',
    CI: 'true',
  };
  // Variables that would send the CLI's own Admin SDK calls elsewhere.
  for (const name of ['FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST', 'GCLOUD_PROJECT']) delete env[name];
  const child = spawn(
    path.join(root, 'node_modules', '.bin', 'firebase'),
    ['emulators:start', '--only', 'firestore,auth,functions', '--project', PROJECT_ID],
    { cwd: configDir, env, detached: true, stdio: ['ignore', out, out] },
  );
  if (quiet) fs.closeSync(out);
  const stop = async () => {
    await stopProcessGroup(child, { graceMs: 10_000 });
    // The emulators' JVMs name this run's own config folder (the rules file in it) on their command lines.
    await stopProcessesMentioning(`${configDir}${path.sep}`);
    fs.rmSync(configDir, { recursive: true, force: true });
  };
  try {
    if (!quiet) throw new Error('startFunctionsEmulators needs quiet mode to see when the emulators are ready.');
    await waitForReady(child, logFile);
  } catch (error) {
    await stop();
    throw error;
  }
  return { ports: wanted, host: HOST, projectId: PROJECT_ID, pushLog: record, stop };
}
