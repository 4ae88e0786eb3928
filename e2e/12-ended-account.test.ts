// A returning client whose account was deleted, disabled or given a new password elsewhere starts on sign-up.
import { test, expect } from './fixtures';
import { endAccount, registeredClient } from './support/accounts.mjs';
import { button, newClient, onScreen, see, signIn, waitUntil } from './support/app.mjs';

const ENDINGS = [
  ['deleted', 'an account deleted elsewhere', 'Gone'],
  ['disabled', 'an account disabled elsewhere', 'Barred'],
  ['password', 'an account given a new password elsewhere', 'Moved'],
] as const;

for (const [how, what, tag] of ENDINGS) {
  test(`${what}: the next start ends on sign-up`, async ({ demo, ports, newUser }) => {
    const person = newClient(tag);
    const uid = await registeredClient(person, [{ name: 'Game Zone', uid: demo.hubId('Game Zone') }], ports);
    const { page } = await newUser({ name: 'client' });
    // Keeps what the page's own early read of the saved session found, before start-up takes it.
    await page.addInitScript(() => {
      let early: unknown;
      Object.defineProperty(window, 'quorvelStartSession', {
        configurable: true,
        get: () => early,
        set: (value: Promise<unknown>) => {
          early = value;
          value.then((records) => ((window as { earlyRecords?: unknown }).earlyRecords = records));
        },
      });
    });

    await test.step('signed in once, the account service saved the session', async () => {
      await page.goto('/');
      await signIn(page, person.email, person.password);
      await see(page, `Hello, ${person.gamerTag}`);
    });

    await test.step("a reload: the page's early read finds the session the service saved", async () => {
      await page.reload();
      await see(page, `Hello, ${person.gamerTag}`);
      const records = await page.evaluate(() => Object.values((window as { earlyRecords?: object }).earlyRecords ?? {}));
      expect(records, "the page's early read holds this account, without its refresh token").toEqual([
        expect.objectContaining({ uid, email: person.email, hasRefreshToken: true }),
      ]);
      expect(Object.keys(records[0] as object)).not.toContain('refreshToken');
    });

    await test.step(`${what}; the next start ends on sign-up`, async () => {
      await endAccount(uid, how, ports);
      await page.reload();
      await see(page, 'Create Account');
      expect(await button(page, 'Have an account?')).toBeTruthy();
      await waitUntil(async () => !(await onScreen(page, `Hello, ${person.gamerTag}`)), { what: 'the home to be gone' });
    });

    await test.step('and so does the start after it', async () => {
      await page.reload();
      await see(page, 'Create Account');
      expect(await onScreen(page, `Hello, ${person.gamerTag}`)).toBe(false);
    });
  });
}
