// What a user does and sees in the app, in Playwright terms. react-native-web turns accessibilityLabel into
// aria-label and testID into data-testid; paper buttons are role "button".
export const TIMEOUT = 15_000;

/** Waits until `check()` resolves truthy; returns its value. */
export async function waitUntil(check, { timeout = TIMEOUT, interval = 100, what = 'the condition' } = {}) {
  const deadline = Date.now() + timeout;
  let lastError = null;
  for (;;) {
    try {
      const value = await check();
      if (value) return value;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > deadline) {
      throw new Error(`Timed out after ${timeout} ms waiting for ${what}${lastError ? ` (${lastError.message})` : ''}`);
    }
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

/** Elements showing exactly `text` (or matching a RegExp) that are drawn (not hidden). */
export function textOf(page, text) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/**
 * Whether the element lies at least partly inside the window (pager pages off to the side do not). Fails
 * soon when the element has gone since it was counted, so the callers' polling looks again.
 */
export function inViewport(locator) {
  return locator.evaluate(
    (element) => {
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < window.innerWidth &&
        box.top < window.innerHeight
      );
    },
    undefined,
    { timeout: 2000 },
  );
}

/** Waits for `text` to be on screen (inside the window) and returns its first such element. */
export async function see(page, text, { timeout = TIMEOUT } = {}) {
  const matches = textOf(page, text);
  const index = await waitUntil(
    async () => {
      const count = await matches.count();
      for (let i = 0; i < count; i++) if (await inViewport(matches.nth(i))) return i + 1;
      return 0;
    },
    { timeout, what: `"${text}" on screen (${page.userName ?? 'page'})` },
  );
  return matches.nth(index - 1);
}

/** Whether `text` is on screen right now. */
export async function onScreen(page, text) {
  const matches = textOf(page, text);
  const count = await matches.count();
  for (let i = 0; i < count; i++) if (await inViewport(matches.nth(i)).catch(() => false)) return true;
  return false;
}

/** Waits until `text` is no longer on screen. */
export async function notSee(page, text, { timeout = TIMEOUT } = {}) {
  await waitUntil(async () => !(await onScreen(page, text)), { timeout, what: `"${text}" to leave the screen` });
}

/** The text field with this hint (its aria-label, or its placeholder where it has no label). */
export function field(page, label) {
  const css = ['aria-label', 'placeholder']
    .flatMap((attribute) => [`input[${attribute}="${label}"]`, `textarea[${attribute}="${label}"]`])
    .join(', ');
  return page.locator(css).filter({ visible: true }).first();
}

export async function fill(page, label, value) {
  const input = field(page, label);
  await input.waitFor({ state: 'visible', timeout: TIMEOUT });
  await input.fill(value);
}

/** The button with this name (its label text or aria-label) that is on screen. */
export async function button(page, name, { timeout = TIMEOUT } = {}) {
  const buttons = page.getByRole('button', { name, exact: true }).filter({ visible: true });
  const index = await waitUntil(
    async () => {
      const count = await buttons.count();
      for (let i = 0; i < count; i++) if (await inViewport(buttons.nth(i))) return i + 1;
      return 0;
    },
    { timeout, what: `button "${name}" on screen (${page.userName ?? 'page'})` },
  );
  return buttons.nth(index - 1);
}

export async function press(page, name, options) {
  await (await button(page, name, options)).click();
}

/** Whether the button is disabled (react-native-web marks it with aria-disabled). */
export async function isDisabled(locator) {
  return (await locator.getAttribute('aria-disabled')) === 'true' || (await locator.isDisabled());
}

/**
 * Taps a tab or bottom-navigation item. The pager library draws each label twice on the web, so the item is
 * found by its role rather than by its text.
 */
export async function tapTab(page, name, { timeout = TIMEOUT } = {}) {
  // The accessible name may start with the icon's glyph (a private-use character) and hold the label twice.
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const label = new RegExp(`^[\\s\\p{Co}]*${escaped}(\\s+${escaped})?\\s*$`, 'u');
  const candidates = [page.getByRole('tab', { name: label }), page.getByRole('button', { name: label })];
  const target = await waitUntil(
    async () => {
      for (const candidate of candidates) {
        const visible = candidate.filter({ visible: true });
        const count = await visible.count();
        for (let i = 0; i < count; i++) if (await inViewport(visible.nth(i))) return visible.nth(i);
      }
      return null;
    },
    { timeout, what: `tab "${name}"` },
  );
  await target.click();
}

/** Relative luminance (0 black … 1 white) of the first opaque background under the window's middle. */
export function backgroundLuminance(page) {
  return page.evaluate(() => {
    const parse = (colour) => {
      const m = colour.match(/rgba?\(([^)]+)\)/);
      if (!m) return null;
      const [r, g, b, a = 1] = m[1]
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return a < 0.9 ? null : [r, g, b];
    };
    const channel = (v) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const points = [
      [window.innerWidth / 2, window.innerHeight / 2],
      [10, window.innerHeight - 120],
      [window.innerWidth - 10, window.innerHeight / 3],
    ];
    const found = [];
    for (const [x, y] of points) {
      for (const element of document.elementsFromPoint(x, y)) {
        const rgb = parse(getComputedStyle(element).backgroundColor);
        if (rgb) {
          found.push(0.2126 * channel(rgb[0]) + 0.7152 * channel(rgb[1]) + 0.0722 * channel(rgb[2]));
          break;
        }
      }
    }
    return found;
  });
}

