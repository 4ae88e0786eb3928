import {
  consoleState,
  deskTitle,
  filterConsoles,
  overrunIds,
  sortConsoles,
  summaryCounts,
  type BoardOrder,
  type ConsoleState,
  type SummaryState,
} from './boardState';
import type { DeskConsole } from '../sessions/deskDocuments';

const now = new Date(2025, 4, 1, 18, 0, 0);
const at = (ms: number) => new Date(now.getTime() + ms);
const MINUTE = 60_000;

function entry(name: string, status: string, endTime: Date | null = null, user: string | null = null): DeskConsole {
  return { name, key: name.split(' ').join(''), status, user, endTime };
}

const free = entry('Free 1', 'Available');
const late = entry('Late', 'In use', at(-10 * MINUTE), 'ama');
const later = entry('Later', 'In use', at(-2 * MINUTE), 'kofi');
const soon = entry('Soon', 'In use', at(4 * MINUTE), 'esi');
const long = entry('Long', 'In use', at(90 * MINUTE), 'yaw');
const open = entry('Open', 'In use', null, 'abena');
const repair = entry('Repair', 'Under maintenance');
const reserved = entry('Reserved', 'Reserved for finals');
const free2 = entry('Free 2', 'Available');
const board = [free, long, late, repair, soon, open, later, reserved, free2];
const names = (consoles: DeskConsole[]) => consoles.map((console) => console.name);

describe('console states', () => {
  it.each<[string, DeskConsole, ConsoleState]>([
    ['a free console', free, 'free'],
    ['a session with more than five minutes left', entry('A', 'In use', at(5 * MINUTE + 1)), 'in use'],
    ['a session with five minutes left', entry('A', 'In use', at(5 * MINUTE)), 'ending soon'],
    ['a session with a second left', entry('A', 'In use', at(1000)), 'ending soon'],
    ['a session at its end', entry('A', 'In use', now), 'over time'],
    ['a session past its end', late, 'over time'],
    ['a session without an end', open, 'in use'],
    ['a console under maintenance', repair, 'maintenance'],
    ['a status text of the staff', reserved, 'maintenance'],
    ['a console without a record', entry('A', 'Unknown'), 'maintenance'],
    ['a free console with an end left behind', entry('A', 'Available', at(-MINUTE)), 'free'],
  ])('%s is %p', (_case, console, state) => {
    expect(consoleState(console, now)).toBe(state);
  });

  it('counts a board by state, a session over time as over time and one ending soon as in use', () => {
    expect(summaryCounts(board, now)).toEqual({ free: 2, 'in use': 3, 'over time': 2, maintenance: 2 });
    expect(summaryCounts([], now)).toEqual({ free: 0, 'in use': 0, 'over time': 0, maintenance: 0 });
  });
});

describe('the board’s filter and order', () => {
  it.each<[SummaryState | null, string[]]>([
    [null, names(board)],
    ['free', ['Free 1', 'Free 2']],
    ['in use', ['Long', 'Soon', 'Open']],
    ['over time', ['Late', 'Later']],
    ['maintenance', ['Repair', 'Reserved']],
  ])('the filter %p shows %p', (filter, shown) => {
    expect(names(filterConsoles(board, filter, now))).toEqual(shown);
  });

  it.each<[BoardOrder, string[]]>([
    ['board', names(board)],
    ['ends soonest', ['Late', 'Later', 'Soon', 'Long', 'Free 1', 'Repair', 'Open', 'Reserved', 'Free 2']],
  ])('the order %p', (order, sorted) => {
    expect(names(sortConsoles(board, order))).toEqual(sorted);
  });

  it('keeps the list’s order between equal ends, and ignores an end left on a console that is not in use', () => {
    const twin = entry('Twin', 'In use', soon.endTime, 'kojo');
    const stale = entry('Stale', 'Available', at(-60 * MINUTE));
    expect(names(sortConsoles([stale, twin, soon], 'ends soonest'))).toEqual(['Twin', 'Soon', 'Stale']);
  });

  it('leaves the list it is given as it was', () => {
    const list = [long, late];
    sortConsoles(list, 'ends soonest');
    expect(names(list)).toEqual(['Long', 'Late']);
  });
});

describe('overruns and the tab title', () => {
  it('names each overrun by its console and the end it ran past', () => {
    expect(overrunIds(board, now)).toEqual([`Late@${late.endTime!.getTime()}`, `Later@${later.endTime!.getTime()}`]);
    const extendedAndOverAgain = { ...late, endTime: at(-MINUTE) };
    expect(overrunIds([extendedAndOverAgain], now)).not.toEqual(overrunIds([late], now));
  });

  it.each([
    [0, 'Quorvel Desk'],
    [1, '(1) Quorvel Desk'],
    [12, '(12) Quorvel Desk'],
  ])('%i over time reads %p', (count, title) => {
    expect(deskTitle(count)).toBe(title);
  });
});
