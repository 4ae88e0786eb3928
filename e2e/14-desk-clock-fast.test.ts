// A desk PC whose clock runs ten minutes fast: the desk takes its time from the store, so the end times it
// writes are the true ones, and a session started elsewhere shows the time it really has left.
import { test, expect } from './fixtures';
import { fill } from './support/app.mjs';
import { addConsole, deskButton, onboardHub, showDesk, signInToDesk } from './support/desk.mjs';

const HUB = { name: 'Clockwork Den', email: 'owner@clockworkden.test', password: 'clockwork123' };
const FAST_MS = 10 * 60_000;
const MINUTE_MS = 60_000;

/** Runs in the page before its own scripts: every reading of the wall clock is ten minutes ahead. */
function wallClockAhead(shiftMs: number): void {
  const TrueDate = Date;
  class FastDate extends TrueDate {
    constructor(...args: ConstructorParameters<DateConstructor> | []) {
      if (args.length === 0) super(TrueDate.now() + shiftMs);
      else super(...(args as ConstructorParameters<DateConstructor>));
    }
    static now(): number {
      return TrueDate.now() + shiftMs;
    }
  }
  globalThis.Date = FastDate as DateConstructor;
}

/** The seconds a card's countdown ("29:58 left", "1:00:00 left") shows. */
function secondsShown(shown: string): number {
  const clock = /\d+(:\d\d){1,2}/.exec(shown)?.[0];
  if (!clock) throw new Error(`No countdown in "${shown}"`);
  return clock
    .split(':')
    .map(Number)
    .reduce((total, part) => total * 60 + part, 0);
}

test('desk: a PC clock ten minutes fast writes true end times and shows the true time left', async ({
  ports,
  store,
  newUser,
}) => {
  const hubId = await onboardHub(HUB, ports);
  const { page: desk } = await newUser({ name: 'desk' });
  await desk.addInitScript(wallClockAhead, FAST_MS);

  await test.step('the desk signs in; its wall clock is ten minutes ahead of the true time', async () => {
    await showDesk(desk);
    const ahead = await desk.evaluate(() => Date.now());
    expect(ahead - Date.now()).toBeGreaterThan(FAST_MS - 5_000);
    await signInToDesk(desk, HUB);
    await desk.getByText('No consoles yet.', { exact: true }).waitFor();
    for (const name of ['Station 1', 'Station 2']) await addConsole(desk, name);
  });

  await test.step('a session another desk started with 30 minutes shows about 30 minutes left, not 20', async () => {
    const consoles = await store.readExisting('consoles', hubId);
    const endTime = new Date(Date.now() + 30 * MINUTE_MS);
    await store.write('consoles', hubId, {
      ...consoles,
      Station2: { console: 'Station 2', status: 'In use', user: 'Kofi', endTime },
    });
    const countdown = desk.getByTestId('desk-countdown-Station2');
    await expect.poll(async () => secondsShown(await countdown.innerText()), { timeout: 15_000 }).toBeGreaterThan(29 * 60 - 30);
    expect(secondsShown(await countdown.innerText())).toBeLessThanOrEqual(30 * 60);
  });

  await test.step('a 60-minute session started here ends 60 true minutes from now', async () => {
    const started = Date.now();
    await deskButton(desk, 'Start session: Station 1').click();
    const form = desk.getByTestId('desk-session-dialog');
    await form.waitFor({ state: 'visible' });
    await fill(desk, 'Player', 'Ama');
    await form.getByRole('radio', { name: '60 min', exact: true }).click();
    await form.getByRole('button', { name: 'Start', exact: true }).click();
    await form.waitFor({ state: 'hidden' });
    const consoles = await store.waitFor('consoles', hubId, (doc) => doc?.Station1?.status === 'In use');
    expect(consoles.Station1.user).toBe('Ama');
    const end: Date = consoles.Station1.endTime;
    expect(Math.abs(end.getTime() - (started + 60 * MINUTE_MS))).toBeLessThan(MINUTE_MS);
    const left = secondsShown(await desk.getByTestId('desk-countdown-Station1').innerText());
    expect(left).toBeGreaterThan(59 * 60 - 30);
    expect(left).toBeLessThanOrEqual(60 * 60);
  });
});
