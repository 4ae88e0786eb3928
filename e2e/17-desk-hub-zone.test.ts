// A desk PC in New York for a hub in Kolkata: the desk shows every time on the hub's wall clock, and the paused
// time it writes reads the same time left on a phone in yet another zone.
import { test, expect } from './fixtures';
import { see, signIn, timeOfDay } from './support/app.mjs';
import { addConsole, deskButton, onboardHub, openDesk, startSessionInForm } from './support/desk.mjs';

const HUB = { name: 'Saffron Den', email: 'owner@saffronden.test', password: 'saffron123', timeZone: 'Asia/Kolkata' };
const RECORD_KEY = 'SaffronDen';
const DESK_ZONE = 'America/New_York';
const PHONE_ZONE = 'Pacific/Honolulu';

/** "HH:mm" of a moment on the UTC clock. */
function utcHourMinute(date: Date): string {
  return date.toISOString().slice(11, 16);
}

/** The day ("yyyy-mm-dd") a moment falls on in a zone. */
function dayIn(date: Date, timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone }).format(date);
}

test('desk: a PC in New York for a hub in Kolkata shows Kolkata times, and the paused time reads the same anywhere', async ({
  ports,
  store,
  demo,
  newUser,
}) => {
  const hubId = await onboardHub(HUB, ports);
  const gamer = demo.client!;
  const tag = 'demo_gamer';

  await test.step('the demo gamer has registered the hub (as a QR registration leaves it)', async () => {
    const client = await store.readExisting('client', gamer.uid);
    await store.write('client', gamer.uid, {
      ...client,
      hubs: [HUB.name],
      [RECORD_KEY]: { name: HUB.name, pausedTime: null, playTime: new Date(), point: 0, uid: hubId, amount: '00.00' },
    });
    const hub = await store.readExisting('hub', hubId);
    await store.write('hub', hubId, {
      ...hub,
      onlineClients: [{ name: tag, uid: gamer.uid, email: null, photoUrl: null }],
    });
  });

  const { page: desk } = await newUser({ name: 'desk', timezoneId: DESK_ZONE });
  await test.step('the desk signs in from a PC whose zone is New York', async () => {
    await openDesk(desk, HUB);
    expect(await desk.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(DESK_ZONE);
    await addConsole(desk, 'Station 1');
  });

  await test.step('a booking and a session show their times in Kolkata time', async () => {
    const booked = new Date();
    const hub = await store.readExisting('hub', hubId);
    await store.write('hub', hubId, { ...hub, bookedConsole: [{ name: tag, console: 'Station 1', date: booked }] });
    await see(desk, `Station 1 · booked ${timeOfDay(booked, HUB.timeZone)}`);

    await deskButton(desk, 'Start session: Station 1').click();
    await startSessionInForm(desk, { player: tag });
    const consoles = await store.waitFor('consoles', hubId, (doc) => doc?.Station1?.status === 'In use');
    const endTime: Date = consoles.Station1.endTime;
    const inKolkata = timeOfDay(endTime, HUB.timeZone);
    // New York is 9 h 30 min or 10 h 30 min behind Kolkata: the two texts always differ.
    expect(timeOfDay(endTime, DESK_ZONE)).not.toBe(inKolkata);
    await see(desk, `Ends at: ${inKolkata}`);
  });

  const left: string = await test.step('the desk pauses the session: the time left is written after a UTC midnight', async () => {
    await deskButton(desk, `Pause ${tag} on Station 1`).click();
    const stored = await store.waitFor('client', gamer.uid, (doc) => doc?.[RECORD_KEY]?.pausedTime != null, {
      what: 'the paused time stored',
    });
    const { timeRemaining, date } = stored[RECORD_KEY].pausedTime as { timeRemaining: Date; date: Date };
    // The UTC midnight that begins the day of the pause on Kolkata's clock, then about an hour.
    const afterMidnight = timeRemaining.getTime() - new Date(`${dayIn(date, HUB.timeZone)}T00:00:00Z`).getTime();
    expect(afterMidnight).toBeGreaterThan(59 * 60_000);
    expect(afterMidnight).toBeLessThanOrEqual(60 * 60_000);
    return utcHourMinute(timeRemaining);
  });

  await test.step('a phone in Honolulu shows the same time left on the hub card', async () => {
    const { page: phone } = await newUser({ name: 'phone', timezoneId: PHONE_ZONE });
    await phone.goto('/');
    await signIn(phone, gamer.email, gamer.password);
    await see(phone, `Hello, ${tag}`);
    expect(await phone.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(PHONE_ZONE);
    expect(left).toMatch(/^00:5\d$/);
    await see(phone, `Paused Time: Station 1 - ${left}`);
  });
});
