import type { FieldMap } from '../../model/documents';
import { DAY, ZONE, hourCounts, orderRow, sessionRow } from '../../../tests/support/logRowFixtures';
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
    ['an empty day', [], { takings: 0, sessions: 0, walkIns: 0, consoleTimes: [], consolesByHour: hourCounts({}), products: [] }],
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
      { takings: 7.5, sessions: 0 },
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
          { console: 'Station 3', minutes: 120 },
          { console: 'Station 1', minutes: 40 },
          { console: 'Station 2', minutes: 25 },
        ],
        consolesByHour: hourCounts({ 18: 2, 19: 2, 20: 1 }),
      },
    ],
    [
      'a session over midnight: all its minutes on the day it started, its hours clipped at the day end',
      [sessionRow('VR Pod 1', 'kofi', '23:20', '2026-12-22 01:10')],
      { sessions: 1, consoleTimes: [{ console: 'VR Pod 1', minutes: 110 }], consolesByHour: hourCounts({ 23: 1 }) },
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
          { console: 'Station 4', minutes: 0 },
          { console: 'Station 5', minutes: 0 },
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
        takings: 40,
        products: [
          { product: 'Malt Drink', count: 2, takings: 16 },
          { product: 'Kelewele', count: 2, takings: 10 },
          { product: 'Chips', count: 2, takings: 2 },
          { product: 'Meat Pie', count: 1, takings: 10 },
          { product: 'Water', count: 1, takings: 2 },
        ],
      },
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
