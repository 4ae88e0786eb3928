// The desk on a busy evening: sixteen consoles fit a 1366×768 desk screen (and at least eight a 1024×768
// tablet); a session that runs out raises the over-time count and the tab's title and chimes once; Escape and
// Enter work in every dialog; an undone end (also of a session over time) or removal puts the stored document
// back exactly.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { fill } from './support/app.mjs';
import { BUSY_CONSOLES, busyConsolesDocument } from './support/busyBoard.mjs';
import { deskButton, signInToDesk } from './support/desk.mjs';
import type { Doc, OwnerStore } from './support/store.mjs';

const DESK_SCREEN = { width: 1366, height: 768 };
const TABLET = { width: 1024, height: 768 };

/** Instead of playing, the page's audio elements note what they were asked to play. */
function notePlays() {
  const page = window as unknown as { plays: string[] };
  page.plays = [];
  HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
    page.plays.push(this.currentSrc || this.src);
    return Promise.resolve();
  };
}
const plays = (page: Page) => page.evaluate(() => (window as unknown as { plays: string[] }).plays);

/** The consoles whose card lies wholly inside the window. */
function consolesInView(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="group"][aria-label^="Console "]')]
      .filter((card) => {
        const box = card.getBoundingClientRect();
        return box.top >= 0 && box.left >= 0 && box.bottom <= window.innerHeight && box.right <= window.innerWidth;
      })
      .map((card) => card.getAttribute('aria-label')!.slice('Console '.length)),
  );
}

/** Whether the board (or the page) has more to show than its height. */
function boardScrolls(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const board = document.querySelector('[data-testid="desk-board"]')!;
    const page = document.scrollingElement!;
    return board.scrollHeight > board.clientHeight || page.scrollHeight > window.innerHeight;
  });
}

const card = (page: Page, name: string) => page.getByRole('group', { name: `Console ${name}`, exact: true });
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title, exact: true });

/** Opens a console's menu of admin actions and picks one. */
async function fromMenu(page: Page, action: string, name: string) {
  await deskButton(page, `More actions: ${name}`).click();
  await page.getByRole('menuitem', { name: `${action}: ${name}`, exact: true }).click();
}

/** Escape closes the dialog and changes nothing. */
async function escapeCloses(page: Page, title: string, store: OwnerStore, hubId: string) {
  const before = await store.read('consoles', hubId);
  await dialog(page, title).waitFor();
  await page.keyboard.press('Escape');
  await dialog(page, title).waitFor({ state: 'hidden' });
  expect(await store.read('consoles', hubId)).toEqual(before);
}

/** Does `act`, which changes the stored consoles, then Undo; the document is as it was before. */
async function undoPutsBack(
  page: Page,
  store: OwnerStore,
  hubId: string,
  act: () => Promise<void>,
  changed: (doc: Doc | null) => boolean,
) {
  const before = await store.readExisting('consoles', hubId);
  await act();
  await store.waitFor('consoles', hubId, changed, { what: 'the change stored' });
  await page.getByRole('button', { name: 'Undo', exact: true }).click();
  const after = await store.waitFor('consoles', hubId, (doc) => !changed(doc), { what: 'the undo stored' });
  expect(after).toEqual(before);
}

