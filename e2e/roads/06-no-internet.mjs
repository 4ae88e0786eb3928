// With the store's service host unreachable, the client home warns "No Internet Connection" about 2 s after it opens.
import assert from 'node:assert/strict';
import { newClient, see, signIn } from '../support/app.mjs';
import { registeredClient } from '../support/accounts.mjs';
import { textSeenAt } from '../support/browser.mjs';

export const title = 'connectivity probe: "No Internet Connection"';

const WARNING = 'No Internet Connection';

export default async function road(ctx) {
  const person = newClient('Offline');
  await registeredClient(person, [{ name: 'Game Zone', uid: ctx.demo.hubId('Game Zone') }], ctx.ports);
  const greeting = `Hello, ${person.gamerTag}`;
  const { context, page } = await ctx.newUser({ name: 'client', watchTexts: ['Hello, ', greeting, WARNING] });

  ctx.step('the probe answers: no warning');
  await page.goto('/');
  await signIn(page, person.email, person.password);
  await see(page, greeting);
  // The probe is one GET to the store host's root; it fires 2 s after the home opened.
  const probeUrl = `http://127.0.0.1:${ctx.ports.firestore}/`;
  const isProbe = (request) => request.url().startsWith(probeUrl) && new URL(request.url()).pathname === '/';
  await page.waitForEvent('requestfinished', { predicate: isProbe, timeout: 10_000 });
  // Let the answer's continuation run and draw before looking.
  await page.evaluate(() => new Promise((resolve) => setTimeout(() => requestAnimationFrame(() => resolve()), 0)));
  const firstRun = await textSeenAt(page);
  assert.equal(firstRun[WARNING], undefined, 'no warning while the host answers');

  ctx.step('the probe fails: the warning about 2 s after the home opens');
  // Only the probe's request (the host's root path) fails; the store's own traffic on that host goes on.
  await context.route(
    (url) => url.origin + '/' === probeUrl && url.pathname === '/',
    (route) => route.abort('internetdisconnected'),
  );
  await page.reload();
  await see(page, WARNING, { timeout: 10_000 });
  const seen = await textSeenAt(page);
  assert.ok(seen['Hello, '] !== undefined, 'the client home opened');
  const delay = seen[WARNING] - seen['Hello, '];
  ctx.step(`warning ${Math.round(delay)} ms after the home opened`);
  assert.ok(delay >= 1800 && delay <= 3000, `the warning came ${Math.round(delay)} ms after the home opened (about 2 s)`);
  await see(page, greeting);

  ctx.step('the snack bar leaves after its 2 s');
  const gone = await page.waitForFunction((text) => !document.body.innerText.includes(text), WARNING, { timeout: 6000 });
  assert.ok(gone);
}
