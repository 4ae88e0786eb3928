// A client who opened the home once sees the hubs again after a reload while the store cannot be reached: the
// web build keeps the store's local cache in IndexedDB. Runs against a local stack (the app at baseURL, the
// emulators on QUORVEL_FIRESTORE_PORT and QUORVEL_AUTH_PORT, default 8080 and 9099).
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

const HOST = '127.0.0.1';
const PROJECT_ID = 'demo-quorvel';
const firestorePort = Number(process.env.QUORVEL_FIRESTORE_PORT ?? 8080);
const authPort = Number(process.env.QUORVEL_AUTH_PORT ?? 9099);

interface Client {
  email: string;
  password: string;
  gamerTag: string;
}

const HUBS = [
  { name: 'Offline Arena', uid: 'offline-arena-hub' },
  { name: 'Cache Corner', uid: 'cache-corner-hub' },
];

/** A client account whose document lists the two hubs above, written past the rules as the owner. */
async function registeredClient(): Promise<Client> {
  const stamp = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const client = { email: `offline${stamp}@example.test`, password: 'secret123', gamerTag: `Cached${stamp}` };
  const signUp = await fetch(`http://${HOST}:${authPort}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: client.email, password: client.password, returnSecureToken: true }),
  });
  const { localId: uid } = (await signUp.json()) as { localId: string };
  expect(signUp.ok).toBe(true);
  const text = (value: string) => ({ stringValue: value });
  const fields: Record<string, unknown> = {
    hubs: { arrayValue: { values: HUBS.map((hub) => text(hub.name)) } },
    uid: text(uid),
    gamerTag: text(client.gamerTag),
    email: text(client.email),
  };
  for (const hub of HUBS) {
    fields[hub.name.replaceAll(' ', '')] = {
      mapValue: {
        fields: {
          name: text(hub.name),
          pausedTime: { nullValue: null },
          playTime: { timestampValue: new Date(2023, 10, 30).toISOString() },
          point: { integerValue: '0' },
          uid: text(hub.uid),
          amount: text('00.00'),
        },
      },
    };
  }
  const write = await fetch(`http://${HOST}:${firestorePort}/v1/projects/${PROJECT_ID}/databases/(default)/documents/client/${uid}`, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields }),
  });
  expect(write.ok).toBe(true);
  return client;
}

async function signIn(page: Page, client: Client): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Have an account?', exact: true }).click();
  await page.locator('input[aria-label="Email"], input[placeholder="Email"]').first().fill(client.email);
  await page.locator('input[aria-label="Password"], input[placeholder="Password"]').first().fill(client.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Every request to the emulators fails as with no network; the app's own files are still served. */
async function cutOffTheStore(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.hostname === HOST && [firestorePort, authPort].includes(Number(url.port)),
    (route) => route.abort('internetdisconnected'),
  );
}

function hubCard(page: Page, name: string) {
  return page.getByText(name, { exact: true }).filter({ visible: true });
}

test.use({ viewport: { width: 400, height: 860 } });

test('a returning client sees the hubs after a reload while the store cannot be reached', async ({ context, page }) => {
  const client = await registeredClient();
  await signIn(page, client);
  await expect(page.getByText(`Hello, ${client.gamerTag}`, { exact: true })).toBeVisible({ timeout: 20_000 });
  for (const hub of HUBS) await expect(hubCard(page, hub.name)).toBeVisible();

  await cutOffTheStore(context);
  await page.reload();
  // The greeting and the cards come from the cache kept in the browser, not from the store.
  await expect(page.getByText(`Hello, ${client.gamerTag}`, { exact: true })).toBeVisible({ timeout: 20_000 });
  for (const hub of HUBS) await expect(hubCard(page, hub.name)).toBeVisible();
  await expect(page.getByText('No Hub Added', { exact: true })).toHaveCount(0);

  // Back online, the home keeps working from the store itself.
  await context.unrouteAll();
  await page.reload();
  for (const hub of HUBS) await expect(hubCard(page, hub.name)).toBeVisible({ timeout: 20_000 });
});

test('a second tab of the same browser shares the cache and opens offline too', async ({ context, page }) => {
  const client = await registeredClient();
  await signIn(page, client);
  await expect(hubCard(page, HUBS[0].name)).toBeVisible({ timeout: 20_000 });

  await cutOffTheStore(context);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText(`Hello, ${client.gamerTag}`, { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(hubCard(second, HUBS[1].name)).toBeVisible();
  // The first tab goes on working beside it.
  await expect(hubCard(page, HUBS[0].name)).toBeVisible();
});