/** Fills the sign-up form and creates the account. */
export async function signUp(page, person) {
  await fill(page, 'Full Name', person.fullName);
  await fill(page, 'Gamer Tag', person.gamerTag);
  await fill(page, 'Email', person.email);
  await fill(page, 'Phone Number', person.phone);
  await fill(page, 'Password', person.password);
  await press(page, 'Create Account');
}

/** From the sign-up screen to the sign-in screen, then signs in. */
export async function signIn(page, email, password) {
  await see(page, 'Create Account');
  await press(page, 'Have an account?');
  await see(page, 'Login');
  await fill(page, 'Email', email);
  await fill(page, 'Password', password);
  await press(page, 'Login');
}

let serial = 0;
/** A new client's details, unique within the run. */
export function newClient(tag = 'Gamer') {
  serial += 1;
  const stamp = `${Date.now().toString(36)}${serial}`;
  return {
    fullName: `Ama Mensah ${serial}`,
    gamerTag: `${tag}${serial}`,
    email: `client-${stamp}@example.com`,
    phone: '0241234567',
    password: 'secret123',
  };
}

/** The app's time-of-day text ("9:07\u202FPM ") of `date` in the pages' time zone, without the trailing space. */
export function timeOfDay(date, timeZone) {
  const parts = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true, timeZone }).formatToParts(
    date,
  );
  const value = (type) => parts.find((part) => part.type === type)?.value ?? '';
  return `${value('hour')}:${value('minute')}\u202F${value('dayPeriod').toUpperCase()}`;
}

/** The texts of the rows in a list whose rows carry `data-testid` starting with `prefix`, in order. */
export function rowTexts(page, prefix) {
  return page.locator(`[data-testid^="${prefix}"]`).filter({ visible: true }).allInnerTexts();
}

/** Chooses a hub in the client home's hub picker (on the Console or Store page). */
export async function pickHub(page, name) {
  await (await button(page, 'Select Game Hub')).click();
  await page.getByRole('menuitem', { name, exact: true }).click();
}

/**
 * After a restart, the Console page of the hub chosen before (the device remembers it): its name on the
 * picker, then its "Console State" tab.
 */
export async function showChosenHub(page, name) {
  await tapTab(page, 'Console');
  await see(page, name);
  await page.getByText('Console State', { exact: true }).first().click();
}

/** A tap as a finger makes it: down on the element's middle, held a little, then up. */
export async function tapLikeAPerson(page, locator, holdMs = 100) {
  await locator.waitFor({ state: 'visible', timeout: TIMEOUT });
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await new Promise((resolve) => setTimeout(resolve, holdMs));
  await page.mouse.up();
}

/**
 * Chooses a console in the open "Book Console" dialog's picker: a tap on the field opens its list.
 * `byArrow` opens the list with the field's drop-down arrow instead (the benchmark, which times the booking
 * and not the picker).
 */
export async function chooseConsole(page, name, { byArrow = false } = {}) {
  const opener = byArrow ? page.getByRole('button', { name: 'Show consoles', exact: true }) : page.getByTestId('console-select');
  await tapLikeAPerson(page, opener, byArrow ? 200 : 100);
  const option = page.getByRole('menuitem', { name, exact: true });
  await option.waitFor({ state: 'visible', timeout: 5000 }).catch(() => {
    throw new Error(`The console list did not open on a tap of ${byArrow ? 'its arrow' : 'the "Select Console" field'}`);
  });
  await tapLikeAPerson(page, option);
}
