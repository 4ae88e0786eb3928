import type { FieldMap } from '../../model/documents';
import { DAY, ZONE, chargeRow, hourCounts, orderRow, sessionRow } from '../../../tests/support/logRowFixtures';
import { dayFigures, type DayFigures } from './daySheetFigures';
import { readDayRows } from './logRows';

const figuresOf = (stored: FieldMap[], zone = ZONE) =>
  dayFigures(
    readDayRows(
      stored.map((data) => ({ data })),
      DAY,
    ),
    DAY,
    zone,
  );

describe('dayFigures', () => {
  it.each<[string, FieldMap[], Partial<DayFigures>]>([
    [
      'an empty day',
      [],
      { takings: 0, play: 0, shop: 0, sessions: 0, walkIns: 0, consoleTimes: [], consolesByHour: hourCounts({}), products: [] },
    ],
    [
      'takings: only numeric prices count, and sums come back to the typed decimals',
      [
        orderRow('Malt Drink', 0.1, '18:00'),
        orderRow('Malt Drink', 0.2, '18:05'),
        orderRow('Kelewele', '7', '18:10'),
        orderRow('Meat Pie', null, '18:15'),
        orderRow('Meat Pie', { amount: 5 }, '18:20'),
        orderRow('Kelewele', 7.2, '18:25'),
      ],
      { takings: 750, shop: 750, play: 0, sessions: 0 },
    ],
    [
      'sessions and walk-ins: a paused session’s continuation is not a second session',
      [
        sessionRow('Station 1', 'ama', '18:00', '18:40', { ended: 'paused' }),
        sessionRow('Station 2', 'ama', '19:00', '19:25', { resumed: true, pausedMinutes: 20 }),
        sessionRow('Station 3', 'walk-in Kojo', '18:10', '19:10'),
        sessionRow('Station 3', 'walk-in Esi', '19:15', '20:15'),
      ],
      {
        sessions: 3,
        walkIns: 2,
        consoleTimes: [
          { console: 'Station 3', minutes: 120, takings: 0 },
          { console: 'Station 1', minutes: 40, takings: 0 },
          { console: 'Station 2', minutes: 25, takings: 0 },
        ],
        consolesByHour: hourCounts({ 18: 2, 19: 2, 20: 1 }),
      },
    ],
    [
      'a session over midnight: all its minutes on the day it started, its hours clipped at the day end',
      [sessionRow('VR Pod 1', 'kofi', '23:20', '2026-12-22 01:10')],
      { sessions: 1, consoleTimes: [{ console: 'VR Pod 1', minutes: 110, takings: 0 }], consolesByHour: hourCounts({ 23: 1 }) },
    ],
    [
      'two sessions on one console in one hour count that console once',
      [
        sessionRow('Station 1', 'ama', '19:05', '19:30'),
        sessionRow('Station 1', 'walk-in Yaw', '19:40', '20:10'),
        sessionRow('Station 2', 'kofi', '19:15', '19:45'),
      ],
      { sessions: 3, walkIns: 1, consolesByHour: hourCounts({ 19: 2, 20: 1 }) },
    ],
    [
      'a session without a start counts as a session but has no minutes and no hours',
      [
        sessionRow('Station 4', 'esi', '10:00', '11:00', { start: null, minutes: null }),
        sessionRow('Station 5', 'yaw', '10:00', '11:00', { minutes: 'sixty' }),
      ],
      {
        sessions: 2,
        consoleTimes: [
          { console: 'Station 4', minutes: 0, takings: 0 },
          { console: 'Station 5', minutes: 0, takings: 0 },
        ],
        consolesByHour: hourCounts({ 10: 1 }),
      },
    ],
    [
      'rows of no known kind or without a time are left out',
      [
        { kind: 'refund', day: DAY, at: new Date(), price: 100 },
        orderRow('Kelewele', 5, '12:00', { at: 'noon' }),
        sessionRow('Station 1', 'ama', '12:00', '12:30', { kind: 'Session' }),
      ],
      { takings: 0, sessions: 0, consoleTimes: [], products: [] },
    ],
    [
      'top products by count, then by takings, then by name',
      [
        orderRow('Kelewele', 5, '18:00'),
        orderRow('Meat Pie', 10, '18:01'),
        orderRow('Malt Drink', 8, '18:02'),
        orderRow('Kelewele', 5, '18:03'),
        orderRow('Malt Drink', 8, '18:04'),
        orderRow('Chips', 'free', '18:05'),
        orderRow('Water', 2, '18:06'),
        orderRow('Chips', 2, '18:07'),
      ],
      {
        takings: 4000,
        products: [
          { product: 'Malt Drink', count: 2, takings: 1600 },
          { product: 'Kelewele', count: 2, takings: 1000 },
          { product: 'Chips', count: 2, takings: 200 },
          { product: 'Meat Pie', count: 1, takings: 1000 },
          { product: 'Water', count: 1, takings: 200 },
        ],
      },
    ],
  ])('%s', (_case, stored, expected) => {
    expect(figuresOf(stored)).toMatchObject(expected);
  });

  it.each<[string, FieldMap[], Partial<DayFigures>]>([
    [
      'a day of sessions, orders and charges: play is the cash charges, shop the orders, takings both',
      [
        sessionRow('Station 1', 'ama', '18:00', '19:15'),
        sessionRow('Station 2', 'walk-in Kojo', '18:30', '19:00'),
        chargeRow('Station 1', 'start', 60, 1200, '18:00'),
        chargeRow('Station 1', 'extension', 15, 300, '18:50'),
        chargeRow('Station 1', 'over time', 5, 100, '19:15', { paid: 'waived' }),
        chargeRow('Station 2', 'start', 30, 650, '18:30', { player: 'walk-in Kojo', playerUid: null }),
        // A session still running: its start is paid, its session row not yet written.
        chargeRow('VR Pod 1', 'start', 120, 6350, '19:30'),
        orderRow('Kelewele', 5, '18:40'),
        orderRow('Malt Drink', 2.5, '18:45'),
      ],
      {
        takings: 8500 + 750,
        play: 8500,
        shop: 750,
        sessions: 2,
        walkIns: 1,
        consoleTimes: [
          { console: 'Station 1', minutes: 75, takings: 1500 },
          { console: 'Station 2', minutes: 30, takings: 650 },
          { console: 'VR Pod 1', minutes: 0, takings: 6350 },
        ],
        consolesByHour: hourCounts({ 18: 2, 19: 1 }),
        products: [
          { product: 'Kelewele', count: 1, takings: 500 },
          { product: 'Malt Drink', count: 1, takings: 250 },
        ],
      },
    ],
    [
      'a charge paid from a balance counts as play, as one paid in cash does',
      [
        chargeRow('Station 4', 'start', 60, 1200, '20:00', { paid: 'balance' }),
        chargeRow('Station 4', 'extension', 30, 600, '20:55'),
      ],
      { takings: 1800, play: 1800, shop: 0, consoleTimes: [{ console: 'Station 4', minutes: 0, takings: 1800 }] },
    ],
    [
      'a waived charge alone: its console is listed, and it takes nothing',
      [chargeRow('Station 3', 'over time', 10, 200, '21:00', { paid: 'waived' })],
      { takings: 0, play: 0, shop: 0, sessions: 0, consoleTimes: [{ console: 'Station 3', minutes: 0, takings: 0 }] },
    ],
    [
      'each price rounded half up to the pesewa once, by its typed decimals, before the sum',
      [
        orderRow('Chin chin', 0.125, '12:00'),
        orderRow('Chin chin', 0.125, '12:01'),
        orderRow('Toffee', 1.005, '12:02'),
        orderRow('Gum', 0.004, '12:03'),
      ],
      {
        takings: 13 + 13 + 101,
        shop: 127,
        products: [
          { product: 'Chin chin', count: 2, takings: 26 },
          { product: 'Toffee', count: 1, takings: 101 },
          { product: 'Gum', count: 1, takings: 0 },
        ],
      },
    ],
    [
      'charge rows with a field of the wrong kind are skipped',
      [
        chargeRow('Station 1', 'start', 60, 12.5, '18:00'),
        chargeRow('Station 1', 'start', 60, '1200', '18:01'),
        chargeRow('Station 1', 'start', 60, -1200, '18:02'),
        chargeRow('Station 1', 'refund', 60, 1200, '18:03'),
        chargeRow('Station 1', 'start', 60, 1200, '18:04', { paid: 'card' }),
        chargeRow('Station 1', 'start', 60, 1200, '18:05', { at: 'evening' }),
        chargeRow('Station 1', 'start', 60, 1200, '18:06', { console: 7 }),
        chargeRow('Station 2', 'start', 30, 600, '18:07'),
      ],
      { takings: 600, play: 600, consoleTimes: [{ console: 'Station 2', minutes: 0, takings: 600 }] },
    ],
  ])('%s', (_case, stored, expected) => {
    expect(figuresOf(stored)).toMatchObject(expected);
  });

  it('places the hours on the hub zone’s wall clock', () => {
    // 19:05 to 20:30 in India is 13:35 to 15:00 UTC, 13:35 to 15:00 in London in December.
    const stored = [sessionRow('Station 1', 'ama', '19:05', '20:30')];
    expect(figuresOf(stored, 'Asia/Kolkata').consolesByHour).toEqual(hourCounts({ 19: 1, 20: 1 }));
    expect(figuresOf(stored, 'Europe/London').consolesByHour).toEqual(hourCounts({ 13: 1, 14: 1 }));
  });
});
