// Road 1, the road of one booking: a new client signs up, registers Game Zone by its QR code, picks it, and books
// a console. One road for two callers, each giving it its context: the browser test
// (e2e/01-sign-up-register-book.test.ts: test.step, its fixtures, axe on each screen) and the benchmark
// (bench/run.mjs, which reads the page's JS heap at the road's end and checks no screen with axe).
import assert from 'node:assert/strict';
import { TIME_ZONE } from '../support/browser.mjs';
import {
  button,
  chooseConsole,
  newClient,
  notSee,
  pickHub,
  press,
  rowTexts,
  see,
  signUp,
  tapTab,
  timeOfDay,
  waitUntil,
} from '../support/app.mjs';
import { accountIdOf } from '../support/store.mjs';

export const title = 'sign-up, hub registration by QR code, booking a console';

/** Runs the road; resolves to the client's page as the road leaves it. */
export default async function road({ demo, ports, store, newUser, step, checkScreen }) {
  const hubId = demo.hubId('Game Zone');
  const person = newClient('Nova');
  const { page } = await newUser({ qr: hubId, name: 'client' });

  const uid = await step('sign-up', async () => {
    await page.goto('/');
    await see(page, 'Quorvel');
    await see(page, 'Console Monitor & Booking');
    await checkScreen(page, 'sign-up');
    await signUp(page, person);
    await see(page, `Hello, ${person.gamerTag}`);
    await see(page, 'No Hub Added');
    await checkScreen(page, 'client home');
    const id = await accountIdOf(person.email, ports);
    assert.ok(id, 'the account exists');
    const client = await store.readExisting('client', id);
    assert.deepEqual(
      {
        hubs: client.hubs,
        uid: client.uid,
        name: client.name,
        gamerTag: client.gamerTag,
        email: client.email,
        number: client.number,
        photoUrl: client.photoUrl,
      },
      {
        hubs: [],
        uid: id,
        name: person.fullName,
        gamerTag: person.gamerTag,
        email: person.email,
        number: person.phone,
        photoUrl: null,
      },
    );
    return id;
  });

  await step('add hub by QR code', async () => {
    await press(page, 'Add hub');
    await see(page, 'Adding New Hub', { timeout: 20_000 });
    await see(page, 'Registering Game Zone');
    await checkScreen(page, 'add-hub dialog');
    await press(page, 'Confirm');
    await notSee(page, 'Adding New Hub');
  });

  await step('the hub card', async () => {
    await see(page, 'Game Zone');
    await see(page, 'No Time Paused');
    await checkScreen(page, 'hub list');
    const registered = await store.waitFor('hub', hubId, (hub) => (hub?.onlineClients ?? []).some((entry) => entry.uid === uid));
    assert.deepEqual(
      registered.onlineClients.find((entry) => entry.uid === uid),
      { name: person.gamerTag, uid, email: null, photoUrl: null },
    );
    // Every account that registered the hub reads its document: the gamer's email is nowhere in it.
    assert.equal(JSON.stringify(registered).includes(person.email), false);
    const withHub = await store.readExisting('client', uid);
    assert.deepEqual(withHub.hubs, ['Game Zone']);
    assert.equal(withHub.GameZone.uid, hubId);
    assert.equal(withHub.GameZone.name, 'Game Zone');
  });

  await step('pick the hub on the Console page', async () => {
    await tapTab(page, 'Console');
    await see(page, 'No Game Hub is Selected');
    await pickHub(page, 'Game Zone');
    await see(page, 'Console State');
    await see(page, 'Check Console State');
    await see(page, 'Station 1');
    await see(page, 'Time Ends At');
    await checkScreen(page, 'dashboard: Console State');
  });

  const before = await step('book Station 1', async () => {
    await press(page, 'Book console');
    await see(page, 'Book Console');
    await see(page, 'Do you want to book the console?');
    await checkScreen(page, 'booking dialog');
    // "Yes" with nothing chosen: the error banner stands above the dialog, and its close control takes the tap.
    await (await button(page, 'Yes')).click();
    await see(page, 'Console Not Selected');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await notSee(page, 'Console Not Selected');
    await see(page, 'Book Console');
    await chooseConsole(page, 'Station 1');
    const yes = await button(page, 'Yes');
    const tapped = Date.now();
    await yes.click();
    await see(page, 'Booking was successful');
    await notSee(page, 'Book Console');
    return tapped;
  });

  const booking = await step('the booking is stored', async () => {
    const hub = await store.waitFor('hub', hubId, (doc) =>
      (doc?.bookedConsole ?? []).some((entry) => entry.name === person.gamerTag),
    );
    const stored = hub.bookedConsole.find((entry) => entry.name === person.gamerTag);
    assert.deepEqual(Object.keys(stored), ['name', 'console', 'date', 'uid']);
    assert.equal(stored.console, 'Station 1');
    assert.ok(stored.date instanceof Date, `booking date ${stored.date} is a date`);
    assert.ok(Math.abs(stored.date.getTime() - before) < 60_000, `booking date ${stored.date} is now`);
    return stored;
  });

  await step('"Booked User" shows the new row', async () => {
    await see(page, 'Check Console State');
    await tapTab(page, 'Booked User');
    await see(page, 'Booked User(s)');
    const rows = await waitUntil(
      async () => {
        const texts = await rowTexts(page, 'booked-row-');
        return texts.length > 0 ? texts : null;
      },
      { what: 'booked rows' },
    );
    const time = timeOfDay(booking.date, TIME_ZONE);
    const mine = rows.filter((text) => text.includes(person.gamerTag));
    assert.equal(mine.length, 1, `one row of ${person.gamerTag} in ${JSON.stringify(rows)}`);
    assert.match(mine[0], /Station 1/);
    assert.ok(mine[0].includes(time), `the row shows the booking time ${JSON.stringify(time)}: ${JSON.stringify(mine[0])}`);
    await checkScreen(page, 'dashboard: Booked User');
  });

  return page;
}
