// The desk and the app on one hub made by the onboarding command: a session started at the desk for a
// registered client shows on that client's dashboard, and its end too.
import { test, expect } from './fixtures';
import { newClient, pickHub, see, showChosenHub, signIn, tapTab, timeOfDay } from './support/app.mjs';
import { registeredClient } from './support/accounts.mjs';
import { TIME_ZONE } from './support/browser.mjs';
import { addConsole, deskButton, onboardHub, showDesk, signInToDesk, startSessionInForm } from './support/desk.mjs';

const HUB = { name: 'Nova Den', email: 'owner@novaden.test', password: 'novaden123' };

test('desk: three consoles and a 60-minute session for a registered client, shown on the client\u2019s dashboard', async ({
  ports,
  store,
  newUser,
  checkScreen,
}) => {
  // The hub comes first because its id is needed twice: the client is registered with it, and it
  // names the hub's document in `consoles`.
  const hubId = await onboardHub(HUB, ports);
  const person = newClient('Rio');
  await registeredClient(person, [{ name: HUB.name, uid: hubId }], ports);
  const { page: desk } = await newUser({ name: 'desk' });
  const { page: client } = await newUser({ name: 'client' });

  await test.step('the desk adds three consoles', async () => {
    await showDesk(desk);
    await checkScreen(desk, 'desk sign-in');
    await signInToDesk(desk, HUB);
    // An empty start matters, since the stored list is later compared strictly with exactly three
    // names.
    await desk.getByText('No consoles yet.', { exact: true }).waitFor();
    // The consoles are added one after another, each awaited, because the comparison below also
    // checks their order.
    for (const name of ['Station 1', 'Station 2', 'Station 3']) await addConsole(desk, name);
    const consoles = await store.readExisting('consoles', hubId);
    expect(consoles.consoles).toStrictEqual(['Station 1', 'Station 2', 'Station 3']);
  });

  // The step returns the end time held in the store, so the client's screen is later compared with
  // the stored value and not with a second calculation.
  const endTime: Date = await test.step('the desk starts 60 minutes for the client\u2019s gamer tag', async () => {
    const started = Date.now();
    await deskButton(desk, 'Start session: Station 1').click();
    await startSessionInForm(desk, { player: person.gamerTag, beforeStart: () => checkScreen(desk, 'desk session form') });
    // A console's entry sits in the hub's document under its name without the space: "Station 1"
    // becomes `Station1`. The optional chaining covers a document or entry that is not there yet.
    const consoles = await store.waitFor('consoles', hubId, (doc) => doc?.Station1?.status === 'In use');
    expect(consoles.Station1.user).toBe(person.gamerTag);
    const end: Date = consoles.Station1.endTime;
    // `started` is taken before the form is filled in, so the stored end falls a little later than
    // start plus 3,600,000 ms. If the form takes 5 seconds, the difference is about 5,000 ms and
    // passes; a 30-minute session would be off by about 1,800,000 ms and fail.
    expect(Math.abs(end.getTime() - (started + 60 * 60_000))).toBeLessThan(60_000);
    return end;
  });

  await test.step('the client\u2019s dashboard shows it in use, with the tag and the end time', async () => {
    await client.goto('/');
    await signIn(client, person.email, person.password);
    await see(client, `Hello, ${person.gamerTag}`);
    await tapTab(client, 'Console');
    await pickHub(client, HUB.name);
    await see(client, 'Check Console State');
    await see(client, 'In use');
    await see(client, person.gamerTag);
    await see(client, timeOfDay(endTime, TIME_ZONE).trim());
  });

  await test.step('the desk ends it; the next load shows the console free', async () => {
    await deskButton(desk, 'End session: Station 1').click();
    // The client reloads after the store holds the new status; an earlier load could still read
    // the session as running.
    await store.waitFor('consoles', hubId, (doc) => doc?.Station1?.status === 'Available');
    await client.reload();
    await see(client, `Hello, ${person.gamerTag}`);
    await showChosenHub(client, HUB.name);
    await see(client, 'Available');
    await see(client, 'No User');
    await see(client, 'No End Time');
  });
});
