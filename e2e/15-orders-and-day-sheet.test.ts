// The gamer follows an order until the admin has it ready, and the desk's day sheet shows the hub's day: the
// order's takings and the two sessions the desk played, with their hours, a chart, and the day's CSV.
import fs from 'node:fs';
import { test, expect } from './fixtures';
import { registeredClient } from './support/accounts.mjs';
import { field, fill, newClient, notSee, pickHub, press, see, signIn, tapTab } from './support/app.mjs';
import { parseCsv } from './support/csv.mjs';
import { addConsole, deskButton, onboardHub, openDesk } from './support/desk.mjs';

const MINUTE = 60_000;
const PRODUCT = 'Kelewele, "extra" spicy';

/**
 * A time zone whose wall clock now stands between 02:00 and 22:00, so that the sessions below, which began up
 * to an hour ago, and the order fall on one day of the hub's.
 */
function zoneWithinTheDay(): string {
  const zones = ['Africa/Accra', 'Asia/Kolkata', 'America/New_York', 'Pacific/Auckland', 'Asia/Tokyo'];
  const hourIn = (zone: string) =>
    Number(new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', hourCycle: 'h23' }).format(new Date()));
  return zones.find((zone) => hourIn(zone) >= 2 && hourIn(zone) < 22) ?? zones[0];
}

test('orders the gamer can follow, and the desk\u2019s day sheet of the hub\u2019s day', async ({
  ports,
  store,
  newUser,
  checkScreen,
}) => {
  test.setTimeout(5 * MINUTE);
  const timeZone = zoneWithinTheDay();
  const hub = { name: 'Ledger Den', email: 'owner@ledgerden.test', password: 'ledger123', timeZone };
  const hubId = await onboardHub(hub, ports);
  const person = newClient('Ledger');
  const uid = await registeredClient(person, [{ name: hub.name, uid: hubId }], ports);
  const { page: admin } = await newUser({ name: 'admin' });
  const { page: client } = await newUser({ name: 'client' });
  const { page: desk } = await newUser({ name: 'desk' });
  const myOrder = client.getByTestId('my-order-row').filter({ hasText: PRODUCT });

  await test.step('the admin adds a product', async () => {
    await admin.goto('/');
    await signIn(admin, hub.email, hub.password);
    await see(admin, 'Products');
    await press(admin, 'Add Product');
    await field(admin, 'Product Quality').waitFor();
    await fill(admin, 'Product Name', PRODUCT);
    await fill(admin, 'Product Price', '7.5');
    await fill(admin, 'Product Quality', '3');
    await press(admin, 'Add');
    await see(admin, `Successfully Added ${PRODUCT}`);
  });

  await test.step('the gamer orders it for cash: "My orders" lists it as placed', async () => {
    await client.goto('/');
    await signIn(client, person.email, person.password);
    await see(client, `Hello, ${person.gamerTag}`);
    await tapTab(client, 'Store');
    await pickHub(client, hub.name);
    await see(client, 'My orders');
    await see(client, 'No orders yet.');
    await client.getByTestId('product-row').filter({ hasText: PRODUCT }).click();
    await press(client, 'Cash');
    await notSee(client, `Ordering ${PRODUCT}`);
    await myOrder.waitFor({ timeout: 30_000 });
    await expect(myOrder).toContainText('GHC 7.5');
    await expect(myOrder).toContainText('Placed');
    const stored = await store.readExisting('hub', hubId);
    expect(stored.orders.at(-1)).toMatchObject({ product: PRODUCT, customer_name: person.gamerTag, uid });
  });

  await test.step('the admin completes it: the gamer sees "Ready" and gets the alert, without a reload', async () => {
    await tapTab(admin, 'Orders');
    await admin.getByTestId('admin-order-row').filter({ hasText: PRODUCT }).click();
    await see(admin, 'Order Completed');
    await press(admin, 'Completed');
    await see(admin, 'No Orders');
    await expect(myOrder).toContainText('Ready', { timeout: 30_000 });
    await expect(myOrder).not.toContainText('Placed');
    await myOrder.scrollIntoViewIfNeeded();
    await checkScreen(client, 'my orders');
    const ready = `Your order of ${PRODUCT} is ready.`;
    await client.getByRole('button', { name: 'Alerts, 1 unread', exact: true }).waitFor({ timeout: 30_000 });
    await press(client, 'Alerts, 1 unread');
    await see(client, ready);
    const inbox = await store.list('inbox', uid, 'items');
    expect(inbox.map((item) => item.text)).toEqual([ready]);
  });

  await test.step('the desk ends the two sessions of the evening, the gamer\u2019s and a walk-in\u2019s', async () => {
    await openDesk(desk, hub);
    for (const name of ['Station 1', 'Station 2']) await addConsole(desk, name);
    const consoles = await store.readExisting('consoles', hubId);
    // Begun 50 and 25 minutes ago, as the desk writes a session (its start kept with it), so that the day
    // sheet has hours to show: the desk takes its time from the store, so a road cannot start them earlier.
    const now = Date.now();
    await store.write('consoles', hubId, {
      ...consoles,
      Station1: {
        console: 'Station 1',
        status: 'In use',
        user: person.gamerTag,
        endTime: new Date(now + 10 * MINUTE),
        playerUid: uid,
        startedAt: new Date(now - 50 * MINUTE),
      },
      Station2: {
        console: 'Station 2',
        status: 'In use',
        user: 'Ama',
        endTime: new Date(now + 35 * MINUTE),
        startedAt: new Date(now - 25 * MINUTE),
      },
    });
    for (const key of ['Station 1', 'Station 2']) {
      await deskButton(desk, `End session: ${key}`).click();
      await store.waitFor('consoles', hubId, (doc) => doc?.[key.replace(' ', '')]?.status === 'Available');
    }
  });

  await test.step('the day sheet shows the takings, the sessions, their hours and the chart, live', async () => {
    await deskButton(desk, 'Day sheet').click();
    const sheet = desk.getByTestId('day-sheet');
    await sheet.waitFor();
    await expect(desk.getByTestId('day-sheet-Sessions')).toContainText('2', { timeout: 30_000 });
    await expect(desk.getByTestId('day-sheet-Takings')).toContainText('GHC 7.5');
    await expect(desk.getByTestId('day-sheet-Walk-ins')).toContainText('1');
    const consoles = desk.getByRole('table', { name: 'Hours per console' });
    await expect(consoles.getByRole('row').filter({ hasText: 'Station 1' })).toContainText('50 min');
    await expect(consoles.getByRole('row').filter({ hasText: 'Station 2' })).toContainText('25 min');
    await expect(desk.getByRole('img', { name: /^Consoles in use by hour/ })).toBeVisible();
    const hours = desk.getByRole('table', { name: 'Consoles in use by hour' });
    await expect(hours).toContainText('2');
    await expect(desk.getByRole('table', { name: 'Top products' })).toContainText(PRODUCT);
    await checkScreen(desk, 'desk day sheet');
  });

  await test.step('"Download CSV" gives exactly the day\u2019s three rows', async () => {
    const [download] = await Promise.all([desk.waitForEvent('download'), deskButton(desk, 'Download CSV').click()]);
    const path = await download.path();
    const lines = parseCsv(fs.readFileSync(path, 'utf8'));
    const [header, ...rows] = lines;
    for (const column of ['kind', 'console', 'player', 'start', 'end', 'minutes', 'product', 'price']) {
      expect(header).toContain(column);
    }
    const cell = (row: string[], column: string) => row[header.indexOf(column)];
    expect(rows).toHaveLength(3);
    const sessions = rows.filter((row) => cell(row, 'kind') === 'session');
    expect(sessions.map((row) => [cell(row, 'console'), cell(row, 'player'), cell(row, 'minutes')]).sort()).toEqual([
      ['Station 1', person.gamerTag, '50'],
      ['Station 2', 'Ama', '25'],
    ]);
    for (const row of sessions) expect(cell(row, 'start')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    const orders = rows.filter((row) => cell(row, 'kind') === 'order');
    expect(orders.map((row) => [cell(row, 'product'), cell(row, 'price')])).toEqual([[PRODUCT, '7.5']]);
  });
});
