import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { addHub } from './addHub';
import { checkQrDirectory, writeHubQrFiles } from './hubQrFiles';
import { hubRequestProblems, type HubRequest } from './hubInput';
import { connectHubServices, type ConnectedHubServices, type HubServices } from './hubServices';
import { describeTarget, resolveHubTarget } from './hubTarget';
import { listHubs } from './listHubs';
import { OnboardingRefusal } from './refusal';
import { removeHub } from './removeHub';
import { scrubOnlineClientEmails } from './scrubEmails';

export const HUB_USAGE = `usage:
  npm run hub -- add --name NAME --email EMAIL [--password PASSWORD | --password-stdin] [--time-zone ZONE] [--qr-dir DIR]
  npm run hub -- list
  npm run hub -- remove (--id HUB_ID | --email EMAIL) [--purge]
  npm run hub -- qr (--id HUB_ID | --email EMAIL) [--qr-dir DIR]     (writes a registered hub's QR code again)
  npm run hub -- scrub     (clears the gamers' emails that registrations once stored in the hubs' documents)
Each takes --project ID when GOOGLE_APPLICATION_CREDENTIALS names a service-account key file; without
that variable the command works on the local emulators (QUORVEL_FIRESTORE_PORT, QUORVEL_AUTH_PORT).
--time-zone is the IANA time zone (e.g. Asia/Kolkata, the default) in which the hub's alerts tell the time.`;

export interface CommandIo {
  /** The project folder (firebase/firebase.json holds the emulators' ports). */
  root: string;
  cwd: string;
  env: Record<string, string | undefined>;
  out: (line: string) => void;
  err: (line: string) => void;
  readStdin: () => string;
}

class UsageError extends Error {}

const OPTIONS = {
  name: { type: 'string' },
  email: { type: 'string' },
  password: { type: 'string' },
  'password-stdin': { type: 'boolean' },
  'qr-dir': { type: 'string' },
  'time-zone': { type: 'string' },
  id: { type: 'string' },
  purge: { type: 'boolean' },
  project: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
} as const;

const ALLOWED: Record<string, readonly string[]> = {
  add: ['name', 'email', 'password', 'password-stdin', 'time-zone', 'qr-dir', 'project'],
  list: ['project'],
  remove: ['id', 'email', 'purge', 'project'],
  qr: ['id', 'email', 'qr-dir', 'project'],
  scrub: ['project'],
};

type Values = ReturnType<typeof parseArgs<{ options: typeof OPTIONS }>>['values'];

