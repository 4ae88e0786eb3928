// A QR code that names no registered hub is refused; a hub without consoles says so in red.
import assert from 'node:assert/strict';
import { button, isDisabled, newClient, notSee, onScreen, pickHub, press, see, signIn, tapTab } from '../support/app.mjs';
import { registeredClient } from '../support/accounts.mjs';

export const title = 'invalid QR code; hub without consoles';

const NOT_A_HUB = 'not-a-registered-hub-0000000';

export default async function road(ctx) {
  const pixelArena = ctx.demo.hubId('Pixel Arena');
  const person = newClient('Pix');
  const uid = await registeredClient(person, [{ name: 'Pixel Arena', uid: pixelArena }], ctx.ports);
  const { page } = await ctx.newUser({ camera: ctx.camera(NOT_A_HUB), name: 'client' });

  ctx.step('sign in as a client who has Pixel Arena');
  await page.goto('/');
  await signIn(page, person.email, person.password);
  await see(page, `Hello, ${person.gamerTag}`);
  await see(page, 'Pixel Arena');

  ctx.step('a QR code that is not in the registry');
  await press(page, 'Add hub');
  await see(page, 'Adding New Hub', { timeout: 20_000 });
  await see(page, 'Invalid QrCode');
  assert.equal(await onScreen(page, 'Registering Pixel Arena'), false);
  assert.ok(await isDisabled(await button(page, 'Confirm')), '"Confirm" is disabled for an unknown code');
  await press(page, 'Cancel');
  await notSee(page, 'Adding New Hub');
  await see(page, `Hello, ${person.gamerTag}`);
  const client = await ctx.store.read('client', uid);
  assert.deepEqual(client.hubs, ['Pixel Arena'], 'nothing was registered');

  ctx.step('the hub without consoles');
  await tapTab(page, 'Console');
  await pickHub(page, 'Pixel Arena');
  const message = await see(page, /^No Console is Available\s+Contact Pixel Arena To Upload Console\(s\)$/);
  assert.equal(await message.evaluate((element) => getComputedStyle(element).color), 'rgb(244, 67, 54)', 'the message is red');
  assert.match(await message.innerText(), /^No Console is Available\nContact Pixel Arena To Upload Console\(s\)$/, 'two lines');
  await see(page, 'Booked User(s)');
  assert.equal(await page.getByRole('tab', { name: 'Console State', exact: true }).count(), 0, 'no tab bar');
}
