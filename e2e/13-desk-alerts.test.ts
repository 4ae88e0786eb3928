// Both programs and the server: a registered client's sessions started, paused, resumed and ended at the desk
// reach the client's bell and "Alerts" screen through the functions' triggers, and a short session's
// "10 minutes left" and "is up" come at their moments through the schedule's work, run as the local stack
// runs it (one tick now and then).
import { test, expect } from './fixtures';
import { newClient, press, see, signIn, timeOfDay, waitUntil } from './support/app.mjs';
import { registeredClient } from './support/accounts.mjs';
import { TIME_ZONE } from './support/browser.mjs';
import { addConsole, deskButton, onboardHub, openDesk, startSessionInForm } from './support/desk.mjs';
import { dueAlertsTickUrl } from '../scripts/dueAlertsTicker.mjs';

const HUB = { name: 'Nova Hall', email: 'owner@novahall.test', password: 'nova1234', timeZone: TIME_ZONE };
const MINUTE = 60_000;
/** The short session: its "10 minutes left" is due a minute after it starts. */
const SHORT_MINUTES = 11;

/** One tick of the schedule's work in the Functions emulator, as the local stack's ticker sends it. */
async function tick(): Promise<number> {
  const response = await fetch(dueAlertsTickUrl(Number(process.env.QUORVEL_FUNCTIONS_PORT)), { method: 'POST' });
  expect(response.ok).toBe(true);
  return (await response.json()).written;
}

