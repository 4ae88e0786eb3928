// The functions' test bench: documents written past the rules with the Admin SDK, as the desk's own edits
// leave them, into the Functions emulator set that scripts/with-emulators.mjs --functions started; the
// triggers there write the alerts, which the bench waits for in the players' inboxes.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import type { ConsolesEdit } from '../../../src/desk/sessions/consolesEdits';
import { consolesDocumentFields, readConsoles, type DeskConsole } from '../../../src/desk/sessions/deskDocuments';
import { readPausedPlayers } from '../../../src/model/pausedPlayers';
import { pausePlay, pausedPlayFields, resumePlay } from '../../../src/desk/sessions/pausedPlay';
import { Collections, INBOX_ITEMS, type FieldMap } from '../../../src/model/documents';
import { newClientDocument, newHubRecord, onlineClientEntry } from '../../../src/model/records';
import { recordKey } from '../../../src/model/ids';

export const PROJECT_ID = 'demo-quorvel';
const repoRoot = path.join(__dirname, '..', '..', '..');

export function adminStore(): Firestore {
  if (!process.env.FIRESTORE_EMULATOR_HOST || !process.env.QUORVEL_FUNCTIONS_PORT) {
    throw new Error('Run the functions tests through `npm run test:functions` (the Functions emulator set).');
  }
  if (getApps().length === 0) initializeApp({ projectId: PROJECT_ID });
  return getFirestore();
}

export interface Player {
  uid: string;
  name: string;
}

let hubCount = 0;

/** A hub of its own for one test (the triggers run on the one project, so tests keep apart by hub and player). */
export async function makeHub(
  db: Firestore,
  players: Player[],
  { consoles = ['Station 1', 'Station 2'], timeZone }: { consoles?: string[]; timeZone?: string } = {},
) {
  hubCount += 1;
  const hubId = `hub-${process.pid}-${Date.now()}-${hubCount}`;
  const hubName = `Hub ${hubCount}`;
  await db.doc(`${Collections.hub}/${hubId}`).set({
    hubName,
    onlineClients: players.map((player) => onlineClientEntry(player.name, player.uid, null, null)),
    ...(timeZone ? { timeZone } : {}),
  });
  const board: DeskConsole[] = consoles.map((name) => ({
    name,
    key: name.split(' ').join(''),
    status: 'Available',
    user: null,
    endTime: null,
  }));
  await db.doc(`${Collections.consoles}/${hubId}`).set(consolesDocumentFields(board));
  for (const player of players) await registerClient(db, player, hubId, hubName);
  return { hubId, hubName };
}

export async function registerClient(db: Firestore, player: Player, hubId: string, hubName: string) {
  const ref = db.doc(`${Collections.client}/${player.uid}`);
  const existing = (await ref.get()).data();
  await ref.set({
    ...(existing ?? newClientDocument({ uid: player.uid, name: player.name, gamerTag: player.name, email: null, number: '' })),
    [recordKey(hubName)]: newHubRecord(hubName, hubId),
  });
}

let playerCount = 0;
export function newPlayer(name: string): Player {
  playerCount += 1;
  return { uid: `player-${process.pid}-${Date.now()}-${playerCount}`, name };
}

async function board(db: Firestore, hubId: string): Promise<DeskConsole[]> {
  return readConsoles((await db.doc(`${Collections.consoles}/${hubId}`).get()).data() as FieldMap | undefined);
}

/** One desk change, as the desk's transaction leaves the consoles document. */
export async function deskChange(db: Firestore, hubId: string, edit: ConsolesEdit) {
  await db.doc(`${Collections.consoles}/${hubId}`).set(consolesDocumentFields(edit(await board(db, hubId))));
}

