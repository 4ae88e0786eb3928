// The admin adds a product; a client orders it; the admin sees the stock and the order live and completes it.
import assert from 'node:assert/strict';
import { field, fill, newClient, notSee, onScreen, pickHub, press, see, signIn, tapTab, textOf } from '../support/app.mjs';
import { registeredClient } from '../support/accounts.mjs';

export const title = 'admin adds a product, client orders it, admin completes the order';

export default async function road(ctx) {
  const hubId = ctx.demo.hubId('Game Zone');
  const admin = ctx.demo.admin('Game Zone');
  const product = `Kelewele ${Date.now().toString(36)}`;
  const person = newClient('Buyer');
  await registeredClient(person, [{ name: 'Game Zone', uid: hubId }], ctx.ports);

  ctx.step('admin signs in from the sign-up screen');
  const { page: adminPage } = await ctx.newUser({ name: 'admin' });
  await adminPage.goto('/');
  await signIn(adminPage, admin.email, admin.password);
  await see(adminPage, 'Products');

  ctx.step('admin adds a product');
  await press(adminPage, 'Add Product');
  await field(adminPage, 'Product Quality').waitFor();
  await fill(adminPage, 'Product Name', product);
  await fill(adminPage, 'Product Price', '5');
  await fill(adminPage, 'Product Quality', '2');
  await press(adminPage, 'Add');
  await see(adminPage, `Successfully Added ${product}`);
  await field(adminPage, 'Product Quality').waitFor({ state: 'hidden' });
  const row = adminPage.getByTestId('admin-product-row').filter({ hasText: product });
  await row.waitFor();
  assert.match(await row.innerText(), /GHC 5\.0[\s\S]*2 qty/);
  const stored = await ctx.store.read('local_store', hubId);
  const entry = stored.products.find((item) => item.name === product);
  assert.deepEqual(Object.keys(entry), ['name', 'price', 'qty']);
  // The web SDK stores a whole JS number as an integer, so only the value is checked here; the app shows it as 5.0.
  assert.equal(Number(entry.price), 5);
  assert.equal(entry.qty, 2);

  ctx.step('a client orders it for cash');
  const { page: clientPage } = await ctx.newUser({ name: 'client' });
  await clientPage.goto('/');
  await signIn(clientPage, person.email, person.password);
  await see(clientPage, `Hello, ${person.gamerTag}`);
  await tapTab(clientPage, 'Store');
  await see(clientPage, 'No Hub Selected');
  await pickHub(clientPage, 'Game Zone');
  const shopRow = clientPage.getByTestId('product-row').filter({ hasText: product });
  await shopRow.waitFor();
  assert.match(await shopRow.innerText(), /GHC 5\.0[\s\S]*qty 2/);
  await shopRow.click();
  await see(clientPage, `Ordering ${product}`);
  await see(clientPage, 'Price: GHC 5.0');
  await press(clientPage, 'Cash');
  await notSee(clientPage, `Ordering ${product}`);
  await clientPage.getByTestId('product-row').filter({ hasText: product }).filter({ hasText: 'qty 1' }).waitFor();

  ctx.step('the admin sees the stock one lower without a reload');
  await adminPage.getByTestId('admin-product-row').filter({ hasText: product }).filter({ hasText: '1 qty' }).waitFor();

  ctx.step('the order under "Orders"');
  await tapTab(adminPage, 'Orders');
  await see(adminPage, 'Orders');
  const orderRow = adminPage.getByTestId('admin-order-row').filter({ hasText: product });
  await orderRow.waitFor();
  assert.match(await orderRow.innerText(), new RegExp(person.gamerTag));
  const hub = await ctx.store.read('hub', hubId);
  const order = hub.orders.find((item) => item.product === product);
  assert.deepEqual(Object.keys(order), ['customer_name', 'date', 'product', 'price']);
  assert.equal(order.customer_name, person.gamerTag);
  assert.equal(Number(order.price), 5);

  ctx.step('the admin completes the order');
  await orderRow.click();
  await see(adminPage, 'Order Completed');
  await press(adminPage, 'Completed');
  await notSee(adminPage, 'Order Completed');
  await see(adminPage, 'No Orders');
  const completed = await ctx.store.read('hub', hubId);
  assert.equal((completed.orders ?? []).filter((item) => item.product === product).length, 0, 'the order left the open orders');
  const completion = await ctx.store.read('local_order', hubId);
  assert.deepEqual(completion.order, completed.orders ?? [], 'the completion document holds the orders still open');

  ctx.step('still gone after a reload');
  await adminPage.reload();
  await see(adminPage, 'Products');
  await tapTab(adminPage, 'Orders');
  await see(adminPage, 'No Orders');

  ctx.step('the last unit: "Out Of Stock" for the client');
  await shopRow.click();
  await see(clientPage, `Ordering ${product}`);
  await press(clientPage, 'Cash');
  await notSee(clientPage, `Ordering ${product}`);
  const soldOut = clientPage.getByTestId('product-row').filter({ hasText: product }).filter({ hasText: 'Out Of Stock' });
  await soldOut.waitFor();
  await soldOut.click();
  assert.equal(await onScreen(clientPage, `Ordering ${product}`), false, 'an out-of-stock product opens no order');
  await adminPage.getByTestId('admin-order-row').filter({ hasText: product }).waitFor();
  assert.equal(await textOf(adminPage, 'No Orders').count(), 0);
}