test('desk and app through the server: every alert reaches the client\u2019s bell and Alerts screen', async ({
  ports,
  store,
  newUser,
  checkScreen,
}) => {
  test.setTimeout(20 * MINUTE);
  const hubId = await onboardHub(HUB, ports);
  const person = newClient('Nova');
  const uid = await registeredClient(person, [{ name: HUB.name, uid: hubId }], ports);
  const { page: desk } = await newUser({ name: 'desk' });
  const { page: client } = await newUser({ name: 'client' });
  const alertTexts = () => client.locator('[data-testid^="alert-"]:not([data-testid="alert-banner"])').allInnerTexts();
  const bell = (name: string) => client.getByRole('button', { name, exact: true });
  /** The texts of the client's inbox as stored (the tick answers once its writes have landed). */
  const stored = async () => (await store.list('inbox', uid, 'items')).map((item) => item.text as string).sort();

  await test.step('the desk adds two consoles; the client signs in and has no alerts', async () => {
    await openDesk(desk, HUB);
    for (const name of ['Station 1', 'Station 2']) await addConsole(desk, name);
    await client.goto('/');
    await signIn(client, person.email, person.password);
    await see(client, `Hello, ${person.gamerTag}`);
    await bell('Alerts').waitFor({ state: 'visible' });
  });

  const end = await test.step('the desk starts 60 minutes for the client: the bell shows 1, the inbox the start', async () => {
    await deskButton(desk, 'Start session: Station 1').click();
    await startSessionInForm(desk, { player: person.gamerTag });
    const consoles = await store.waitFor('consoles', hubId, (doc) => doc?.Station1?.status === 'In use');
    expect(consoles.Station1.playerUid).toBe(uid);
    const endTime = consoles.Station1.endTime as Date;
    await bell('Alerts, 1 unread').waitFor({ state: 'visible', timeout: 30_000 });
    const started = `Your session on Station 1 has started. It ends at ${timeOfDay(endTime, TIME_ZONE)}.`;
    await expect(client.getByTestId('alert-banner')).toHaveText(started);
    await press(client, 'Alerts, 1 unread');
    await see(client, started);
    expect(await alertTexts()).toEqual([expect.stringContaining('Unread')]);
    await checkScreen(client, 'alerts');
    await press(client, 'Mark all read');
    await see(client, 'Read');
    await press(client, 'Back');
    await bell('Alerts').waitFor({ state: 'visible' });
    return endTime;
  });

  const shortEnd = await test.step(`the desk starts ${SHORT_MINUTES} minutes on Station 2 for the client too`, async () => {
    await deskButton(desk, 'Start session: Station 2').click();
    // The client plays on Station 1 already: the desk is asked once more.
    await startSessionInForm(desk, { player: person.gamerTag, minutes: SHORT_MINUTES, playingOn: 'Station 1' });
    const consoles = await store.waitFor('consoles', hubId, (doc) => doc?.Station2?.status === 'In use');
    return consoles.Station2.endTime as Date;
  });

  await test.step('the desk pauses, resumes and ends Station 1: the matching alerts, newest first', async () => {
    await deskButton(desk, `Pause ${person.gamerTag} on Station 1`).click();
    await desk.getByTestId(`desk-paused-${uid}`).waitFor({ state: 'visible' });
    const paused = await store.waitFor('paused_play', hubId, (doc) => (doc?.players ?? []).length === 1);
    const leftMinutes = Math.floor(paused.players[0].leftMs / MINUTE);
    await deskButton(desk, `Resume ${person.gamerTag} on Station 1`).click();
    const resumed = await store.waitFor('consoles', hubId, (doc) => doc?.Station1?.status === 'In use');
    await deskButton(desk, 'End session: Station 1').click();
    await store.waitFor('consoles', hubId, (doc) => doc?.Station1?.status === 'Available');

    await bell('Alerts, 4 unread').waitFor({ state: 'visible', timeout: 30_000 });
    await press(client, 'Alerts, 4 unread');
    const texts = [
      'Your session on Station 1 has ended.',
      `Your session on Station 1 has started. It ends at ${timeOfDay(resumed.Station1.endTime, TIME_ZONE)}.`,
      `Your time on Station 1 is paused with 00:${String(leftMinutes).padStart(2, '0')} left.`,
      `Your session on Station 2 has started. It ends at ${timeOfDay(shortEnd, TIME_ZONE)}.`,
      `Your session on Station 1 has started. It ends at ${timeOfDay(end, TIME_ZONE)}.`,
    ];
    await waitUntil(async () => (await alertTexts()).length === texts.length, { what: 'five alerts listed' });
    const shown = await alertTexts();
    texts.forEach((text, at) => expect(shown[at]).toContain(text));
    await press(client, 'Mark all read');
    await press(client, 'Back');
  });

  await test.step('"10 minutes left" on Station 2 at its moment, not before', async () => {
    // A tick before the mark writes nothing for the session.
    const before = await stored();
    if (Date.now() < shortEnd.getTime() - 10 * MINUTE - 5_000) {
      await tick();
      expect(await stored()).toEqual(before);
    }
    await waitUntil(async () => Date.now() >= shortEnd.getTime() - 10 * MINUTE, {
      timeout: 3 * MINUTE,
      interval: 1_000,
      what: 'the mark',
    });
    expect(await tick()).toBeGreaterThanOrEqual(1);
    await bell('Alerts, 1 unread').waitFor({ state: 'visible', timeout: 30_000 });
    await expect(client.getByTestId('alert-banner')).toHaveText('10 minutes left on Station 2.');
    // The schedule runs again: nothing new.
    await tick();
    expect(await stored()).toEqual([...before, '10 minutes left on Station 2.'].sort());
  });

  await test.step('"is up" on Station 2 at its end', async () => {
    await waitUntil(
      async () => {
        if (Date.now() < shortEnd.getTime()) return false;
        return (await tick()) >= 1;
      },
      { timeout: 12 * MINUTE, interval: 20_000, what: 'the end of the short session' },
    );
    await bell('Alerts, 2 unread').waitFor({ state: 'visible', timeout: 30_000 });
    await press(client, 'Alerts, 2 unread');
    await see(client, 'Your time on Station 2 is up.');
    const shown = await alertTexts();
    expect(shown[0]).toContain('Your time on Station 2 is up.');
    expect(shown[1]).toContain('10 minutes left on Station 2.');
  });
});
