// The bookings as a line that moves by itself: two gamers book one console and see where they stand and about
// how long it will be; the desk ends the session and the first is called (inbox, the desk's "Held for"); the
// hold lapses by the emulator's tick told the moment, the first loses the place and the second is called and
// started; the first leaves a line on another console.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { registeredClient } from './support/accounts.mjs';
import { chooseConsole, button, newClient, notSee, pickHub, press, see, signIn, tapTab, timeOfDay } from './support/app.mjs';
import { addConsole, deskButton, onboardHub, openDesk } from './support/desk.mjs';
import { dueAlertsTickUrl } from '../scripts/dueAlertsTicker.mjs';

const TIME_ZONE = 'Africa/Accra';

/**
 * Runs the emulator's scheduled job once, as if the time were `at`, so the test need not wait for
 * a hold to run out. The port comes from the environment and must be set: without it `Number`
 * gives NaN and there is no usable address.
 */
async function tick(at: Date): Promise<void> {
  const response = await fetch(dueAlertsTickUrl(Number(process.env.QUORVEL_FUNCTIONS_PORT), at), { method: 'POST' });
  expect(response.ok).toBe(true);
}

/** Books `console` on the gamer's Console page of the hub. */
async function book(page: Page, console: string) {
  // The page must already show the hub's consoles. The function returns only when the dialog has
  // closed, so the caller's next tap does not land on it.
  await press(page, 'Book console');
  await see(page, 'Book Console');
  await chooseConsole(page, console);
  await (await button(page, 'Yes')).click();
  await see(page, 'Booking was successful');
  await notSee(page, 'Book Console');
}

