// A client who opened the home once sees the hubs again after a reload while the store cannot be reached: the
// web build keeps the store's local cache in IndexedDB, shared by the tabs of one browser.
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { registeredClient } from './support/accounts.mjs';
import { newClient, signIn, type Person } from './support/app.mjs';
import type { Ports } from './support/store.mjs';

const HUBS = ['Game Zone', 'Pixel Arena'];

/** Every request to the emulators fails as with no network; the app's own files are still served. */
async function cutOffTheStore(context: BrowserContext, ports: Ports): Promise<void> {
  await context.route(
    (url) => url.hostname === '127.0.0.1' && [ports.firestore, ports.auth].includes(Number(url.port)),
    (route) => route.abort('internetdisconnected'),
  );
}

function hubCard(page: Page, name: string) {
  return page.getByText(name, { exact: true }).filter({ visible: true });
}

async function signedInClient(page: Page, person: Person): Promise<void> {
  await page.goto('/');
  await signIn(page, person.email, person.password);
  await expect(page.getByText(`Hello, ${person.gamerTag}`, { exact: true })).toBeVisible({ timeout: 20_000 });
}

test('a returning client sees the hubs after a reload while the store cannot be reached', async ({ demo, ports, newUser }) => {
  const person = newClient('Cached');
  await registeredClient(
    person,
    HUBS.map((name) => ({ name, uid: demo.hubId(name) })),
    ports,
  );
  const { context, page } = await newUser({ name: 'client' });
  await signedInClient(page, person);
  for (const hub of HUBS) await expect(hubCard(page, hub)).toBeVisible();

  await cutOffTheStore(context, ports);
  await page.reload();
  // The greeting and the cards come from the cache kept in the browser, not from the store.
  await expect(page.getByText(`Hello, ${person.gamerTag}`, { exact: true })).toBeVisible({ timeout: 20_000 });
  for (const hub of HUBS) await expect(hubCard(page, hub)).toBeVisible();
  await expect(page.getByText('No Hub Added', { exact: true })).toHaveCount(0);

  // Back online, the home keeps working from the store itself.
  await context.unrouteAll();
  await page.reload();
  for (const hub of HUBS) await expect(hubCard(page, hub)).toBeVisible({ timeout: 20_000 });
});

test('a second tab of the same browser shares the cache and opens offline too', async ({ demo, ports, newUser }) => {
  const person = newClient('Tabs');
  await registeredClient(
    person,
    HUBS.map((name) => ({ name, uid: demo.hubId(name) })),
    ports,
  );
  const { context, page } = await newUser({ name: 'client' });
  await signedInClient(page, person);
  await expect(hubCard(page, HUBS[0])).toBeVisible();

  await cutOffTheStore(context, ports);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText(`Hello, ${person.gamerTag}`, { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(hubCard(second, HUBS[1])).toBeVisible();
  // The first tab goes on working beside it.
  await expect(hubCard(page, HUBS[0])).toBeVisible();
});
