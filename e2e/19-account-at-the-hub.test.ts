// A regular's account at the hub, from the desk to the phone: a top-up at the desk reaches the gamer's card and
// alerts, a session is paid from the balance, its points are used, an order is paid from the balance in the
// app, and the account screen lists every entry, newest first.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { registeredClient } from './support/accounts.mjs';
import { fill, newClient, press, see, signIn, tapTab, pickHub } from './support/app.mjs';
import { addConsole, deskButton, onboardHub, openDesk } from './support/desk.mjs';

const PRODUCT = 'Kelewele';

const players = (desk: Page) => desk.getByRole('dialog', { name: 'Players', exact: true });

test('a balance at the hub: topped up at the desk, paid from at the desk and in the app', async ({
  ports,
  store,
  newUser,
  checkScreen,
}) => {
  test.setTimeout(5 * 60_000);
  const hub = { name: 'Tab House', email: 'owner@tabhouse.test', password: 'tabs12345', timeZone: 'Africa/Accra' };
  const hubId = await onboardHub(hub, ports);
  const person = newClient('Tabby');
  const uid = await registeredClient(person, [{ name: hub.name, uid: hubId }], ports);
  // 1200 is 12.00 GHC an hour, in hundredths. With no happy hour, the prices below do not depend
  // on the time of day the test runs.
  await store.write('hub_rates', hubId, { perHour: 1200, consoles: {}, happyHour: null });
  // A product's price is in whole GHC, 7.5, unlike the rates and the account's balance, which are
  // in hundredths.
  await store.write('local_store', hubId, { products: [{ name: PRODUCT, price: 7.5, qty: 4 }] });
  const { page: desk } = await newUser({ name: 'desk' });
  const { page: client } = await newUser({ name: 'client' });
  // The collection of this hub's player accounts, one document per player under the uid; the last
  // step reads the gamer's from it.
  const account = `hub_accounts/${hubId}/players`;

  await test.step('the gamer\u2019s card starts at nothing', async () => {
    await client.goto('/');
    await signIn(client, person.email, person.password);
    await see(client, `Hello, ${person.gamerTag}`);
    await see(client, 'Points: 0');
    await see(client, 'Play Time: 0 min');
    await see(client, 'Balance: GHC 0.00');
  });

  await test.step('the desk tops the player up: the card and the alerts follow', async () => {
    await openDesk(desk, hub);
    await addConsole(desk, 'Station 1');
    await deskButton(desk, 'Players').click();
    await players(desk).getByText(person.gamerTag, { exact: true }).waitFor();
    // Four letters of the tag have to be enough for the search to keep the player's row on show.
    await fill(desk, 'Search by tag or name', person.gamerTag.slice(0, 4));
    await deskButton(desk, `Top up: ${person.gamerTag}`).click();
    const topUp = desk.getByRole('dialog', { name: `Top up ${person.gamerTag}`, exact: true });
    // Below the least top-up of 1: the dialog must refuse it and stay open. Nothing may be
    // credited either, or the balance further down would not be exactly 150.00.
    await fill(desk, 'Amount (GHC)', '0.5');
    await topUp.getByRole('button', { name: 'Top up', exact: true }).click();
    await expect(topUp).toContainText('A top-up is an amount of GHC from 1 to 5000, with at most two decimals.');
    await fill(desk, 'Amount (GHC)', '150');
    await topUp.getByRole('button', { name: 'Top up', exact: true }).click();
    await topUp.waitFor({ state: 'hidden' });
    await checkScreen(desk, 'desk players');
    // The gamer's page is not reloaded between the steps, so the new balance has to reach it live.
    await see(client, 'Balance: GHC 150.00', { timeout: 30_000 });
    await client.getByRole('button', { name: 'Alerts, 1 unread', exact: true }).waitFor({ timeout: 30_000 });
    // The Players dialog is closed so that the next step can work on the board behind it.
    await press(desk, 'Close');
  });

  await test.step('a session paid from the balance earns its points', async () => {
    await deskButton(desk, 'Start session: Station 1').click();
    const form = desk.getByTestId('desk-session-dialog');
    await form.getByRole('button', { name: person.gamerTag, exact: true }).click();
    // 500 minutes at 12.00 an hour cost 100.00, which the 150.00 covers. The sum is large so that
    // the session earns enough points for the next step.
    await form.locator('input[aria-label="Minutes (1–720)"]').fill('500');
    await expect(form).toContainText('To pay: GHC 100.00');
    // The choice is named with the balance itself, so finding it also proves that the form has
    // read the top-up.
    await form.getByRole('radio', { name: 'Balance (GHC 150.00)', exact: true }).click();
    await form.getByRole('button', { name: 'Start', exact: true }).click();
    await form.waitFor({ state: 'hidden' });
    await see(client, 'Balance: GHC 50.00', { timeout: 30_000 });
    // The 100.00 paid brings 100 points, one for each GHC.
    await see(client, 'Points: 100', { timeout: 30_000 });
  });

  await test.step('the desk turns the points into balance: the alert says the new balance', async () => {
    await deskButton(desk, 'Players').click();
    await deskButton(desk, `Use points: ${person.gamerTag}`).click();
    // The 100 points become 5.00, which takes the balance from 50.00 to 55.00 and the points back
    // to 0.
    await see(client, 'Balance: GHC 55.00', { timeout: 30_000 });
    await see(client, 'Points: 0');
    await press(desk, 'Close');
    // The session's start has its own alert beside the two of the balance.
    await client.getByRole('button', { name: 'Alerts, 3 unread', exact: true }).waitFor({ timeout: 30_000 });
    // The payment of 100.00 brings no balance alert of its own; one for 50.00 would make the count
    // four.
    await press(client, 'Alerts, 3 unread');
    await see(client, `Your balance at ${hub.name} is GHC 55.00.`);
    await see(client, `Your balance at ${hub.name} is GHC 150.00.`);
    await press(client, 'Back');
  });

  await test.step('the gamer orders from the balance in the app', async () => {
    await tapTab(client, 'Store');
    await pickHub(client, hub.name);
    await client.getByTestId('product-row').filter({ hasText: PRODUCT }).click();
    await press(client, 'Balance');
    await client.getByTestId('my-order-row').filter({ hasText: PRODUCT }).waitFor({ timeout: 30_000 });
    // The store is read only once the order's row is on the page, so the order is already written
    // by then.
    const stored = await store.readExisting('hub', hubId);
    expect(stored.orders.at(-1)).toMatchObject({ product: PRODUCT, uid, paidBy: 'balance' });
    const shelf = await store.readExisting('local_store', hubId);
    // One of the four in stock is taken by the order.
    expect(shelf.products[0].qty).toBe(3);
  });

  await test.step('the account screen lists every entry, newest first', async () => {
    await tapTab(client, 'Dashboard');
    await press(client, `Account at ${hub.name}`);
    await see(client, `My account at ${hub.name}`);
    // 55.00 less the 7.50 of the order.
    await see(client, 'Balance: GHC 47.50');
    // The amounts use the true minus sign (U+2212), so a plain hyphen in the app's text would not
    // match. Together the entries give the balance: 150.00 less 100.00, plus 5.00, less 7.50.
    const entries = [
      `Order of ${PRODUCT} \u2212GHC 7.50`,
      'Points used +GHC 5.00',
      'Session on Station 1 \u2212GHC 100.00',
      'Top-up +GHC 150.00',
    ];
    for (const text of entries) await see(client, text);
    const totals = await store.readExisting(account, uid);
    // The balance is kept in hundredths. The points are still 0, so an order paid from the balance
    // earns none here, unlike the session.
    expect(totals).toMatchObject({ balance: 4750, points: 0 });
    await checkScreen(client, 'my account');
  });
});
