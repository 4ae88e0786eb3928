// What play costs, from the desk to the day sheet: the hub's rates set in "Rates", a walk-in's session priced
// in its form ("To pay") and billed at its start, an extension billed from the session's end, a session ended
// over time and collected, another waived; the day sheet counts play beside the shop, and its CSV has a row
// per charge.
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { fill } from './support/app.mjs';
import { addConsole, deskButton, onboardHub, openDesk } from './support/desk.mjs';
import { parseCsv } from './support/csv.mjs';

const MINUTE = 60_000;

/**
 * `exact` keeps a name from also matching a longer one that contains it, as "Station 1" would
 * "Station 10".
 */
const card = (page: Page, name: string) => page.getByRole('group', { name: `Console ${name}`, exact: true });

/** "HH:mm" of the hub's wall clock `hours` from now: a happy hour there cannot reach the road's minutes. */
function wallClockIn(timeZone: string, hours: number): string {
  // The parts come out with two digits each and wrap at midnight: three hours after 22:30 is
  // "01:30". No date is kept, so the result is a time of day only.
  return new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(
    new Date(Date.now() + hours * 3_600_000),
  );
}

test('rates, a bill at the desk and takings that count play', async ({ ports, store, newUser, checkScreen }) => {
  test.setTimeout(5 * 60_000);
  const timeZone = 'Africa/Accra';
  const hub = { name: 'Rate Room', email: 'owner@rateroom.test', password: 'rates1234', timeZone };
  const hubId = await onboardHub(hub, ports);
  const { page: desk } = await newUser({ name: 'desk' });
  // The longest session priced below is 60 minutes, so it ends about two hours before this window
  // opens and the plain rates apply throughout. Run at 20:30, the window is 23:30 to 00:30, so the
  // desk must also accept a happy hour that crosses midnight.
  const from = wallClockIn(timeZone, 3);
  const to = wallClockIn(timeZone, 4);

  await test.step('the desk sets the hub\u2019s rates: its own, one console\u2019s, a happy hour', async () => {
    await openDesk(desk, hub);
    for (const name of ['Station 1', 'Station 2', 'Station 3']) await addConsole(desk, name);
    await deskButton(desk, 'Rates').click();
    const rates = desk.getByRole('dialog', { name: 'Rates', exact: true });
    await rates.waitFor();
    await fill(desk, 'Rate per hour (GHC)', '12');
    await fill(desk, 'Rate per hour for Station 2 (GHC)', '6');
    await fill(desk, 'Happy hour rate (GHC)', '8');
    await fill(desk, 'Happy hour from (HH:mm)', from);
    // Both ends get the same time on purpose: the save must be refused and the dialog must stay
    // open. Only this field is corrected afterwards, so the others have to keep what was typed.
    await fill(desk, 'Happy hour to (HH:mm)', from);
    await rates.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(rates).toContainText('Happy hour needs two different times of day (HH:mm).');
    await fill(desk, 'Happy hour to (HH:mm)', to);
    await checkScreen(desk, 'desk rates');
    await rates.getByRole('button', { name: 'Save', exact: true }).click();
    await rates.waitFor({ state: 'hidden' });
    const stored = await store.waitFor('hub_rates', hubId, (doc) => doc !== null);
    // Rates are stored in hundredths of a GHC: 12 becomes 1200. Only Station 2 has an entry under
    // `consoles`; the others go by the hub's own rate.
    expect(stored).toEqual({ perHour: 1200, consoles: { Station2: 600 }, happyHour: { perHour: 800, from, to } });
  });

  await test.step('a walk-in\u2019s session says what it costs and is paid at its start', async () => {
    await deskButton(desk, 'Start session: Station 1').click();
    const form = desk.getByTestId('desk-session-dialog');
    await form.waitFor();
    await form.locator('input[aria-label="Player"]').fill('Ama');
    await form.getByRole('radio', { name: '60 min', exact: true }).click();
    await expect(form).toContainText('To pay: GHC 12.00');
    // Typed minutes take the place of the 60 chosen above, and the price follows: half an hour at
    // 12.00 is 6.00.
    await form.locator('input[aria-label="Minutes (1–720)"]').fill('30');
    await expect(form).toContainText('To pay: GHC 6.00');
    await form.getByRole('button', { name: 'Start', exact: true }).click();
    await form.waitFor({ state: 'hidden' });
    await expect(card(desk, 'Station 1')).toContainText('Paid: GHC 6.00');
  });

  await test.step('"+15" bills the minutes it adds', async () => {
    await deskButton(desk, 'Extend Station 1 by 15 minutes').click();
    // Fifteen minutes at 12.00 an hour cost 3.00, added to the 6.00 paid at the start. The store
    // keeps the sum as 900.
    await expect(card(desk, 'Station 1')).toContainText('Paid: GHC 9.00');
    const consoles = await store.readExisting('consoles', hubId);
    expect(consoles.Station1.paid).toBe(900);
  });

  await test.step('two sessions ended over time: one collected, one waived', async () => {
    // Read again after the extension, so that the spread below writes Station 1's running session
    // back with its 900 and not an older state.
    const consoles = await store.readExisting('consoles', hubId);
    const now = Date.now();
    // Begun an hour ago and due 8 and 4 minutes ago, as the desk writes a session: the desk takes its time
    // from the store, so a road cannot start them earlier.
    await store.write('consoles', hubId, {
      ...consoles,
      Station2: {
        console: 'Station 2',
        status: 'In use',
        user: 'Kofi',
        endTime: new Date(now - 8 * MINUTE),
        startedAt: new Date(now - 60 * MINUTE),
        paid: 520,
      },
      Station3: {
        console: 'Station 3',
        status: 'In use',
        user: 'Esi',
        endTime: new Date(now - 4 * MINUTE),
        startedAt: new Date(now - 60 * MINUTE),
        paid: 1120,
      },
    });
    // The written session must have reached the desk's page before its End button is pressed.
    await expect(card(desk, 'Station 2')).toContainText('Kofi');
    await deskButton(desk, 'End session: Station 2').click();
    // Eight minutes over are billed as 10, and Station 3's four as 5, which fits steps of five
    // minutes rounded up. Ten minutes at 6.00 an hour and five at 12.00 both make 1.00. Station 3
    // must be ended within a minute of the write above, or its time over passes 5.
    await expect(desk.getByText('Station 2: 10 min over time, GHC 1.00 to collect', { exact: true })).toBeVisible();
    await deskButton(desk, 'End session: Station 3').click();
    await expect(desk.getByText('Station 3: 5 min over time, GHC 1.00 to collect', { exact: true })).toBeVisible();
    await checkScreen(desk, 'desk over time');
    await deskButton(desk, 'Collected over time of Station 2').click();
    await deskButton(desk, 'Waive over time of Station 3').click();
    // Both notices must go, the waived one as well as the collected one.
    await expect(desk.getByText(/min over time, GHC .* to collect/)).toHaveCount(0);
  });

  await test.step('the day sheet counts play and shop, and its CSV has a row per charge', async () => {
    await deskButton(desk, 'Day sheet').click();
    await desk.getByTestId('day-sheet').waitFor();
    // 6.00 at the start, 3.00 for the extension and 1.00 collected make 10.00. The waived 1.00 is
    // left out, and so are the 5.20 and 11.20 written straight into the sessions: takings come
    // from charges, not from a session's `paid`.
    await expect(desk.getByTestId('day-sheet-Takings')).toContainText('GHC 10.00', { timeout: 30_000 });
    await expect(desk.getByText('Play GHC 10.00 · Shop GHC 0.00', { exact: true })).toBeVisible();
    const consoles = desk.getByRole('table', { name: 'Hours per console' });
    await expect(consoles.getByRole('row').filter({ hasText: 'Station 2' })).toContainText('GHC 1.00');
    // A waived charge adds nothing to its console's money, though the CSV below still lists it.
    await expect(consoles.getByRole('row').filter({ hasText: 'Station 3' })).toContainText('GHC 0.00');
    const [download] = await Promise.all([desk.waitForEvent('download'), deskButton(desk, 'Download CSV').click()]);
    const [header, ...rows] = parseCsv(fs.readFileSync(await download.path(), 'utf8'));
    const cell = (row: string[], column: string) => row[header.indexOf(column)];
    // Other kinds of row are dropped. The sort is alphabetical, not by time, so Station 1's
    // "extension" stands before its "start".
    const charges = rows
      .filter((row) => cell(row, 'kind') === 'charge')
      .map((row) => [cell(row, 'console'), cell(row, 'charge'), cell(row, 'price'), cell(row, 'paid')])
      .sort();
    // The waived row keeps its price of 1.00, so the prices here add up to 11.00 against takings
    // of 10.00. Whoever sums the file has to look at the `paid` column.
    expect(charges).toEqual([
      ['Station 1', 'extension', '3.00', 'cash'],
      ['Station 1', 'start', '6.00', 'cash'],
      ['Station 2', 'over time', '1.00', 'cash'],
      ['Station 3', 'over time', '1.00', 'waived'],
    ]);
  });
});
