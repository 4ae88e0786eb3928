import net from 'node:net';
import { applicationDefault, deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { OnboardingRefusal } from './refusal';
import { type HubTarget } from './hubTarget';

export interface HubServices {
  auth: Auth;
  db: Firestore;
}

export interface ConnectedHubServices extends HubServices {
  close(): Promise<void>;
}

let appCount = 0;
/** Emulator connections open in this process, and the variables as they were before the first. */
let emulatorConnections = 0;
const EMULATOR_VARIABLES = ['FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST', 'METADATA_SERVER_DETECTION'] as const;
let savedVariables: Partial<Record<(typeof EMULATOR_VARIABLES)[number], string>> = {};

function answers(hostAndPort: string, timeoutMs = 2000): Promise<boolean> {
  const [host, port] = hostAndPort.split(':');
  return new Promise((resolve) => {
    const socket = net.connect({ host, port: Number(port) });
    const done = (ok: boolean) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(timeoutMs, () => done(false));
    socket.once('connect', () => done(true));
    socket.once('error', () => done(false));
  });
}

/**
 * An Admin SDK app for the target. On the emulators the SDK finds them through FIRESTORE_EMULATOR_HOST and
 * FIREBASE_AUTH_EMULATOR_HOST, which are set (with METADATA_SERVER_DETECTION) while an emulator app lives and put back when the last one closes.
 */
export async function connectHubServices(target: HubTarget): Promise<ConnectedHubServices> {
  const name = `quorvel-hub-${process.pid}-${++appCount}`;
  if (target.kind === 'project') {
    const app = initializeApp({ credential: applicationDefault(), projectId: target.projectId }, name);
    return { auth: getAuth(app), db: getFirestore(app), close: () => deleteApp(app) };
  }
  for (const [label, hostAndPort] of [
    ['Firestore', target.firestore],
    ['Authentication', target.auth],
  ] as const) {
    if (!(await answers(hostAndPort))) {
      throw new OnboardingRefusal(
        `The ${label} emulator at ${hostAndPort} does not answer. Start the local stack (npm start), or set QUORVEL_FIRESTORE_PORT and QUORVEL_AUTH_PORT to the emulators' ports.`,
      );
    }
  }
  if (emulatorConnections === 0) {
    savedVariables = Object.fromEntries(EMULATOR_VARIABLES.map((variable) => [variable, process.env[variable]]));
  }
  emulatorConnections += 1;
  process.env.FIRESTORE_EMULATOR_HOST = target.firestore;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = target.auth;
  // No credentials are needed, so the Google auth library must not go looking for a cloud machine's.
  process.env.METADATA_SERVER_DETECTION = 'none';
  const app = initializeApp({ projectId: target.projectId }, name);
  return {
    auth: getAuth(app),
    db: getFirestore(app),
    close: async () => {
      await deleteApp(app);
      emulatorConnections -= 1;
      if (emulatorConnections > 0) return;
      for (const variable of EMULATOR_VARIABLES) {
        const value = savedVariables[variable];
        if (value === undefined) delete process.env[variable];
        else process.env[variable] = value;
      }
    },
  };
}
