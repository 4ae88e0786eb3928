// `npm start`: the whole app on this machine, with no cloud project. Starts the Firestore, Authentication and
// Functions emulators (ports of firebase/firebase.json, or QUORVEL_FIRESTORE_PORT / QUORVEL_AUTH_PORT /
// QUORVEL_FUNCTIONS_PORT), seeds the demo data, builds the web app pointed at those emulators and serves it,
// and runs the timed alerts every minute. Ctrl-C stops everything this script started.
//
//   npm start              web build, served at http://127.0.0.1:8081/ (QUORVEL_WEB_PORT changes the port)
//   npm start -- --dev     the Expo dev server instead of the build (reloads on change)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { startDueAlertsTicker } from './dueAlertsTicker.mjs';
import { configuredPorts, portInUse, portSetting, root, stopProcessGroup } from './emulators.mjs';
import { startFunctionsEmulators } from './functions-emulators.mjs';
import { exportCacheDir } from './metro-cache.mjs';
import { inlinePageModules } from './page-modules.mjs';
import { describeAccounts, seedDemoData } from './seed-demo-data.mjs';
import { serveStatic } from './serve-static.mjs';

const dev = process.argv.includes('--dev');
let webPort;
let ports;
try {
  webPort = portSetting(process.env, 'QUORVEL_WEB_PORT', 8081);
  ports = configuredPorts();
} catch (error) {
  console.error(`npm start: ${error.message}`);
  process.exit(1);
}

/** The build and the dev server talk to the emulators, whatever the shell says about a real project. */
function localEnv() {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    QUORVEL_FIRESTORE_PORT: String(ports.firestore),
    QUORVEL_AUTH_PORT: String(ports.auth),
  };
  if (env.QUORVEL_FIREBASE_PROJECT_ID) {
    console.log(`(QUORVEL_FIREBASE_PROJECT_ID is set; the local stack ignores it and uses the emulators.)`);
    delete env.QUORVEL_FIREBASE_PROJECT_ID;
  }
  return env;
}

/** What stops each part that is running, in the order they started. A step that ends by itself takes its own off. */
const cleanups = new Set();
let stopping = false;
/** The emulators' start while it is under way: a Ctrl-C then waits for it, so that they are stopped too. */
let startingEmulators = null;

async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  await startingEmulators?.catch(() => null);
  // Newest first, taking each off before awaiting it, so that an exit handler changing the set skips nothing.
  while (cleanups.size > 0) {
    const cleanup = [...cleanups].pop();
    cleanups.delete(cleanup);
    try {
      await cleanup();
    } catch {
      // keep stopping the rest
    }
  }
  process.exit(code);
}

function onSignal(signal) {
  console.log(`\n${signal}: stopping the local stack…`);
  stopAll(0);
}
process.on('SIGINT', onSignal);
process.on('SIGTERM', onSignal);

function fail(message) {
  console.error(`\nnpm start: ${message}`);
  return stopAll(1);
}

/** Runs a command to its end; rejects on a non-zero exit. The child is ended with us on Ctrl-C. */
function runStep(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit', detached: true });
    const cleanup = () => stopProcessGroup(child);
    cleanups.add(cleanup);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      cleanups.delete(cleanup);
      if (code === 0) resolve();
      else reject(new Error(`${path.basename(command)} ${args.join(' ')} ended with ${signal ?? `exit code ${code}`}`));
    });
  });
}

async function main() {
  if (await portInUse(webPort)) {
    return fail(
      `port ${webPort} for the web app is already in use (an earlier \`npm start\`?). Stop it, or set QUORVEL_WEB_PORT.`,
    );
  }

  console.log(
    `Starting the Firestore (port ${ports.firestore}), Authentication (port ${ports.auth}) and Functions (port ${ports.functions}) emulators…`,
  );
  let emulators;
  try {
    startingEmulators = startFunctionsEmulators({ ports });
    emulators = await startingEmulators;
  } catch (error) {
    return fail(String(error.message ?? error));
  }
  cleanups.add(() => emulators.stop());
  if (stopping) return undefined;
  const ticker = startDueAlertsTicker({ functionsPort: ports.functions });
  cleanups.add(() => ticker.stop());

  console.log('Seeding the demo data…');
  let seeded;
  try {
    seeded = await seedDemoData({ firestorePort: ports.firestore, authPort: ports.auth });
  } catch (error) {
    return fail(`seeding failed: ${error.message ?? error}`);
  }

  let env = localEnv();
  try {
    // The bundler's cache of exactly these build settings: a cache filled by a build with other ports would give
    // an app pointed at other emulators.
    env = { ...env, TMPDIR: await exportCacheDir({ projectRoot: root, env }) };
  } catch (error) {
    return fail(String(error.message ?? error));
  }
  if (stopping) return undefined;
  let url;
  if (dev) {
    console.log('Starting the Expo dev server for the web…');
    const expo = path.join(root, 'node_modules', '.bin', 'expo');
    // In our own process group, so that it keeps the terminal for its keys (r reloads); Ctrl-C reaches it too.
    const server = spawn(expo, ['start', '--web', '--port', String(webPort)], { cwd: root, env, stdio: 'inherit' });
    cleanups.add(() => stopProcessGroup(server));
    server.on('exit', (code) => {
      if (!stopping) fail(`the Expo dev server ended (exit code ${code}).`);
    });
    url = `http://localhost:${webPort}/`;
  } else {
    console.log('Building the web app (expo export)…');
    // A folder per web port, so that a stack on another port (the tests start some) never replaces this one's files.
    const outDir = path.join(root, '.local-stack', `web-${webPort}`);
    try {
      await runStep(
        path.join(root, 'node_modules', '.bin', 'expo'),
        ['export', '--platform', 'web', '--output-dir', outDir],
        env,
      );
    } catch (error) {
      if (stopping) return undefined;
      return fail(`the web build failed: ${error.message}`);
    }
    if (stopping) return undefined;
    if (!fs.existsSync(path.join(outDir, 'index.html')))
      return fail(`the web build wrote no ${path.relative(root, outDir)}/index.html.`);
    inlinePageModules(outDir);
    try {
      const served = await serveStatic({ dir: outDir, port: webPort });
      cleanups.add(() => served.close());
      url = served.url;
    } catch (error) {
      return fail(String(error.message ?? error));
    }
  }

  const qrFolder = path.relative(process.cwd(), path.join(root, 'demo', 'qr')) || 'demo/qr';
  console.log(`
Quorvel is running on the local stack${dev ? ' (dev server; the first page load bundles the app)' : ''}:

  App:                      ${url}
  Hub desk (admin sign-in): ${url}desk
  Firestore emulator:       http://127.0.0.1:${ports.firestore}/
  Authentication emulator:  http://127.0.0.1:${ports.auth}/
  Functions emulator:       http://127.0.0.1:${ports.functions}/ (timed alerts every minute)
  Push messages (no FCM here, recorded): ${path.relative(process.cwd(), emulators.pushLog) || emulators.pushLog}

Demo accounts (email, password):
${describeAccounts().join('\n')}

QR codes of the hubs (print or show them to the camera): ${qrFolder}/
${seeded.qrFiles.map(({ hub, file }) => `  ${hub}: ${path.basename(file)}`).join('\n')}

Press Ctrl-C to stop.`);
  return undefined;
}

main().catch((error) => fail(String(error?.stack ?? error)));
