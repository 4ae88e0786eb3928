// The dark theme applies to the whole app at once and survives a reload; "Log Out" leaves only the sign-up screen.
import assert from 'node:assert/strict';
import { backgroundLuminance, button, newClient, onScreen, press, see, signIn, waitUntil } from '../support/app.mjs';
import { registeredClient } from '../support/accounts.mjs';

export const title = 'dark theme on, kept after a reload; log out';

// Relative luminance of the screen's background: the dark theme's greys lie well below 0.2, the light
// theme's blues well above 0.35.
const isDark = (values) => values.length > 0 && values.every((value) => value < 0.2);
/**
 * Values from 0.2 to 0.35 count as neither theme, and an empty list is refused because `every` is
 * true on it. A half-switched screen measuring [0.5, 0.1] is therefore neither light nor dark.
 */
const isLight = (values) => values.length > 0 && values.every((value) => value > 0.35);

/**
 * Polls for up to 5 s until every sampled point fits the wanted theme, which leaves time for the
 * colours to change, and returns the luminances that passed.
 */
async function expectBrightness(page, want, where) {
  const check = want === 'dark' ? isDark : isLight;
  const values = await waitUntil(async () => {
    const measured = await backgroundLuminance(page);
    // The array itself is the truthy result that ends the wait; null makes waitUntil measure
    // again.
    return check(measured) ? measured : null;
  }, { timeout: 5000, what: `a ${want} background on ${where}` }).catch(async (error) => {
    // The background is measured afresh after the timeout, so the numbers in the message can
    // differ from those the last poll refused.
    throw new Error(`${error.message}; measured ${JSON.stringify(await backgroundLuminance(page))}`);
  });
  return values;
}

export default async function road(ctx) {
  const person = newClient('Dusk');
  // The account and its hub record exist before the page opens, so the road can go straight to
  // signing in.
  await registeredClient(person, [{ name: 'Game Zone', uid: ctx.demo.hubId('Game Zone') }], ctx.ports);
  const { page } = await ctx.newUser({ name: 'client' });

  ctx.step('a light app to begin with');
  await page.goto('/');
  await see(page, 'Create Account');
  await expectBrightness(page, 'light', 'the sign-up screen');
  await signIn(page, person.email, person.password);
  await see(page, `Hello, ${person.gamerTag}`);
  await see(page, 'Game Zone');
  await expectBrightness(page, 'light', 'the client home');

  ctx.step('"Change Theme" on the profile screen');
  await press(page, 'Profile');
  await see(page, 'Change Theme');
  const toggle = page.getByRole('switch', { name: 'Change Theme' });
  // The starting state is checked first because a click only flips the switch: had it been on
  // already, the click would turn the dark theme off.
  assert.equal(await toggle.isChecked(), false);
  await toggle.click();
  await expectBrightness(page, 'dark', 'the profile screen');
  assert.equal(await toggle.isChecked(), true);

  ctx.step('the home beneath is dark too, with its state kept');
  await press(page, 'Back');
  await see(page, `Hello, ${person.gamerTag}`);
  await see(page, 'Game Zone');
  await expectBrightness(page, 'dark', 'the client home');

  ctx.step('still dark after a reload');
  await page.reload();
  await see(page, `Hello, ${person.gamerTag}`);
  await expectBrightness(page, 'dark', 'the reloaded client home');

  ctx.step('"Log Out" leaves only the sign-up screen');
  await press(page, 'Profile');
  await see(page, 'Change Theme');
  assert.equal(await page.getByRole('switch', { name: 'Change Theme' }).isChecked(), true);
  await press(page, 'Log Out');
  await see(page, 'Create Account');
  assert.equal(await onScreen(page, 'Change Theme'), false);
  // Logging out ends the session but not the theme, so the sign-up screen stays dark.
  await expectBrightness(page, 'dark', 'the sign-up screen');

  ctx.step('browser back does not return to a home');
  // Kept from before going back; comparing with it later tells whether the browser left the app's
  // page.
  const appUrl = page.url();
  await page.goBack();
  // Either the app is still there and shows the sign-up screen, or back left the app altogether.
  await waitUntil(async () => page.url() !== appUrl || (await onScreen(page, 'Create Account')), { what: 'the back navigation to settle' });
  // Each text marks a screen that needs a session: the client home, the profile and the admin's
  // products. They are looked for once, so the wait above has to finish first.
  for (const text of [`Hello, ${person.gamerTag}`, 'Change Theme', 'Products']) {
    assert.equal(await onScreen(page, text), false, `"${text}" is not shown after back`);
  }
  // Where back left the app, going forward returns to it; otherwise the reload would load some
  // other page.
  if (page.url() !== appUrl) {
    await page.goForward();
  }
  await page.reload();
  await see(page, 'Create Account');
  assert.equal(await onScreen(page, `Hello, ${person.gamerTag}`), false, 'a restart finds nobody signed in');
  assert.ok(await button(page, 'Have an account?'));
}
