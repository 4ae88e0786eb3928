// The hub desk in Playwright terms, and a fresh hub made by the onboarding command (`npm run hub -- add`).
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { fill } from './app.mjs';
import { repoRoot } from './webBuild.mjs';
import { accountIdOf, emulatorPorts } from './store.mjs';

const run = promisify(execFile);

/**
 * Onboards a hub with the command a hub's management side runs, against the emulators of this test run;
 * returns its id (its admin's account id). The QR files go to a temporary folder. `timeZone` is the one its
 * alerts tell the time in.
 */
export async function onboardHub({ name, email, password, timeZone }, ports = emulatorPorts()) {
  const qrDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-e2e-qr-'));
  try {
    await run(
      process.execPath,
      [
        path.join(repoRoot, 'scripts', 'hub.mjs'),
        'add',
        '--name',
        name,
        '--email',
        email,
        '--password',
        password,
        '--qr-dir',
        qrDir,
        ...(timeZone ? ['--time-zone', timeZone] : []),
      ],
      {
        cwd: repoRoot,
        env: { ...process.env, QUORVEL_FIRESTORE_PORT: String(ports.firestore), QUORVEL_AUTH_PORT: String(ports.auth) },
        timeout: 120_000,
      },
    );
  } finally {
    fs.rmSync(qrDir, { recursive: true, force: true });
  }
  const uid = await accountIdOf(email, ports);
  if (!uid) throw new Error(`The hub command left no account for ${email}`);
  return uid;
}

/** Opens the desk's page in a desk-sized window (its sign-in form). */
export async function showDesk(page) {
  await page.setViewportSize({ width: 1400, height: 1000 });
  await page.goto('/desk');
  await page.locator('input[aria-label="Email"]').waitFor({ state: 'visible' });
}

/** Signs in on the desk's form as the hub's admin and waits for the board. */
export async function signInToDesk(page, { email, password }) {
  await fill(page, 'Email', email);
  await fill(page, 'Password', password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByText('Consoles', { exact: true }).waitFor({ state: 'visible' });
}

/** Opens the desk in a desk-sized window and signs in as the hub's admin. */
export async function openDesk(page, admin) {
  await showDesk(page);
  await signInToDesk(page, admin);
}

/** A desk control by its accessible name (the board scrolls, so it need not be inside the window). */
export function deskButton(page, name) {
  return page.getByRole('button', { name, exact: true });
}

/** Adds a console by name through the desk's form and waits for its card. */
export async function addConsole(page, name) {
  await deskButton(page, 'Add console').click();
  await fill(page, 'Console name', name);
  await deskButton(page, 'Add').click();
  await page.getByRole('group', { name: `Console ${name}`, exact: true }).waitFor({ state: 'visible' });
}

/**
 * Starts a session in the open session form: the player (a registered player's chip, or the name already in
 * the form) and 60 minutes, or `minutes` typed. `beforeStart` runs with the form filled in, before "Start".
 * A player `playingOn` another console is marked so on the chip, and the form asks once more ("Start anyway").
 */
export async function startSessionInForm(page, { player, prefilled = false, minutes, playingOn, beforeStart = async () => {} }) {
  const form = page.getByTestId('desk-session-dialog');
  await form.waitFor({ state: 'visible' });
  if (prefilled) {
    const value = await form.locator('input[aria-label="Player"]').inputValue();
    if (value !== player) throw new Error(`The session form holds "${value}", not "${player}"`);
  } else {
    const chip = playingOn ? `${player} · playing on ${playingOn}` : player;
    await form.getByRole('button', { name: chip, exact: true }).click();
  }
  if (minutes === undefined) await form.getByRole('radio', { name: '60 min', exact: true }).click();
  else await form.locator('input[aria-label="Minutes (1–720)"]').fill(String(minutes));
  await beforeStart();
  await form.getByRole('button', { name: 'Start', exact: true }).click();
  if (playingOn) await form.getByRole('button', { name: 'Start anyway', exact: true }).click();
  await form.waitFor({ state: 'hidden' });
}
