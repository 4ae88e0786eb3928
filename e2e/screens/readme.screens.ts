// The README's pictures: each main screen of the client and the admin, in the light and the dark theme, the
// hub desk on a busy evening (the board has the light theme only) and its day sheet of a busy day (light, and
// dark as a device set to dark shows it), written to docs/screens/<screen>-<theme>.png.
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { test } from '../fixtures';
import { registeredClient } from '../support/accounts.mjs';
import { chooseConsole, newClient, notSee, pickHub, press, see, signIn, tapTab } from '../support/app.mjs';
import { busyConsolesDocument } from '../support/busyBoard.mjs';
import { busyDayRows, dayBefore, seedHubLog } from '../support/dayLog.mjs';
import { signInToDesk } from '../support/desk.mjs';
import { repoRoot } from '../support/webBuild.mjs';

const screensDir = path.join(repoRoot, 'docs', 'screens');

const PRODUCTS = [
  { name: 'Kelewele', price: 5, qty: 12 },
  { name: 'Malt Drink', price: 8, qty: 20 },
  { name: 'Meat Pie', price: 10, qty: 6 },
];

type Theme = 'light' | 'dark';

/** Waits for the fonts and for the screen's transitions to end, then writes a palette PNG (small files). */
async function shot(page: Page, screen: string, theme: Theme): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Dialogs and pages slide in; there is no event for the end of an animation on every screen.
  await page.waitForTimeout(600);
  const png = await page.screenshot({ animations: 'disabled' });
  fs.mkdirSync(screensDir, { recursive: true });
  await sharp(png)
    .png({ palette: true, compressionLevel: 9, effort: 10 })
    .toFile(path.join(screensDir, `${screen}-${theme}.png`));
}

async function switchToDark(page: Page): Promise<void> {
  await press(page, 'Profile');
  await see(page, 'Change Theme');
  await page.getByRole('switch', { name: 'Change Theme' }).click();
  await press(page, 'Log Out');
  await see(page, 'Create Account');
}

for (const theme of ['light', 'dark'] as const) {
  test(`the main screens, ${theme} theme`, async ({ demo, ports, store, newUser }) => {
    const hubId = demo.hubId('Game Zone');
    const admin = demo.admin('Game Zone');
    const shelf = (await store.read('local_store', hubId)) ?? {};
    await store.write('local_store', hubId, { ...shelf, products: PRODUCTS });
    const person = { ...newClient('Nova'), fullName: 'Ama Mensah', gamerTag: 'NovaStar' };
    const personUid = await registeredClient(person, [{ name: 'Game Zone', uid: hubId }], ports);
    const { page } = await newUser({ name: theme });

    await page.goto('/');
    if (theme === 'dark') {
      // The theme is the device's: set it once as the client, and every screen after it is dark.
      await signIn(page, person.email, person.password);
      await see(page, `Hello, ${person.gamerTag}`);
      await switchToDark(page);
    }

    await test.step('sign-up and sign-in', async () => {
      await see(page, 'Create Account');
      await shot(page, 'sign-up', theme);
      await press(page, 'Have an account?');
      await see(page, 'Login');
      await shot(page, 'sign-in', theme);
      await page.reload();
      await signIn(page, person.email, person.password);
    });

    await test.step('client home and profile', async () => {
      await see(page, `Hello, ${person.gamerTag}`);
      await see(page, 'Game Zone');
      await shot(page, 'client-home', theme);
      await press(page, 'Profile');
      await see(page, 'Change Theme');
      await shot(page, 'profile', theme);
      await press(page, 'Back');
      await see(page, `Hello, ${person.gamerTag}`);
    });

    await test.step('hub dashboard and booking', async () => {
      await tapTab(page, 'Console');
      await pickHub(page, 'Game Zone');
      await see(page, 'Station 1');
      await shot(page, 'hub-consoles', theme);
      await press(page, 'Book console');
      await see(page, 'Do you want to book the console?');
      await chooseConsole(page, 'Station 2');
      await shot(page, 'booking-dialog', theme);
      await press(page, 'Yes');
      await see(page, 'Booking was successful');
      await notSee(page, 'Book Console');
      await notSee(page, 'Booking was successful', { timeout: 20_000 });
      await tapTab(page, 'Booked User');
      await see(page, 'Booked User(s)');
      await page.locator('[data-testid^="booked-row-"]').filter({ visible: true }).first().waitFor();
      await shot(page, 'hub-booked', theme);
    });

    await test.step('shop, with an order', async () => {
      // The hub picked on the Console page stays picked.
      await tapTab(page, 'Store');
      const row = page.getByTestId('product-row').filter({ hasText: 'Kelewele' });
      await row.waitFor();
      await shot(page, 'shop', theme);
      await row.click();
      await see(page, 'Ordering Kelewele');
      await press(page, 'Cash');
      await notSee(page, 'Ordering Kelewele');
    });

    await test.step('my orders: one placed, one ready', async () => {
      // The server keeps the account's orders; here they are written as it would, without its triggers.
      const now = Date.now();
      const kept = (product: string, price: number, minutesAgo: number, readyMinutesAgo: number | null) => ({
        hubId,
        product,
        price,
        date: new Date(now - minutesAgo * 60_000),
        status: readyMinutesAgo === null ? 'Placed' : 'Ready',
        readyAt: readyMinutesAgo === null ? null : new Date(now - readyMinutesAgo * 60_000),
      });
      await store.writeNested('order_history', personUid, 'orders', 'kelewele', kept('Kelewele', 5, 0, null));
      await store.writeNested('order_history', personUid, 'orders', 'malt', kept('Malt Drink', 8, 25, 18));
      await page.getByTestId('order-status-Ready').filter({ visible: true }).waitFor();
      await page.getByTestId('order-status-Placed').filter({ visible: true }).waitFor();
      await page.getByTestId('my-orders').filter({ visible: true }).scrollIntoViewIfNeeded();
      await shot(page, 'my-orders', theme);
    });

    await test.step('admin products and orders', async () => {
      await press(page, 'Profile');
      await press(page, 'Log Out');
      await signIn(page, admin.email, admin.password);
      await see(page, 'Products');
      await page.getByTestId('admin-product-row').filter({ hasText: 'Kelewele' }).waitFor();
      await shot(page, 'admin-products', theme);
      await tapTab(page, 'Orders');
      await page.getByTestId('admin-order-row').filter({ hasText: 'Kelewele' }).waitFor();
      await shot(page, 'admin-orders', theme);
    });
  });
}

