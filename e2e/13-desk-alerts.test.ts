// Both programs and the server: a registered client's sessions started, paused, resumed and ended at the desk
// reach the client's bell and "Alerts" screen through the functions' triggers, and a session's "10 minutes
// left" and "is up" come at their moments through the schedule's work, run as the local stack runs it (a
// tick). The ticks are told the moment to work at, so the road reaches those moments without waiting for them.
import { test, expect } from './fixtures';
import { newClient, press, see, signIn, timeOfDay, waitUntil } from './support/app.mjs';
import { registeredClient } from './support/accounts.mjs';
import { TIME_ZONE } from './support/browser.mjs';
import { addConsole, deskButton, onboardHub, openDesk, startSessionInForm } from './support/desk.mjs';
import { dueAlertsTickUrl } from '../scripts/dueAlertsTicker.mjs';

const HUB = { name: 'Nova Hall', email: 'owner@novahall.test', password: 'nova1234', timeZone: TIME_ZONE };
const MINUTE = 60_000;
/**
 * The session whose timed alerts the road drives: its "10 minutes left" is due twenty minutes after it starts,
 * long after the road is done, so only a tick told the moment reaches it.
 */
const TIMED_MINUTES = 30;

/**
 * One tick of the schedule's work in the Functions emulator, as the local stack's ticker sends it; with `at`,
 * at that moment. It answers once its writes have landed, with how many alerts it wrote and the time it worked at.
 */
async function tick(at?: Date): Promise<{ written: number; at: string }> {
  const response = await fetch(dueAlertsTickUrl(Number(process.env.QUORVEL_FUNCTIONS_PORT), at), { method: 'POST' });
  expect(response.ok).toBe(true);
  return response.json();
}

test('desk and app through the server: every alert reaches the client\u2019s bell and Alerts screen', async ({
  ports,
  store,
  newUser,
  checkScreen,
}) => {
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

  const timedEnd = await test.step(`the desk starts ${TIMED_MINUTES} minutes on Station 2 for the client too`, async () => {
    await deskButton(desk, 'Start session: Station 2').click();
    // The client plays on Station 1 already: the desk is asked once more.
    await startSessionInForm(desk, { player: person.gamerTag, minutes: TIMED_MINUTES, playingOn: 'Station 1' });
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
      `Your session on Station 2 has started. It ends at ${timeOfDay(timedEnd, TIME_ZONE)}.`,
      `Your session on Station 1 has started. It ends at ${timeOfDay(end, TIME_ZONE)}.`,
    ];
    await waitUntil(async () => (await alertTexts()).length === texts.length, { what: 'five alerts listed' });
    const shown = await alertTexts();
    texts.forEach((text, at) => expect(shown[at]).toContain(text));
    await press(client, 'Mark all read');
    await press(client, 'Back');
  });

  await test.step('"10 minutes left" on Station 2 at its moment, not a second before, and once', async () => {
    const mark = new Date(timedEnd.getTime() - 10 * MINUTE);
    const before = await stored();
    // A tick told no moment runs the schedule's own path, at the emulator's clock: before the mark, nothing.
    const sent = Date.now();
    const now = await tick();
    expect(Date.parse(now.at)).toBeGreaterThanOrEqual(sent);
    expect(Date.parse(now.at)).toBeLessThanOrEqual(Date.now());
    expect(now.written).toBe(0);
    expect(await stored()).toEqual(before);
    // "10 minutes left" is due from exactly ten minutes before the end.
    expect(await tick(new Date(mark.getTime() - 1000))).toEqual({
      written: 0,
      at: new Date(mark.getTime() - 1000).toISOString(),
    });
    expect(await stored()).toEqual(before);
    expect(await tick(mark)).toEqual({ written: 1, at: mark.toISOString() });
    await bell('Alerts, 1 unread').waitFor({ state: 'visible', timeout: 30_000 });
    await expect(client.getByTestId('alert-banner')).toHaveText('10 minutes left on Station 2.');
    // The schedule runs again at the same moment: nothing more.
    expect((await tick(mark)).written).toBe(0);
    expect(await stored()).toEqual([...before, '10 minutes left on Station 2.'].sort());
  });

  await test.step('"is up" on Station 2 at its end', async () => {
    expect(await tick(timedEnd)).toEqual({ written: 1, at: timedEnd.toISOString() });
    await bell('Alerts, 2 unread').waitFor({ state: 'visible', timeout: 30_000 });
    await press(client, 'Alerts, 2 unread');
    await see(client, 'Your time on Station 2 is up.');
    const shown = await alertTexts();
    expect(shown[0]).toContain('Your time on Station 2 is up.');
    expect(shown[1]).toContain('10 minutes left on Station 2.');
  });
});
