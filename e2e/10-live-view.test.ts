// The gamer's open screens follow what the desk and the admin change, with no reload: the dashboard shows a
// session started, extended, paused, resumed and ended and a console under maintenance; the hub card shows the
// paused time; the shop shows a new stock count. A restart keeps the chosen hub.
import { test } from './fixtures';
import { newClient, pickHub, see, signIn, tapTab, timeOfDay } from './support/app.mjs';
import { registeredClient } from './support/accounts.mjs';
import { TIME_ZONE } from './support/browser.mjs';
import { addConsole, deskButton, onboardHub, openDesk, startSessionInForm } from './support/desk.mjs';
import { accountIdOf } from './support/store.mjs';

const HUB = { name: 'Pulse Arcade', email: 'owner@pulsearcade.test', password: 'pulse123' };
/** A change by the other side is on the open screen within a second or two; a little more for a busy machine. */
const LIVE = { timeout: 4000 };

test('the gamer\u2019s dashboard, hub card and shop follow the desk and the admin live; a restart keeps the hub', async ({
  ports,
  store,
  newUser,
}) => {
  const hubId = await onboardHub(HUB, ports);
  const person = newClient('Lumen');
  await registeredClient(person, [{ name: HUB.name, uid: hubId }], ports);
  // The account exists once the client is registered, so its id can be looked up here; the pause
  // step needs it to watch the client's own document.
  const uid = (await accountIdOf(person.email, ports))!;
  const { page: desk } = await newUser({ name: 'desk' });
  const { page: client } = await newUser({ name: 'client' });

  await test.step('the desk adds two consoles; the client opens the hub\u2019s dashboard', async () => {
    await openDesk(desk, HUB);
    for (const name of ['Station 1', 'Station 2']) await addConsole(desk, name);
    await client.goto('/');
    await signIn(client, person.email, person.password);
    await see(client, `Hello, ${person.gamerTag}`);
    await tapTab(client, 'Console');
    await pickHub(client, HUB.name);
    await see(client, 'Check Console State');
    // The dashboard is seen free first, so "In use" in the next step has to come from a change
    // made while it was open.
    await see(client, 'Available');
  });

  await test.step('start and extend at the desk show on the open dashboard', async () => {
    await deskButton(desk, 'Start session: Station 1').click();
    await startSessionInForm(desk, { player: person.gamerTag });
    // The store is awaited before the screen, so the short limit of the checks below covers the
    // way from the store to the client and not the time the desk takes to save.
    const started = await store.waitFor('consoles', hubId, (doc) => doc?.Station1?.status === 'In use');
    await see(client, 'In use', LIVE);
    await see(client, person.gamerTag, LIVE);
    await see(client, timeOfDay(started.Station1.endTime, TIME_ZONE).trim(), LIVE);

    await deskButton(desk, 'Extend Station 1 by 15 minutes').click();
    // The new end has to be exactly 900,000 ms after the old one. An end of 15:00:07 must become
    // 15:15:07, so the quarter hour is added to the stored end and not to the moment of the press.
    const extended = await store.waitFor(
      'consoles',
      hubId,
      (doc) => doc?.Station1?.endTime?.getTime() === started.Station1.endTime.getTime() + 15 * 60_000,
      { what: 'the session extended' },
    );
    await see(client, timeOfDay(extended.Station1.endTime, TIME_ZONE).trim(), LIVE);
  });

  await test.step('a pause frees the console on the dashboard and shows on the hub card', async () => {
    await deskButton(desk, `Pause ${person.gamerTag} on Station 1`).click();
    await store.waitFor('client', uid, (doc) => doc?.PulseArcade?.pausedTime != null, { what: 'the paused time stored' });
    await see(client, 'Available', LIVE);
    await see(client, 'No User', LIVE);
    await tapTab(client, 'Dashboard');
    // The time is matched by its shape alone, since it depends on how long the steps took: 60 plus
    // 15 minutes, less a few seconds of play, would read 01:14.
    await see(client, /^Paused Time: Station 1 - \d\d:\d\d$/, LIVE);
  });

  await test.step('resume clears the hub card; the dashboard shows the console in use again', async () => {
    await deskButton(desk, `Resume ${person.gamerTag} on Station 1`).click();
    // The hub card is still the open screen here, so the cleared pause is checked before the tab
    // is changed.
    await see(client, 'No Time Paused', LIVE);
    await tapTab(client, 'Console');
    // A click in Playwright fails when its locator matches several elements, so `first()` picks
    // one in case the text is on the page more than once.
    await client.getByText('Console State', { exact: true }).first().click();
    await see(client, 'In use', LIVE);
  });

  await test.step('end and maintenance at the desk show on the open dashboard', async () => {
    // The session is ended and seen to be gone before maintenance is set, so each change of status
    // is observed by itself.
    await deskButton(desk, 'End session: Station 1').click();
    await see(client, 'Available', LIVE);
    await see(client, 'No End Time', LIVE);
    await deskButton(desk, 'Maintenance: Station 1').click();
    await see(client, 'Under maintenance', LIVE);
  });

  await test.step('the shop follows a change of the stock', async () => {
    // The first write sets a known count before the shop is opened, so seeing it proves no live
    // update. The second comes while the shop is on screen, and nothing is pressed or reloaded
    // before the new count is expected.
    await store.write('local_store', hubId, { products: [{ name: 'Malt', price: 5, qty: 3 }] });
    await tapTab(client, 'Store');
    await see(client, 'qty 3');
    // As the admin's stock dialog writes it: the whole list with the new count.
    await store.write('local_store', hubId, { products: [{ name: 'Malt', price: 5, qty: 2 }] });
    await see(client, 'qty 2', LIVE);
  });

  await test.step('a restart keeps the chosen hub', async () => {
    // The hub is not picked again after this reload, so its name on the Console tab has to come
    // from the choice the app kept.
    await client.reload();
    await see(client, `Hello, ${person.gamerTag}`);
    await tapTab(client, 'Console');
    await see(client, HUB.name);
    await see(client, 'Booked User(s)');
    await client.getByText('Console State', { exact: true }).first().click();
    // Maintenance was set before the restart and not lifted since, so the kept hub must show its
    // console's current status, not just its name.
    await see(client, 'Under maintenance');
  });
});
