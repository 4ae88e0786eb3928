// The road of one booking, as the benchmark drives it (bench/run.mjs, its JS heap figure): a new client signs up,
// registers Game Zone by its QR code, picks it, and books a console. The test of this road is
// e2e/01-sign-up-register-book.test.ts; keep the two in step.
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

export default async function road(ctx) {
  const hubId = ctx.demo.hubId('Game Zone');
  const person = newClient('Nova');
  const { page } = await ctx.newUser({ camera: ctx.camera(hubId), name: 'client' });

  ctx.step('sign-up');
  await page.goto('/');
  await see(page, 'Quorvel');
  await see(page, 'Console Monitor & Booking');
  await signUp(page, person);
  await see(page, `Hello, ${person.gamerTag}`);
  await see(page, 'No Hub Added');
  const uid = await accountIdOf(person.email, ctx.ports);
  assert.ok(uid, 'the account exists');
  const client = await ctx.store.read('client', uid);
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
      uid,
      name: person.fullName,
      gamerTag: person.gamerTag,
      email: person.email,
      number: person.phone,
      photoUrl: null,
    },
  );

  ctx.step('add hub by QR code');
  await press(page, 'Add hub');
  await see(page, 'Adding New Hub', { timeout: 20_000 });
  await see(page, 'Registering Game Zone');
  await press(page, 'Confirm');
  await notSee(page, 'Adding New Hub');

  ctx.step('the hub card');
  await see(page, 'Game Zone');
  await see(page, 'No Time Paused');
  const registered = await ctx.store.waitFor('hub', hubId, (hub) =>
    (hub?.onlineClients ?? []).some((entry) => entry.uid === uid),
  );
  assert.deepEqual(
    registered.onlineClients.find((entry) => entry.uid === uid),
    { name: person.gamerTag, uid, email: person.email, photoUrl: null },
  );
  const withHub = await ctx.store.read('client', uid);
  assert.deepEqual(withHub.hubs, ['Game Zone']);
  assert.equal(withHub.GameZone.uid, hubId);
  assert.equal(withHub.GameZone.name, 'Game Zone');

  ctx.step('pick the hub on the Console page');
  await tapTab(page, 'Console');
  await see(page, 'No Game Hub is Selected');
  await pickHub(page, 'Game Zone');
  await see(page, 'Console State');
  await see(page, 'Check Console State');
  await see(page, 'Station 1');
  await see(page, 'Time Ends At');

  ctx.step('book Station 1');
  await press(page, 'Book console');
  await see(page, 'Book Console');
  await see(page, 'Do you want to book the console?');
  if (!ctx.openConsoleListByArrow) {
    // "Yes" with nothing chosen: the error banner stands above the dialog, and its close control takes the tap.
    await (await button(page, 'Yes')).click();
    await see(page, 'Console Not Selected');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await notSee(page, 'Console Not Selected');
    await see(page, 'Book Console');
  }
  // The benchmark, which times other things, may open the list by its arrow (ctx.openConsoleListByArrow).
  await chooseConsole(page, 'Station 1', { byArrow: ctx.openConsoleListByArrow === true });
  const yes = await button(page, 'Yes');
  const before = Date.now();
  await yes.click();
  await see(page, 'Booking was successful');
  await notSee(page, 'Book Console');

  ctx.step('the booking is stored');
  const hub = await ctx.store.waitFor('hub', hubId, (doc) =>
    (doc?.bookedConsole ?? []).some((entry) => entry.name === person.gamerTag),
  );
  const booking = hub.bookedConsole.find((entry) => entry.name === person.gamerTag);
  assert.deepEqual(Object.keys(booking), ['name', 'console', 'date']);
  assert.equal(booking.console, 'Station 1');
  assert.ok(
    booking.date instanceof Date && Math.abs(booking.date.getTime() - before) < 60_000,
    `booking date ${booking.date} is now`,
  );

  ctx.step('"Booked User" shows the new row');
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
}