/** One desk change in a transaction that reads the board first, as two desks at once run theirs. */
export async function deskTransaction(db: Firestore, hubId: string, edit: ConsolesEdit) {
  const ref = db.doc(`${Collections.consoles}/${hubId}`);
  await db.runTransaction(async (transaction) => {
    const snapshot = await transaction.get(ref);
    transaction.set(ref, consolesDocumentFields(edit(readConsoles(snapshot.data() as FieldMap | undefined))));
  });
}

/** The desk's pause of `player` on the console `key`, both documents in one write. */
export async function deskPause(db: Firestore, hubId: string, key: string, player: Player, now = new Date()) {
  const paused = readPausedPlayers((await db.doc(`${Collections.pausedPlay}/${hubId}`).get()).data());
  const change = pausePlay(await board(db, hubId), paused, key, key, player, now);
  const batch = db.batch();
  batch.set(db.doc(`${Collections.consoles}/${hubId}`), consolesDocumentFields(change.consoles));
  batch.set(db.doc(`${Collections.pausedPlay}/${hubId}`), pausedPlayFields(change.paused));
  await batch.commit();
}

export async function deskResume(db: Firestore, hubId: string, key: string, player: Player, now = new Date()) {
  const paused = readPausedPlayers((await db.doc(`${Collections.pausedPlay}/${hubId}`).get()).data());
  const change = resumePlay(await board(db, hubId), paused, player.uid, player.name, key, key, now);
  const batch = db.batch();
  batch.set(db.doc(`${Collections.consoles}/${hubId}`), consolesDocumentFields(change.consoles));
  batch.set(db.doc(`${Collections.pausedPlay}/${hubId}`), pausedPlayFields(change.paused));
  await batch.commit();
}

/** The texts in the player's inbox, oldest first. */
export async function inboxTexts(db: Firestore, uid: string): Promise<string[]> {
  const items = await db.collection(Collections.inbox).doc(uid).collection(INBOX_ITEMS).orderBy('at', 'asc').get();
  return items.docs.map((item) => item.get('text') as string);
}

/** Waits until the player's inbox holds `count` items (the triggers run a moment after the write), then its texts. */
export async function inboxAfter(db: Firestore, uid: string, count: number, limitMs = 30_000): Promise<string[]> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    const texts = await inboxTexts(db, uid);
    if (texts.length >= count || Date.now() > deadline) return texts;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

function recordedPushes(token: string): { tokens: string[]; body: string }[] {
  const file = process.env.QUORVEL_PUSH_LOG!;
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line))
    .filter((entry) => entry.tokens.includes(token));
}

/** What the emulator set recorded instead of pushing to `token`, once it holds `count` sends (the push follows the inbox). */
export async function pushesAfter(token: string, count: number, limitMs = 30_000) {
  const deadline = Date.now() + limitMs;
  for (;;) {
    const pushes = recordedPushes(token);
    if (pushes.length >= count || Date.now() > deadline) return pushes;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * One tick of the local stack's schedule stand-in (scripts/dueAlertsTicker.mjs), run as `npm start` runs it:
 * what it wrote (null when the emulator did not answer), and the lines it logged.
 */
export function tickAsTheLocalStack(functionsPort: number): Promise<{ written: number | null; logged: string }> {
  const script = [
    `import { startDueAlertsTicker } from ${JSON.stringify(path.join(repoRoot, 'scripts', 'dueAlertsTicker.mjs'))};`,
    `const ticker = startDueAlertsTicker({ functionsPort: ${functionsPort}, log: (line) => console.error(line) });`,
    'console.log(JSON.stringify(await ticker.tick()));',
    'ticker.stop();',
  ].join('\n');
  return new Promise((resolve, reject) => {
    execFile(process.execPath, ['--input-type=module', '-e', script], { cwd: repoRoot }, (error, stdout, stderr) => {
      if (error) reject(new Error(`the tick failed: ${stderr}`));
      else resolve({ written: JSON.parse(stdout.trim()), logged: stderr });
    });
  });
}

export const minutesFrom = (now: Date, minutes: number) => new Date(now.getTime() + minutes * 60_000);
