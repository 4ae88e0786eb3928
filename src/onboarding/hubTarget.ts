import { OnboardingRefusal } from './refusal';

export const EMULATOR_PROJECT_ID = 'demo-quorvel';
export const EMULATOR_HOST = '127.0.0.1';

/** Where the hub command works: the local emulators, or a real project through a service account. */
export type HubTarget =
  | { kind: 'emulators'; projectId: string; firestore: string; auth: string }
  | { kind: 'project'; projectId: string; credentialsFile: string };

export interface TargetSources {
  env: Record<string, string | undefined>;
  /** `--project`. */
  project?: string;
  /** The emulator ports of firebase/firebase.json. */
  configuredPorts: { firestore: number; auth: number };
  /** Reads the service-account file (its "project_id" is the last fallback for the project id). */
  readCredentials: (file: string) => string;
}

function port(value: string | undefined, fallback: number, variable: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed <= 0 || parsed > 65535)
    throw new OnboardingRefusal(`${variable}="${value}" is not a port.`);
  return parsed;
}

function serviceAccountProject(file: string, read: (file: string) => string): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(read(file));
  } catch (error) {
    throw new OnboardingRefusal(
      `GOOGLE_APPLICATION_CREDENTIALS names ${file}, which cannot be read as JSON (${(error as Error).message}).`,
    );
  }
  const fields = (parsed ?? {}) as Record<string, unknown>;
  if (fields.type !== 'service_account') throw new OnboardingRefusal(`${file} is not a service-account key file.`);
  return typeof fields.project_id === 'string' ? fields.project_id : undefined;
}

/**
 * GOOGLE_APPLICATION_CREDENTIALS switches to a real project (id from `--project`, QUORVEL_FIREBASE_PROJECT_ID or
 * the key file); without it the command works on the emulators. Emulator variables next to a key file are
 * refused: the Admin SDK would quietly write to the emulators instead.
 */
export function resolveHubTarget(sources: TargetSources): HubTarget {
  const { env } = sources;
  const credentialsFile = env.GOOGLE_APPLICATION_CREDENTIALS;
  if (credentialsFile) {
    const emulatorVariables = ['FIRESTORE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST'].filter((name) => env[name]);
    if (emulatorVariables.length > 0) {
      throw new OnboardingRefusal(
        `GOOGLE_APPLICATION_CREDENTIALS and ${emulatorVariables.join(' and ')} are both set; unset one to say whether to work on the real project or on the emulators.`,
      );
    }
    const projectId =
      sources.project || env.QUORVEL_FIREBASE_PROJECT_ID || serviceAccountProject(credentialsFile, sources.readCredentials);
    if (!projectId) throw new OnboardingRefusal('Name the project with --project or QUORVEL_FIREBASE_PROJECT_ID.');
    return { kind: 'project', projectId, credentialsFile };
  }
  if (sources.project) {
    throw new OnboardingRefusal('--project needs a service-account key file named by GOOGLE_APPLICATION_CREDENTIALS.');
  }
  const firestore = port(env.QUORVEL_FIRESTORE_PORT, sources.configuredPorts.firestore, 'QUORVEL_FIRESTORE_PORT');
  const auth = port(env.QUORVEL_AUTH_PORT, sources.configuredPorts.auth, 'QUORVEL_AUTH_PORT');
  return {
    kind: 'emulators',
    projectId: EMULATOR_PROJECT_ID,
    firestore: `${EMULATOR_HOST}:${firestore}`,
    auth: `${EMULATOR_HOST}:${auth}`,
  };
}

export function describeTarget(target: HubTarget): string {
  return target.kind === 'emulators'
    ? `the local emulators (Firestore ${target.firestore}, Authentication ${target.auth}, project ${target.projectId})`
    : `the Firebase project ${target.projectId}`;
}