test('desk: sixteen consoles at a glance, an overrun that cannot be missed, and staff-speed controls', async ({
  demo,
  store,
  newUser,
  checkScreen,
}) => {
  const hubId = demo.hubId('Game Zone');
  const admin = demo.admin('Game Zone');
  await store.write('consoles', hubId, busyConsolesDocument(new Date()));
  const hub = await store.readExisting('hub', hubId);
  const booked = new Date();
  await store.write('hub', hubId, {
    ...hub,
    bookedConsole: [
      { name: 'NovaStar', console: 'Station 2', date: booked },
      { name: 'kwaku_k', console: 'VR Pod 2', date: booked },
    ],
  });
  const { context, page } = await newUser({ name: 'desk' });
  await context.addInitScript(notePlays);

  await test.step('at 1366×768 all sixteen consoles are on screen, the board does not scroll, and the queue is beside it', async () => {
    await page.setViewportSize(DESK_SCREEN);
    await page.goto('/desk');
    await signInToDesk(page, admin);
    await card(page, 'VR Pod 4').waitFor();
    expect(await consolesInView(page)).toEqual(BUSY_CONSOLES);
    expect(await boardScrolls(page)).toBe(false);
    await expect(page.getByRole('button', { name: 'Start a session for NovaStar on Station 2' })).toBeInViewport();
    await expect(page.getByText('5 free', { exact: true })).toBeVisible();
    await expect(page.getByText('9 in use', { exact: true })).toBeVisible();
    await expect(page.getByText('0 over time', { exact: true })).toBeVisible();
    await expect(page.getByText('2 maintenance', { exact: true })).toBeVisible();
    await expect(card(page, 'Station 4').getByText('Ending soon', { exact: true })).toBeVisible();
    const clock = page.getByTestId('desk-countdown-Station1');
    expect(parseFloat(await clock.evaluate((element) => getComputedStyle(element).fontSize))).toBeGreaterThanOrEqual(40);
    const report = await checkScreen(page, 'desk busy board');
    expect(report.contrast).toEqual([]);
  });

  await test.step('a session that runs out: the count and the title within 2 s, and one chime', async () => {
    const endsAt = Date.now() + 4000;
    const document = busyConsolesDocument(new Date());
    document.Station5.endTime = new Date(endsAt);
    await store.write('consoles', hubId, document);
    await expect(page).toHaveTitle('Quorvel Desk');
    const byTheDeadline = { timeout: endsAt + 2000 - Date.now() };
    await expect(page).toHaveTitle('(1) Quorvel Desk', byTheDeadline);
    await expect(page.getByText('1 over time', { exact: true })).toBeVisible({ timeout: endsAt + 2000 - Date.now() });
    await expect(card(page, 'Station 5').getByText(/^Overrun by /)).toBeVisible();
    expect(await plays(page)).toEqual([expect.stringMatching(/\/chime[^/]*\.wav$/)]);
    const [chime] = await plays(page);
    const sound = await page.request.get(chime);
    expect(sound.ok()).toBe(true);
    expect((await sound.body()).subarray(0, 4).toString('ascii')).toBe('RIFF');
    // Still one chime a few seconds on.
    await page.waitForTimeout(3000);
    expect(await plays(page)).toHaveLength(1);
  });

  await test.step('a card’s session actions are at most three Tab stops away', async () => {
    for (const [before, name, first] of [
      ['Station 4', 'Station 5', 'Extend Station 5 by 15 minutes'],
      ['Station 1', 'Station 2', 'Start session: Station 2'],
    ]) {
      await deskButton(page, `More actions: ${before}`).focus();
      const reached: string[] = [];
      for (let stop = 0; stop < 3 && !reached.includes(first); stop += 1) {
        await page.keyboard.press('Tab');
        reached.push((await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) ?? '');
      }
      expect(reached, `Tab from ${before} to ${name}`).toContain(first);
    }
  });

  await test.step('Escape closes each dialog; Enter in its field confirms it', async () => {
    await deskButton(page, 'Start session: Station 7').click();
    await escapeCloses(page, 'Start a session on Station 7', store, hubId);
    await deskButton(page, 'Start session: Station 7').click();
    await fill(page, 'Player', 'walkin_ama');
    await page.keyboard.press('Enter');
    const started = await store.waitFor('consoles', hubId, (doc) => doc?.Station7?.user === 'walkin_ama');
    expect(started.Station7.endTime.getTime() - Date.now()).toBeGreaterThan(59 * 60_000);

    await deskButton(page, 'Add console').click();
    await escapeCloses(page, 'Add console', store, hubId);
    await deskButton(page, 'Add console').click();
    await fill(page, 'Console name', 'Seventeenth');
    await page.keyboard.press('Enter');
    await expect(dialog(page, 'Add console').getByRole('alert')).toHaveText('A hub can have at most 16 consoles.');
    await page.keyboard.press('Escape');
    await dialog(page, 'Add console').waitFor({ state: 'hidden' });

    await fromMenu(page, 'Rename', 'Station 10');
    await escapeCloses(page, 'Rename Station 10', store, hubId);
    await fromMenu(page, 'Rename', 'Station 10');
    await fill(page, 'New name', 'Lounge 10');
    await page.keyboard.press('Enter');
    await store.waitFor('consoles', hubId, (doc) => doc?.consoles?.[9] === 'Lounge 10');

    await fromMenu(page, 'Edit status', 'Station 12');
    await escapeCloses(page, 'Status of Station 12', store, hubId);
    await fromMenu(page, 'Edit status', 'Station 12');
    await fill(page, 'Status text', 'Booked for the final');
    await page.keyboard.press('Enter');
    await store.waitFor('consoles', hubId, (doc) => doc?.Station12?.status === 'Booked for the final');

    await fromMenu(page, 'Remove', 'Station 1');
    await escapeCloses(page, 'Remove Station 1?', store, hubId);
  });

  await test.step('an undone end, removal or removal of a running console puts the stored document back exactly', async () => {
    await undoPutsBack(
      page,
      store,
      hubId,
      () => deskButton(page, 'End session: Station 6').click(),
      (doc) => doc?.Station6?.status === 'Available',
    );
    await undoPutsBack(
      page,
      store,
      hubId,
      () => fromMenu(page, 'Remove', 'VR Pod 2'),
      (doc) => !doc?.consoles?.includes('VR Pod 2'),
    );
    await undoPutsBack(
      page,
      store,
      hubId,
      async () => {
        await fromMenu(page, 'Remove', 'Station 1');
        await dialog(page, 'Remove Station 1?').getByRole('button', { name: 'Remove', exact: true }).click();
      },
      (doc) => !doc?.consoles?.includes('Station 1'),
    );
  });

  await test.step('a session over time, ended and undone, is back over time as it was', async () => {
    await undoPutsBack(
      page,
      store,
      hubId,
      () => deskButton(page, 'End session: Station 5').click(),
      (doc) => doc?.Station5?.status === 'Available',
    );
    await expect(card(page, 'Station 5').getByText(/^Overrun by /)).toBeVisible();
    await expect(page.getByText('1 over time', { exact: true })).toBeVisible();
  });

  await test.step('several sessions extended, then ended, at once; one undo puts them back', async () => {
    await page.getByRole('checkbox', { name: 'Select Station 3', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Select VR Pod 1', exact: true }).click();
    const before = await store.readExisting('consoles', hubId);
    await deskButton(page, 'Extend the selected sessions by 15 minutes').click();
    const extended = await store.waitFor('consoles', hubId, (doc) => doc?.VRPod1?.endTime > before.VRPod1.endTime);
    for (const key of ['Station3', 'VRPod1'])
      expect(extended[key].endTime.getTime() - before[key].endTime.getTime()).toBe(15 * 60_000);
    expect(extended.Station8).toEqual(before.Station8);
    await undoPutsBack(
      page,
      store,
      hubId,
      () => deskButton(page, 'End the selected sessions').click(),
      (doc) => doc?.Station3?.status === 'Available' && doc?.VRPod1?.status === 'Available',
    );
  });

  await test.step('muted, the next overrun is counted but silent, and the device remembers the switch and the list view', async () => {
    await page.getByRole('switch', { name: 'Chime', exact: true }).click();
    await page.getByRole('radio', { name: 'List', exact: true }).click();
    await page.reload();
    await card(page, 'VR Pod 4').waitFor();
    await expect(page.getByRole('switch', { name: 'Chime', exact: true })).not.toBeChecked();
    await expect(page.getByRole('radio', { name: 'List', exact: true })).toHaveAttribute('aria-checked', 'true');
    const document = await store.readExisting('consoles', hubId);
    document.Station8.endTime = new Date(Date.now() + 1000);
    await store.write('consoles', hubId, document);
    await expect(page.getByText('2 over time', { exact: true })).toBeVisible();
    await expect(page).toHaveTitle('(2) Quorvel Desk');
    await page.waitForTimeout(1000);
    expect(await plays(page)).toEqual([]);
    await page.getByRole('radio', { name: 'Cards', exact: true }).click();
  });

  await test.step('at 1024×768 at least eight consoles are on screen, the queue still beside them', async () => {
    await page.setViewportSize(TABLET);
    await page.getByTestId('desk-board').evaluate((board) => board.scrollTo(0, 0));
    await expect(card(page, 'Station 1')).toBeInViewport({ ratio: 1 });
    expect((await consolesInView(page)).length).toBeGreaterThanOrEqual(8);
    await expect(page.getByRole('button', { name: 'Start a session for NovaStar on Station 2' })).toBeInViewport();
    await checkScreen(page, 'desk busy board');
  });
});
