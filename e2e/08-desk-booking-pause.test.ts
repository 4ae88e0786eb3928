// Both programs on one hub made by the onboarding command: a client registers it by its QR code and books a
// console; the desk sees the booking live, starts the session from it, pauses it (the client's hub card
// shows the paused console and time), resumes it and ends it.
import { test, expect } from './fixtures';
import {
  chooseConsole,
  newClient,
  notSee,
  pickHub,
  press,
  see,
  showChosenHub,
  signUp,
  tapTab,
  timeOfDay,
} from './support/app.mjs';
import { TIME_ZONE } from './support/browser.mjs';
import { addConsole, deskButton, onboardHub, openDesk, startSessionInForm } from './support/desk.mjs';
import { accountIdOf } from './support/store.mjs';

const HUB = { name: 'Orbit Lounge', email: 'owner@orbitlounge.test', password: 'orbit123' };

/**
 * Formats a time as two-digit hours and minutes in the tests' time zone. It also serves for the
 * remaining time of a pause, which is stored as a time of day: 59 minutes left reads "00:59". The
 * `h23` cycle makes the first hour "00" and not "24".
 */
function hourMinute(date: Date): string {
  return new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: TIME_ZONE }).format(
    date,
  );
}

/**
 * Gives the short month, the day and the year in the tests' time zone, the form in which the hub
 * card is expected to show the date of a pause.
 */
function mediumDate(date: Date): string {
  return new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric', timeZone: TIME_ZONE }).format(date);
}

test('desk and app: QR registration, a booking started at the desk, paused, resumed and ended', async ({
  ports,
  store,
  newUser,
  checkScreen,
}) => {
  const hubId = await onboardHub(HUB, ports);
  const person = newClient('Vega');
  const { page: desk } = await newUser({ name: 'desk' });
  // The client's browser is given the hub's id as its QR code, so the hub has to be onboarded
  // before this user is made.
  const { page: client } = await newUser({ qr: hubId, name: 'client' });

  await test.step('the desk adds three consoles', async () => {
    await openDesk(desk, HUB);
    for (const name of ['Station 1', 'Station 2', 'Station 3']) await addConsole(desk, name);
  });

  // Resolves to the client's account id, which names the client's document in the store and the
  // paused entry on the desk in later steps.
  const uid: string = await test.step('the client signs up and registers the hub by its QR code', async () => {
    await client.goto('/');
    await signUp(client, person);
    await see(client, `Hello, ${person.gamerTag}`);
    await press(client, 'Add hub');
    // The app has been given just an id, so the hub's name in this text shows that the code was
    // read and matched to the right hub.
    await see(client, `Registering ${HUB.name}`, { timeout: 20_000 });
    await press(client, 'Confirm');
    // The registering text contains the hub's name as well, so it has to be gone before that name
    // is looked for on the home.
    await notSee(client, 'Adding New Hub');
    await see(client, HUB.name);
    const id = await accountIdOf(person.email, ports);
    expect(id).toBeTruthy();
    return id!;
  });

  await test.step('the client books Station 1', async () => {
    await tapTab(client, 'Console');
    await pickHub(client, HUB.name);
    await see(client, 'Check Console State');
    await press(client, 'Book console');
    await see(client, 'Book Console');
    await chooseConsole(client, 'Station 1');
    await press(client, 'Yes');
    await see(client, 'Booking was successful');
  });

  const endTime: Date = await test.step('the desk sees the booking live and starts 60 minutes from it', async () => {
    // The desk is not reloaded after the booking, so this button, labelled with the tag and the
    // console, can appear only through a live update.
    const start = deskButton(desk, `Start a session for ${person.gamerTag} on Station 1`);
    await start.waitFor({ state: 'visible' });
    await start.click();
    await startSessionInForm(desk, { player: person.gamerTag, prefilled: true });
    const consoles = await store.waitFor('consoles', hubId, (doc) => doc?.Station1?.status === 'In use');
    expect(consoles.Station1.user).toBe(person.gamerTag);
    // Served, the booking leaves the hub's list.
    await store.waitFor('hub', hubId, (doc) => (doc?.bookedConsole ?? []).length === 0, { what: 'the booking dismissed' });
    // The stored end is handed on so that the dashboard check uses the same moment as the desk.
    return consoles.Station1.endTime as Date;
  });

  await test.step('the client\u2019s dashboard (next load) shows it in use, with the tag and the end time', async () => {
    await client.reload();
    await see(client, `Hello, ${person.gamerTag}`);
    await showChosenHub(client, HUB.name);
    await see(client, 'In use');
    await see(client, person.gamerTag);
    await see(client, timeOfDay(endTime, TIME_ZONE).trim());
  });

  await test.step('the desk pauses it; the client\u2019s hub card shows the paused console and time', async () => {
    await deskButton(desk, `Pause ${person.gamerTag} on Station 1`).click();
    // The client's document keeps each hub under its name without the space. The loose `!= null`
    // treats both a missing field and a stored null as "not paused yet".
    const stored = await store.waitFor('client', uid, (doc) => doc?.OrbitLounge?.pausedTime != null, {
      what: 'the paused time stored',
    });
    const paused = stored.OrbitLounge.pausedTime;
    // The strict comparison checks the order of the keys as well as their names, and a fourth key
    // would fail it.
    expect(Object.keys(paused)).toStrictEqual(['console', 'timeRemaining', 'date']);
    expect(paused.console).toBe('Station 1');
    // About an hour left, as a time of day.
    expect(hourMinute(paused.timeRemaining)).toMatch(/^00:5\d$/);
    await desk.getByTestId(`desk-paused-${uid}`).waitFor({ state: 'visible' });
    await checkScreen(desk, 'desk board');
    await client.reload();
    await see(client, `Hello, ${person.gamerTag}`);
    // The expected text is built from the stored pause, so the card has to agree with the store to
    // the minute.
    await see(client, `Paused Time: Station 1 - ${hourMinute(paused.timeRemaining)}`);
    await see(client, `Paused Date: ${mediumDate(paused.date)}`);
    await checkScreen(client, 'hub list');
  });

  await test.step('the desk resumes and ends it', async () => {
    await deskButton(desk, `Resume ${person.gamerTag} on Station 1`).click();
    const resumed = await store.waitFor('consoles', hubId, (doc) => doc?.Station1?.status === 'In use');
    expect(resumed.Station1.user).toBe(person.gamerTag);
    // Here the test is strictly for null: resuming has to leave the field in place with an empty
    // value, and a removed field would not end the wait.
    await store.waitFor('client', uid, (doc) => doc?.OrbitLounge?.pausedTime === null, { what: 'the paused time cleared' });
    await deskButton(desk, 'End session: Station 1').click();
    await store.waitFor('consoles', hubId, (doc) => doc?.Station1?.status === 'Available');
    // The client's page still shows the pause from its last load, so it is loaded again once the
    // store holds the cleared value.
    await client.reload();
    await see(client, 'No Time Paused');
  });
});
