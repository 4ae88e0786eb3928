// A QR code that names no registered hub is refused; a hub without consoles says so in red.
import { test, expect } from './fixtures';
import { registeredClient } from './support/accounts.mjs';
import { button, isDisabled, newClient, notSee, onScreen, pickHub, press, see, signIn, tapTab } from './support/app.mjs';

const NOT_A_HUB = 'not-a-registered-hub-0000000';

test('invalid QR code; hub without consoles', async ({ demo, ports, store, newUser }) => {
  const pixelArena = demo.hubId('Pixel Arena');
  const person = newClient('Pix');
  const uid = await registeredClient(person, [{ name: 'Pixel Arena', uid: pixelArena }], ports);
  const { page } = await newUser({ qr: NOT_A_HUB, name: 'client' });

  await test.step('sign in as a client who has Pixel Arena', async () => {
    await page.goto('/');
    await signIn(page, person.email, person.password);
    await see(page, `Hello, ${person.gamerTag}`);
    await see(page, 'Pixel Arena');
  });

  await test.step('a QR code that is not in the registry', async () => {
    await press(page, 'Add hub');
    await see(page, 'Adding New Hub', { timeout: 20_000 });
    await see(page, 'Invalid QrCode');
    expect(await onScreen(page, 'Registering Pixel Arena')).toBe(false);
    expect(await isDisabled(await button(page, 'Confirm')), '"Confirm" is disabled for an unknown code').toBe(true);
    await press(page, 'Cancel');
    await notSee(page, 'Adding New Hub');
    await see(page, `Hello, ${person.gamerTag}`);
    const client = await store.readExisting('client', uid);
    expect(client.hubs, 'nothing was registered').toStrictEqual(['Pixel Arena']);
  });

  await test.step('the hub without consoles', async () => {
    await tapTab(page, 'Console');
    await pickHub(page, 'Pixel Arena');
    const message = await see(page, /^No Console is Available\s+Contact Pixel Arena To Upload Console\(s\)$/);
    expect(await message.evaluate((element) => getComputedStyle(element).color), 'the message is red').toBe('rgb(244, 67, 54)');
    expect(await message.innerText(), 'two lines').toMatch(
      /^No Console is Available\nContact Pixel Arena To Upload Console\(s\)$/,
    );
    await see(page, 'Booked User(s)');
    expect(await page.getByRole('tab', { name: 'Console State', exact: true }).count(), 'no tab bar').toBe(0);
  });
});