function parse(argv: readonly string[]): { command: string; values: Values } {
  let parsed;
  try {
    parsed = parseArgs({ args: [...argv], options: OPTIONS, allowPositionals: true, strict: true });
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  const [command, ...extra] = parsed.positionals;
  if (parsed.values.help) return { command: 'help', values: parsed.values };
  if (!command || !(command in ALLOWED)) throw new UsageError(command ? `Unknown command "${command}".` : 'Name a command.');
  if (extra.length > 0) throw new UsageError(`Unexpected argument "${extra[0]}".`);
  const misplaced = Object.keys(parsed.values).find((option) => !ALLOWED[command].includes(option));
  if (misplaced) throw new UsageError(`"${command}" takes no --${misplaced}.`);
  return { command, values: parsed.values };
}

function required(values: Values, option: 'name' | 'email'): string {
  const value = values[option];
  if (value === undefined) throw new UsageError(`"add" needs --${option}.`);
  return value;
}

function password(values: Values, io: CommandIo): string | undefined {
  if (values.password !== undefined && values['password-stdin'])
    throw new UsageError('Give either --password or --password-stdin.');
  if (values['password-stdin']) return io.readStdin().replace(/\r?\n$/, '');
  return values.password;
}

/** What `add` needs, read and checked before anything is written. */
interface AddJob {
  request: HubRequest;
  qrDir: string;
}

function addJob(values: Values, io: CommandIo): AddJob {
  const request = {
    name: required(values, 'name'),
    email: required(values, 'email'),
    password: password(values, io),
    ...(values['time-zone'] !== undefined ? { timeZone: values['time-zone'] } : {}),
  };
  const problems = hubRequestProblems(request);
  if (problems.length > 0) throw new OnboardingRefusal(problems.join('\n'));
  const qrDir = path.resolve(io.cwd, values['qr-dir'] ?? 'hub-qr');
  checkQrDirectory(qrDir);
  return { request, qrDir };
}

function shownPath(file: string, io: CommandIo): string {
  const relative = path.relative(io.cwd, file);
  return relative.startsWith('..') || path.isAbsolute(relative) ? file : relative;
}

async function writeQrCode(hub: { uid: string; name: string }, qrDir: string, io: CommandIo): Promise<void> {
  let files;
  try {
    files = await writeHubQrFiles(qrDir, hub);
  } catch (error) {
    throw new OnboardingRefusal(
      `The QR code of "${hub.name}" could not be written to ${qrDir} (${(error as Error).message}); "qr --id ${hub.uid}" writes it again.`,
    );
  }
  io.out(`  QR code: ${shownPath(files.png, io)}`);
  io.out(`  Printable page: ${shownPath(files.html, io)}`);
}

async function add(job: AddJob, io: CommandIo, services: HubServices): Promise<void> {
  const added = await addHub(services, job.request);
  io.out(`Hub "${added.name}" is onboarded with id ${added.uid}.`);
  io.out(
    added.accountCreated
      ? `  Admin account: ${added.email} (new)`
      : `  Admin account: ${added.email} (it existed already and keeps its password)`,
  );
  await writeQrCode(added, job.qrDir, io);
}

async function qr(values: Values, io: CommandIo, services: HubServices): Promise<void> {
  const qrDir = path.resolve(io.cwd, values['qr-dir'] ?? 'hub-qr');
  const hubs = await listHubs(services);
  const hub = hubs.find((listed) =>
    values.id !== undefined ? listed.uid === values.id : listed.email === values.email?.trim().toLowerCase(),
  );
  if (!hub)
    throw new OnboardingRefusal(
      `No registered hub has the ${values.id !== undefined ? `id ${values.id}` : `admin email ${values.email}`}.`,
    );
  io.out(`Hub "${hub.name}" (id ${hub.uid}):`);
  await writeQrCode(hub, qrDir, io);
}

async function list(io: CommandIo, services: HubServices): Promise<void> {
  const hubs = await listHubs(services);
  if (hubs.length === 0) io.err('No hubs are registered.');
  for (const hub of hubs) io.out([hub.uid, hub.name, hub.email ?? '-'].join('\t'));
}

async function scrub(io: CommandIo, services: HubServices): Promise<void> {
  const scrubbed = await scrubOnlineClientEmails(services);
  io.out(
    `Cleared ${scrubbed.emails} gamer email(s) in ${scrubbed.changedHubs} of ${scrubbed.hubs} hub document(s); names and accounts are kept.`,
  );
}

async function remove(values: Values, io: CommandIo, services: HubServices): Promise<void> {
  const hub = values.id !== undefined ? { uid: values.id } : { email: values.email! };
  const removed = await removeHub(services, hub, { purge: values.purge });
  const names = removed.names.length > 0 ? ` ("${removed.names.join('", "')}")` : '';
  io.out(`Hub ${removed.uid}${names} is no longer registered and its account is no admin.`);
  io.out(
    removed.purged
      ? `Its hub, consoles, store and completion documents are deleted${removed.accountDeleted ? ', and so is its account' : ''}.`
      : 'Its account and its hub, consoles, store and completion documents are kept (--purge deletes them).',
  );
}

/** Runs one hub command; resolves to the process's exit code (0 done, 1 refused or failed, 2 bad usage). */
export async function runHubCommand(argv: readonly string[], io: CommandIo): Promise<number> {
  let services: ConnectedHubServices | undefined;
  try {
    const { command, values } = parse(argv);
    if (command === 'help') {
      io.out(HUB_USAGE);
      return 0;
    }
    if ((command === 'remove' || command === 'qr') && (values.id === undefined) === (values.email === undefined)) {
      throw new UsageError(`"${command}" needs exactly one of --id and --email.`);
    }
    if (command === 'qr') checkQrDirectory(path.resolve(io.cwd, values['qr-dir'] ?? 'hub-qr'));
    // Everything that can be checked without the store is checked first, so that a refusal writes nothing.
    const job = command === 'add' ? addJob(values, io) : null;
    const config = JSON.parse(fs.readFileSync(path.join(io.root, 'firebase', 'firebase.json'), 'utf8'));
    const target = resolveHubTarget({
      env: io.env,
      project: values.project,
      configuredPorts: { firestore: config.emulators.firestore.port, auth: config.emulators.auth.port },
      readCredentials: (file) => fs.readFileSync(file, 'utf8'),
    });
    io.err(`Working on ${describeTarget(target)}.`);
    services = await connectHubServices(target);
    if (job) await add(job, io, services);
    else if (command === 'list') await list(io, services);
    else if (command === 'qr') await qr(values, io, services);
    else if (command === 'scrub') await scrub(io, services);
    else await remove(values, io, services);
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(error.message);
      io.err(HUB_USAGE);
      return 2;
    }
    io.err(
      error instanceof OnboardingRefusal ? error.message : `The command failed: ${(error as Error).message ?? String(error)}`,
    );
    return 1;
  } finally {
    await services?.close().catch(() => undefined);
  }
}
