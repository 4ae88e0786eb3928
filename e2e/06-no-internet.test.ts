// With the store's service host unreachable, the client home warns "No Internet Connection" about 2 s after it opens.
import type { Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { registeredClient } from './support/accounts.mjs';
import { newClient, see, signIn } from './support/app.mjs';
import { textSeenAt } from './support/browser.mjs';

const WARNING = 'No Internet Connection';

// This road times the app's drawing; a trace snapshots the page at every call and would delay that drawing
// (a failure still keeps its screenshots).
test.use({ trace: 'off' });

test('connectivity probe: "No Internet Connection"', async ({ demo, ports, newUser }) => {
  const person = newClient('Offline');
  await registeredClient(person, [{ name: 'Game Zone', uid: demo.hubId('Game Zone') }], ports);
  const greeting = `Hello, ${person.gamerTag}`;
  // The home's app bar is drawn when the home opens, before the client document is read: its title reads
  // "Hello," (the page's text drops the trailing space) until the gamer tag arrives. The probe's timer starts
  // at that same opening, so the delay is measured from the app bar, not from the greeting, whose time
  // depends on the read.
  const homeOpened = 'Hello,';
  const { context, page } = await newUser({ name: 'client', watchTexts: [homeOpened, greeting, WARNING] });
  // The probe is one GET to the store host's root; it fires 2 s after the home opened.
  const probeUrl = `http://127.0.0.1:${ports.firestore}/`;

  await test.step('the probe answers: no warning', async () => {
    await page.goto('/');
    await signIn(page, person.email, person.password);
    await see(page, greeting);
    const isProbe = (request: Request) => request.url().startsWith(probeUrl) && new URL(request.url()).pathname === '/';
    await page.waitForEvent('requestfinished', { predicate: isProbe, timeout: 10_000 });
    // Let the answer's continuation run and draw before looking.
    await page.evaluate(() => new Promise<void>((resolve) => setTimeout(() => requestAnimationFrame(() => resolve()), 0)));
    const firstRun = await textSeenAt(page);
    expect(firstRun[WARNING], 'no warning while the host answers').toBeUndefined();
  });

  await test.step('the probe fails: the warning about 2 s after the home opens', async () => {
    // Only the probe's request (the host's root path) fails; the store's own traffic on that host goes on.
    await context.route(
      (url) => url.origin + '/' === probeUrl && url.pathname === '/',
      (route) => route.abort('internetdisconnected'),
    );
    await page.reload();
    await see(page, WARNING, { timeout: 10_000 });
    const seen = await textSeenAt(page);
    expect(seen[homeOpened], 'the client home opened').toBeDefined();
    const delay = seen[WARNING] - seen[homeOpened];
    test.info().annotations.push({ type: 'warning delay', description: `${Math.round(delay)} ms after the home opened` });
    if (seen[greeting] !== undefined) {
      test.info().annotations.push({
        type: 'greeting after the app bar',
        description: `${Math.round(seen[greeting] - seen[homeOpened])} ms`,
      });
    }
    expect(delay, `the warning came ${Math.round(delay)} ms after the home opened (about 2 s)`).toBeGreaterThanOrEqual(1800);
    expect(delay, `the warning came ${Math.round(delay)} ms after the home opened (about 2 s)`).toBeLessThanOrEqual(3000);
    await see(page, greeting);
  });

  await test.step('the snack bar leaves after its 2 s', async () => {
    const gone = await page.waitForFunction((text) => !document.body.innerText.includes(text), WARNING, { timeout: 6000 });
    expect(await gone.jsonValue()).toBe(true);
  });
});
