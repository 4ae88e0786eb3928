// The dark theme applies to the whole app at once and survives a reload; "Log Out" leaves only the sign-up screen.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { registeredClient } from './support/accounts.mjs';
import { backgroundLuminance, button, newClient, onScreen, press, see, signIn, waitUntil } from './support/app.mjs';

// Relative luminance of the screen's background: the dark theme's greys lie well below 0.2, the light
// theme's blues well above 0.35.
const isDark = (values: number[]) => values.length > 0 && values.every((value) => value < 0.2);
/**
 * `every` is true for an empty list, so the length check keeps "nothing measured" from passing as
 * dark or light. Readings between 0.2 and 0.35, or a mixed list such as [0.1, 0.5], satisfy
 * neither test, so a half-changed screen counts as not ready.
 */
const isLight = (values: number[]) => values.length > 0 && values.every((value) => value > 0.35);

/**
 * Measures the background again and again until all readings fit the wanted theme, then resolves
 * to those readings. For 'dark', [0.1, 0.4] gives null, meaning "not yet", while [0.1, 0.12] is
 * returned. After 5 seconds without a match it throws.
 */
async function expectBrightness(page: Page, want: 'dark' | 'light', where: string): Promise<number[]> {
  const check = want === 'dark' ? isDark : isLight;
  return waitUntil(
    async () => {
      const measured = await backgroundLuminance(page);
      return check(measured) ? measured : null;
    },
    { timeout: 5000, what: `a ${want} background on ${where}` },
  ).catch(async (error: Error) => {
    // The timeout message alone would not tell how far off the screen was, so a new measurement is
    // added to it. It is taken after the wait has ended and may differ from the last reading
    // tested.
    throw new Error(`${error.message}; measured ${JSON.stringify(await backgroundLuminance(page))}`);
  });
}

test('dark theme on, kept after a reload; log out', async ({ demo, ports, newUser, checkScreen }) => {
  const person = newClient('Dusk');
  await registeredClient(person, [{ name: 'Game Zone', uid: demo.hubId('Game Zone') }], ports);
  const { page } = await newUser({ name: 'client' });

  await test.step('a light app to begin with', async () => {
    await page.goto('/');
    await see(page, 'Create Account');
    // Light is established here and again on the home, so that the dark readings later prove a
    // change and not a starting state.
    await expectBrightness(page, 'light', 'the sign-up screen');
    await signIn(page, person.email, person.password);
    await see(page, `Hello, ${person.gamerTag}`);
    await see(page, 'Game Zone');
    await expectBrightness(page, 'light', 'the client home');
  });

  await test.step('"Change Theme" on the profile screen', async () => {
    await press(page, 'Profile');
    await see(page, 'Change Theme');
    const toggle = page.getByRole('switch', { name: 'Change Theme' });
    expect(await toggle.isChecked()).toBe(false);
    await checkScreen(page, 'profile');
    await toggle.click();
    // The background is awaited before the switch is read, because `isChecked()` is a single look
    // without a retry.
    await expectBrightness(page, 'dark', 'the profile screen');
    expect(await toggle.isChecked()).toBe(true);
    await checkScreen(page, 'profile, dark theme');
  });

  await test.step('the home beneath is dark too, with its state kept', async () => {
    await press(page, 'Back');
    await see(page, `Hello, ${person.gamerTag}`);
    await see(page, 'Game Zone');
    await expectBrightness(page, 'dark', 'the client home');
  });

  await test.step('still dark after a reload, its home document read ahead with the saved session', async () => {
    // Notes whether the page's own script made its early read of the saved session (before the app's code).
    await page.addInitScript(() => {
      // An init script runs on every later load of this page before the page's own scripts, so the
      // accessor is in place before anything can assign to the property.
      let early: unknown;
      Object.defineProperty(window, 'quorvelStartSession', {
        configurable: true,
        // Hands back whatever was assigned, so code that reads the property gets the same value as
        // without this watch.
        get: () => early,
        set: (value) => {
          // The flag is a property of its own, so it outlives the removal of the watched one and
          // can still be read at the end.
          (window as { sawEarlySessionRead?: boolean }).sawEarlySessionRead = true;
          early = value;
        },
      });
    });
    // The wait is set up before the reload and left un-awaited; started afterwards, it could miss
    // a response that comes early in the load.
    const readAhead = page.waitForResponse(
      (response) => response.url().includes('/documents/client/') && response.request().method() === 'GET',
    );
    await page.reload();
    expect((await readAhead).status(), "the store's answer to the read-ahead").toBe(200);
    await see(page, `Hello, ${person.gamerTag}`);
    // Read after the greeting is up, when start-up has run. `in` tests for the property itself, so
    // setting it to undefined would still count as kept; it has to be deleted, which
    // `configurable: true` above permits.
    const early = await page.evaluate(() => ({
      made: (window as { sawEarlySessionRead?: boolean }).sawEarlySessionRead === true,
      kept: 'quorvelStartSession' in window,
    }));
    expect(early, "the page's early read of the session is made, and dropped once start-up took it").toEqual({
      made: true,
      kept: false,
    });
    await expectBrightness(page, 'dark', 'the reloaded client home');
  });

  await test.step('"Log Out" leaves only the sign-up screen', async () => {
    await press(page, 'Profile');
    await see(page, 'Change Theme');
    // The switch is read after a reload, so its state has to come from the stored setting and not
    // from the earlier click.
    expect(await page.getByRole('switch', { name: 'Change Theme' }).isChecked()).toBe(true);
    await press(page, 'Log Out');
    await see(page, 'Create Account');
    expect(await onScreen(page, 'Change Theme')).toBe(false);
    // Logging out ends the session but not the theme: the sign-up screen, light at the start of
    // the test, is now dark.
    await expectBrightness(page, 'dark', 'the sign-up screen');
  });

  await test.step('browser back does not return to a home', async () => {
    // The address is noted before going back, because a changed address is how the steps below
    // tell that the browser left the app.
    const appUrl = page.url();
    await page.goBack();
    // Either the app is still there and shows the sign-up screen, or back left the app altogether.
    await waitUntil(async () => page.url() !== appUrl || (await onScreen(page, 'Create Account')), {
      what: 'the back navigation to settle',
    });
    for (const text of [`Hello, ${person.gamerTag}`, 'Change Theme', 'Products']) {
      expect(await onScreen(page, text), `"${text}" is not shown after back`).toBe(false);
    }
    // If back left the app, it has to be brought forward again, or the reload below would load
    // some other page.
    if (page.url() !== appUrl) {
      await page.goForward();
    }
    // A fresh load shows that the saved session is gone too, not just the screens that were open.
    await page.reload();
    await see(page, 'Create Account');
    expect(await onScreen(page, `Hello, ${person.gamerTag}`), 'a restart finds nobody signed in').toBe(false);
    expect(await button(page, 'Have an account?')).toBeTruthy();
  });
});
