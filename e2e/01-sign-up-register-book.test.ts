// The road of one booking: a new client signs up, registers Game Zone by its QR code, picks it, and books a console.
import { test, expect } from './fixtures';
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
} from './support/app.mjs';
import { TIME_ZONE } from './support/browser.mjs';
import { accountIdOf } from './support/store.mjs';

test('sign-up, hub registration by QR code, booking a console', async ({ demo, ports, store, newUser, checkScreen }) => {
  const hubId = demo.hubId('Game Zone');
  const person = newClient('Nova');
  const { page } = await newUser({ qr: hubId, name: 'client' });

  const uid: string = await test.step('sign-up', async () => {
    await page.goto('/');
    await see(page, 'Quorvel');
    await see(page, 'Console Monitor & Booking');
    await checkScreen(page, 'sign-up');
    await signUp(page, person);
    await see(page, `Hello, ${person.gamerTag}`);
    await see(page, 'No Hub Added');
    await checkScreen(page, 'client home');
    const id = await accountIdOf(person.email, ports);
    expect(id, 'the account exists').toBeTruthy();
    const client = await store.readExisting('client', id!);
    expect({
      hubs: client.hubs,
      uid: client.uid,
      name: client.name,
      gamerTag: client.gamerTag,
      email: client.email,
      number: client.number,
      photoUrl: client.photoUrl,
    }).toStrictEqual({
      hubs: [],
      uid: id,
      name: person.fullName,
      gamerTag: person.gamerTag,
      email: person.email,
      number: person.phone,
      photoUrl: null,
    });
    return id!;
  });

  await test.step('add hub by QR code', async () => {
    await press(page, 'Add hub');
    await see(page, 'Adding New Hub', { timeout: 20_000 });
    await see(page, 'Registering Game Zone');
    await checkScreen(page, 'add-hub dialog');
    await press(page, 'Confirm');
    await notSee(page, 'Adding New Hub');
  });

  await test.step('the hub card', async () => {
    await see(page, 'Game Zone');
    await see(page, 'No Time Paused');
    await checkScreen(page, 'hub list');
    const registered = await store.waitFor('hub', hubId, (hub) =>
      (hub?.onlineClients ?? []).some((entry: { uid: string }) => entry.uid === uid),
    );
    expect(registered.onlineClients.find((entry: { uid: string }) => entry.uid === uid)).toStrictEqual({
      name: person.gamerTag,
      uid,
      email: person.email,
      photoUrl: null,
    });
    const withHub = await store.readExisting('client', uid);
    expect(withHub.hubs).toStrictEqual(['Game Zone']);
    expect(withHub.GameZone.uid).toBe(hubId);
    expect(withHub.GameZone.name).toBe('Game Zone');
  });

  await test.step('pick the hub on the Console page', async () => {
    await tapTab(page, 'Console');
    await see(page, 'No Game Hub is Selected');
    await pickHub(page, 'Game Zone');
    await see(page, 'Console State');
    await see(page, 'Check Console State');
    await see(page, 'Station 1');
    await see(page, 'Time Ends At');
    await checkScreen(page, 'dashboard: Console State');
  });

  const before: number = await test.step('book Station 1', async () => {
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

  const booking: { name: string; console: string; date: Date } = await test.step('the booking is stored', async () => {
    type Booking = { name: string; console: string; date: Date };
    const hub = await store.waitFor('hub', hubId, (doc) =>
      (doc?.bookedConsole ?? []).some((entry: Booking) => entry.name === person.gamerTag),
    );
    const stored: Booking = hub.bookedConsole.find((entry: Booking) => entry.name === person.gamerTag);
    expect(Object.keys(stored)).toStrictEqual(['name', 'console', 'date']);
    expect(stored.console).toBe('Station 1');
    expect(stored.date).toBeInstanceOf(Date);
    expect(Math.abs(stored.date.getTime() - before), `booking date ${stored.date} is now`).toBeLessThan(60_000);
    return stored;
  });

  await test.step('"Booked User" shows the new row', async () => {
    await see(page, 'Check Console State');
    await tapTab(page, 'Booked User');
    await see(page, 'Booked User(s)');
    const rows: string[] = await waitUntil(
      async () => {
        const texts = await rowTexts(page, 'booked-row-');
        return texts.length > 0 ? texts : null;
      },
      { what: 'booked rows' },
    );
    const time = timeOfDay(booking.date, TIME_ZONE);
    const mine = rows.filter((text) => text.includes(person.gamerTag));
    expect(mine, `one row of ${person.gamerTag} in ${JSON.stringify(rows)}`).toHaveLength(1);
    expect(mine[0]).toMatch(/Station 1/);
    expect(mine[0], `the row shows the booking time ${JSON.stringify(time)}`).toContain(time);
    await checkScreen(page, 'dashboard: Booked User');
  });
});