test('the line: where each booker stands, the call when the console frees, a lapse, leaving a line', async ({
  ports,
  store,
  newUser,
  checkScreen,
}) => {
  test.setTimeout(5 * 60_000);
  const hub = { name: 'Queue Yard', email: 'owner@queueyard.test', password: 'queue1234', timeZone: TIME_ZONE };
  const hubId = await onboardHub(hub, ports);
  const first = newClient('Ada');
  const second = newClient('Bo');
  const firstUid = await registeredClient(first, [{ name: hub.name, uid: hubId }], ports);
  const secondUid = await registeredClient(second, [{ name: hub.name, uid: hubId }], ports);
  const { page: desk } = await newUser({ name: 'desk' });
  const { page: one } = await newUser({ name: 'first' });
  const { page: two } = await newUser({ name: 'second' });
  const inbox = async (uid: string) => (await store.list('inbox', uid, 'items')).map((item) => item.text as string);
  // Null stands both for a hub with no line document yet and for a console nobody is called to, so
  // callers need only one check for "no hold".
  const hold = async () => (await store.read('hub_lines', hubId))?.holds?.Station1 ?? null;

  await test.step('a walk-in plays an hour on Station 1; both gamers book it', async () => {
    await openDesk(desk, hub);
    for (const name of ['Station 1', 'Station 2']) await addConsole(desk, name);
    await deskButton(desk, 'Start session: Station 1').click();
    const form = desk.getByTestId('desk-session-dialog');
    await form.locator('input[aria-label="Player"]').fill('Kojo');
    await form.getByRole('radio', { name: '60 min', exact: true }).click();
    await form.getByRole('button', { name: 'Start', exact: true }).click();
    await form.waitFor({ state: 'hidden' });
    // One gamer after the other, never at once: the order of booking decides who is first in line,
    // and the steps below rely on it.
    for (const [page, person] of [
      [one, first],
      [two, second],
    ] as const) {
      await page.goto('/');
      await signIn(page, person.email, person.password);
      await see(page, `Hello, ${person.gamerTag}`);
      await tapTab(page, 'Console');
      await pickHub(page, hub.name);
      await book(page, 'Station 1');
    }
    const stored = await store.readExisting('hub', hubId);
    // The array's order is the line's order, so the entries are compared as they stand, without
    // sorting.
    expect(stored.bookedConsole.map((entry: { name: string; uid: string }) => [entry.name, entry.uid])).toEqual([
      [first.gamerTag, firstUid],
      [second.gamerTag, secondUid],
    ]);
  });

  await test.step('each sees where they stand and about how long', async () => {
    await tapTab(one, 'Booked User');
    // The walk-in's hour has only just begun, so a little under 60 minutes are left, shown as a
    // band of five. The road must get here within five minutes of the start, or the band moves
    // down.
    await see(one, 'You are 1st in line for Station 1 · about 55–60 min');
    await tapTab(two, 'Booked User');
    // An hour's session ahead of the first booker (no history: 60 minutes) and five minutes of changeover.
    await see(two, 'You are 2nd in line for Station 1 · about 120–125 min');
    await checkScreen(two, 'dashboard: the line');
  });

  // Declared outside the step because the next one needs it. The zero date is never used: if the
  // step below fails, the test stops there.
  let until = new Date(0);
  await test.step('the desk ends the session: the first booker is called', async () => {
    await deskButton(desk, 'End session: Station 1').click();
    const held = await store.waitFor('hub_lines', hubId, (doc) => doc?.holds?.Station1 != null, { what: 'the hold' });
    expect(held.holds.Station1).toMatchObject({ tag: first.gamerTag, uid: firstUid });
    // The end is taken from the store, so the test holds no length of its own for a hold and goes
    // on working if that length changes.
    until = held.holds.Station1.until;
    const time = timeOfDay(until, TIME_ZONE);
    // The message may arrive later than the hold, so the inbox is read again until it is there.
    await expect.poll(() => inbox(firstUid)).toContain(`Station 1 is free for you. Come to the desk by ${time}.`);
    await see(one, `Station 1 is free for you until ${time}`);
    await expect(desk.getByRole('group', { name: 'Console Station 1', exact: true })).toContainText(
      `Held for ${first.gamerTag} until ${time}`,
    );
    await see(desk, `Called · until ${time}`);
    await checkScreen(desk, 'desk held console');
  });

  await test.step('the hold lapses at its end by the store\u2019s clock: the second is called', async () => {
    // One second before its end the hold must still stand; the tick at `until` itself must end it.
    // Together the two pin the limit to the exact moment.
    await tick(new Date(until.getTime() - 1000));
    expect(await hold()).toMatchObject({ tag: first.gamerTag });
    await tick(until);
    // The lapse takes the first booker's entry out of the two, and the second's is left.
    await store.waitFor('hub', hubId, (doc) => doc?.bookedConsole?.length === 1, { what: 'the lapsed booking out' });
    await expect.poll(() => inbox(firstUid)).toContain('You missed your turn on Station 1.');
    // The old hold goes before or as the new one comes, so a null in between is allowed for and
    // read again.
    await expect.poll(async () => (await hold())?.tag).toBe(second.gamerTag);
    // The second booker's hold has its own end, so the time in the message is read from it and not
    // from `until`.
    const secondUntil = (await hold()).until;
    await expect
      .poll(() => inbox(secondUid))
      .toContain(`Station 1 is free for you. Come to the desk by ${timeOfDay(secondUntil, TIME_ZONE)}.`);
    // The same moment told twice must change nothing for the first booker: the message about the
    // missed turn stays a single one.
    await tick(until);
    expect((await inbox(firstUid)).filter((text) => text === 'You missed your turn on Station 1.')).toHaveLength(1);
  });

  await test.step('the desk starts the second booker: the hold ends', async () => {
    // Started from the booking, the form already knows the player and the console, so only the
    // length is chosen.
    await deskButton(desk, `Start a session for ${second.gamerTag} on Station 1`).click();
    const form = desk.getByTestId('desk-session-dialog');
    await form.getByRole('radio', { name: '60 min', exact: true }).click();
    await form.getByRole('button', { name: 'Start', exact: true }).click();
    await form.waitFor({ state: 'hidden' });
    await expect.poll(hold).toBeNull();
  });

  await test.step('the first books Station 2 and leaves that line', async () => {
    // `book` works from the page with the consoles, and this gamer was last on the line's tab.
    await tapTab(one, 'Console State');
    await book(one, 'Station 2');
    await tapTab(one, 'Booked User');
    // Nobody plays or waits on Station 2, so the text says "soon" in place of a number of minutes.
    await see(one, 'You are 1st in line for Station 2 · soon');
    await press(one, 'Leave the line for Station 2');
    // The first booker's entry for Station 1 went with the lapse, so an entry under this tag could
    // only be the one for Station 2. A hub with no bookings left, or no such field, counts as done
    // too.
    await store.waitFor(
      'hub',
      hubId,
      (doc) => !(doc?.bookedConsole ?? []).some((entry: { name: string }) => entry.name === first.gamerTag),
      {
        what: 'the booking taken out',
      },
    );
  });
});