test('the hub desk on a busy evening, light theme', async ({ demo, store, newUser }) => {
  const hubId = demo.hubId('Game Zone');
  const now = new Date();
  // Two sessions over time and one ending soon, two bookings waiting and a paused player; the hub's rates, and
  // what each session has paid.
  const board = busyConsolesDocument(now, { 'Station 5': { minutesLeft: -7 }, 'VR Pod 3': { minutesLeft: -2 } });
  for (const [at, record] of Object.values(board)
    .filter((value) => value?.status === 'In use')
    .entries()) {
    record.paid = [1000, 1500, 500, 2000, 1250, 750][at % 6];
  }
  await store.write('consoles', hubId, board);
  await store.write('hub_rates', hubId, {
    perHour: 1000,
    consoles: { VRPod1: 1500, VRPod2: 1500, VRPod3: 1500, VRPod4: 1500 },
    happyHour: { perHour: 800, from: '10:00', to: '16:00' },
  });
  const hub = await store.readExisting('hub', hubId);
  await store.write('hub', hubId, {
    ...hub,
    bookedConsole: [
      { name: 'NovaStar', console: 'Station 2', date: new Date(now.getTime() - 12 * 60_000) },
      { name: 'kwaku_k', console: 'VR Pod 2', date: new Date(now.getTime() - 4 * 60_000) },
    ],
  });
  await store.write('paused_play', hubId, {
    players: [{ uid: 'demo-gamer', name: 'demo_gamer', console: 'Station 7', leftMs: 25 * 60_000, date: now }],
  });
  const { page } = await newUser({ name: 'desk' });
  await page.setViewportSize({ width: 1366, height: 768 });
  await page.goto('/desk');
  await signInToDesk(page, demo.admin('Game Zone'));
  await page.getByRole('group', { name: 'Console VR Pod 4', exact: true }).waitFor();
  await shot(page, 'desk-board', 'light');
  await page.getByRole('radio', { name: 'List', exact: true }).click();
  await page.getByTestId('desk-countdown-Station1').waitFor();
  await shot(page, 'desk-list', 'light');
  await page.getByRole('button', { name: 'Rates', exact: true }).click();
  await page.getByRole('dialog', { name: 'Rates', exact: true }).waitFor();
  await shot(page, 'desk-rates', 'light');
});

for (const theme of ['light', 'dark'] as const) {
  test(`the desk's day sheet of a busy day, ${theme} theme`, async ({ demo, ports, newUser }) => {
    const hubId = demo.hubId('Game Zone');
    // Yesterday in the hub's zone (the demo hubs have none: India's), a whole day, and a little of today.
    const yesterday = dayBefore(new Date(), 'Asia/Kolkata');
    await seedHubLog(hubId, busyDayRows(yesterday), ports);
    const { page } = await newUser({ name: `day sheet ${theme}` });
    await page.emulateMedia({ colorScheme: theme });
    await page.setViewportSize({ width: 1366, height: 768 });
    await page.goto('/desk');
    await signInToDesk(page, demo.admin('Game Zone'));
    await page.getByRole('button', { name: 'Day sheet', exact: true }).click();
    await see(page, 'Nothing was logged on this day.');
    await page.getByRole('button', { name: 'Previous day', exact: true }).click();
    await page.getByRole('img', { name: /^Consoles in use by hour/ }).waitFor();
    await page.getByText('Play GHC 234.16 · Shop GHC 80.50', { exact: true }).waitFor();
    await shot(page, 'desk-day-sheet', theme);
  });
}
