// The admin adds a product; a client orders it; the admin sees the stock and the order live and completes it.
import { test, expect } from './fixtures';
import { registeredClient } from './support/accounts.mjs';
import { field, fill, newClient, notSee, onScreen, pickHub, press, see, signIn, tapTab, textOf } from './support/app.mjs';
import type { Doc } from './support/store.mjs';

test('admin adds a product, client orders it, admin completes the order', async ({
  demo,
  ports,
  store,
  newUser,
  checkScreen,
}) => {
  const hubId = demo.hubId('Game Zone');
  const admin = demo.admin('Game Zone');
  const product = `Kelewele ${Date.now().toString(36)}`;
  const person = newClient('Buyer');
  const personUid = await registeredClient(person, [{ name: 'Game Zone', uid: hubId }], ports);

  const { page: adminPage } = await test.step('admin signs in from the sign-up screen', async () => {
    const user = await newUser({ name: 'admin' });
    await user.page.goto('/');
    await signIn(user.page, admin.email, admin.password);
    await see(user.page, 'Products');
    await checkScreen(user.page, 'admin products');
    return user;
  });

  await test.step('admin adds a product', async () => {
    await press(adminPage, 'Add Product');
    await field(adminPage, 'Product Quality').waitFor();
    await checkScreen(adminPage, 'add-product dialog');
    await fill(adminPage, 'Product Name', product);
    await fill(adminPage, 'Product Price', '5');
    await fill(adminPage, 'Product Quality', '2');
    await press(adminPage, 'Add');
    await see(adminPage, `Successfully Added ${product}`);
    await checkScreen(adminPage, 'admin products with the success banner');
    await field(adminPage, 'Product Quality').waitFor({ state: 'hidden' });
    const row = adminPage.getByTestId('admin-product-row').filter({ hasText: product });
    await row.waitFor();
    expect(await row.innerText()).toMatch(/GHC 5\.0[\s\S]*2 qty/);
    const stored = await store.readExisting('local_store', hubId);
    const entry = stored.products.find((item: Doc) => item.name === product);
    expect(Object.keys(entry)).toStrictEqual(['name', 'price', 'qty']);
    // The web SDK stores a whole JS number as an integer, so only the value is checked here; the app shows it as 5.0.
    expect(Number(entry.price)).toBe(5);
    expect(entry.qty).toBe(2);
  });

  await test.step('the stock update dialog opens from the row, and closes untouched', async () => {
    await adminPage.getByTestId('admin-product-row').filter({ hasText: product }).click();
    await adminPage.getByTestId('update-qty-dialog').waitFor();
    await checkScreen(adminPage, 'update dialog');
    // A tap on the dimmed area beside the dialog leaves the stock as it is.
    await adminPage.mouse.click(8, 8);
    await adminPage.getByTestId('update-qty-dialog').waitFor({ state: 'hidden' });
  });

  const { page: clientPage } = await test.step('a client orders it for cash', async () => {
    const user = await newUser({ name: 'client' });
    const page = user.page;
    await page.goto('/');
    await signIn(page, person.email, person.password);
    await see(page, `Hello, ${person.gamerTag}`);
    await tapTab(page, 'Store');
    await see(page, 'No Hub Selected');
    await pickHub(page, 'Game Zone');
    const shopRow = page.getByTestId('product-row').filter({ hasText: product });
    await shopRow.waitFor();
    expect(await shopRow.innerText()).toMatch(/GHC 5\.0[\s\S]*qty 2/);
    await checkScreen(page, 'shop');
    await shopRow.click();
    await see(page, `Ordering ${product}`);
    await see(page, 'Price: GHC 5.0');
    await checkScreen(page, 'order dialog');
    await press(page, 'Cash');
    await notSee(page, `Ordering ${product}`);
    await page.getByTestId('product-row').filter({ hasText: product }).filter({ hasText: 'qty 1' }).waitFor();
    return user;
  });
  const shopRow = clientPage.getByTestId('product-row').filter({ hasText: product });

  await test.step('the admin sees the stock one lower without a reload', async () => {
    await adminPage.getByTestId('admin-product-row').filter({ hasText: product }).filter({ hasText: '1 qty' }).waitFor();
  });

  const orderRow = adminPage.getByTestId('admin-order-row').filter({ hasText: product });
  await test.step('the order under "Orders"', async () => {
    await tapTab(adminPage, 'Orders');
    await see(adminPage, 'Orders');
    await orderRow.waitFor();
    expect(await orderRow.innerText()).toMatch(new RegExp(person.gamerTag));
    await checkScreen(adminPage, 'admin orders');
    const hub = await store.readExisting('hub', hubId);
    const order = hub.orders.find((item: Doc) => item.product === product);
    expect(Object.keys(order)).toStrictEqual(['customer_name', 'date', 'product', 'price', 'uid']);
    expect(order.customer_name).toBe(person.gamerTag);
    expect(order.uid, 'the order names the account that placed it').toBe(personUid);
    expect(Number(order.price)).toBe(5);
  });

  await test.step('the admin completes the order', async () => {
    await orderRow.click();
    await see(adminPage, 'Order Completed');
    await checkScreen(adminPage, 'order-completion dialog');
    await press(adminPage, 'Completed');
    await notSee(adminPage, 'Order Completed');
    await see(adminPage, 'No Orders');
    const completed = await store.readExisting('hub', hubId);
    expect(
      (completed.orders ?? []).filter((item: Doc) => item.product === product),
      'the order left the open orders',
    ).toHaveLength(0);
    const completion = await store.readExisting('local_order', hubId);
    expect(completion.order, 'the completion document holds the orders still open').toStrictEqual(completed.orders ?? []);
  });

  await test.step('still gone after a reload', async () => {
    await adminPage.reload();
    await see(adminPage, 'Products');
    await tapTab(adminPage, 'Orders');
    await see(adminPage, 'No Orders');
  });

  await test.step('the last unit: "Out Of Stock" for the client', async () => {
    await shopRow.click();
    await see(clientPage, `Ordering ${product}`);
    await press(clientPage, 'Cash');
    await notSee(clientPage, `Ordering ${product}`);
    const soldOut = clientPage.getByTestId('product-row').filter({ hasText: product }).filter({ hasText: 'Out Of Stock' });
    await soldOut.waitFor();
    await soldOut.click();
    expect(await onScreen(clientPage, `Ordering ${product}`), 'an out-of-stock product opens no order').toBe(false);
    await adminPage.getByTestId('admin-order-row').filter({ hasText: product }).waitFor();
    expect(await textOf(adminPage, 'No Orders').count()).toBe(0);
  });
});
