import { parseConsoles, parseHub } from '../model/parseDocuments';
import { bookedRows, consoleNames, consoleTable, noConsoleText } from './consoleTexts';

const at = (hours: number, minutes: number) => new Date(2024, 4, 17, hours, minutes);
const entry = (name: unknown, consoleName = 'Station 1', date: unknown = at(9, 7)) => ({ name, console: consoleName, date });

describe('no-console message', () => {
  it.each([
    [{ hubName: 'Game Zone', name: 'gz' }, 'Game Zone'],
    [{ name: 'Arena' }, 'Arena'],
    [{ hubName: null, name: 'Arena' }, 'Arena'],
    [{}, ''],
  ])('%p names %p', (hub, shown) => {
    expect(noConsoleText(parseHub(hub))).toBe(`No Console is Available\nContact ${shown} To Upload Console(s)`);
  });
});

describe('console table', () => {
  const consoles = {
    consoles: ['Station 1', 'Station 2', 'Lost One'],
    Station1: { console: 'PS5 One', status: 'in use (paid)', user: 'Kofi', endTime: at(21, 30) },
    Station2: { console: 'Station 2', status: 'Free', user: null },
  };

  it.each([
    ['Station 1', { heading: 'PS5 One', state: 'in use (paid)', user: 'Kofi', endsAt: '9:30\u202FPM ', hasRecord: true }],
    ['Station 2', { heading: 'Station 2', state: 'Free', user: 'No User', endsAt: 'No End Time', hasRecord: true }],
    ['Lost One', { heading: 'Lost One', state: 'Unknown', user: 'No User', endsAt: 'No End Time', hasRecord: false }],
  ])('%s', (name, table) => {
    expect(consoleTable(parseConsoles(consoles), name)).toEqual(table);
  });

  it('reads the record under the name with its spaces removed', () => {
    expect(
      consoleTable(
        parseConsoles({ 'Station 1': { console: 'wrong', status: 'x' }, Station1: { console: 'right', status: 'y' } }),
        'Station 1',
      ).heading,
    ).toBe('right');
  });

  it.each([
    [{ consoles: ['A', 'B'] }, ['A', 'B']],
    [{ consoles: null }, []],
    [{}, []],
    [{ consoles: 'A' }, []],
  ])('lists the names of %p as %p', (document, names) => {
    expect(consoleNames(parseConsoles(document))).toEqual(names);
  });
});

describe('booked rows', () => {
  it('lists every map entry in order, marking those of the display name', () => {
    const hub = {
      bookedConsole: [
        entry('Ama', 'Station 1', at(9, 7)),
        'junk',
        entry('Kofi', 'Station 2', at(21, 30)),
        entry('Ama', 'Station 2', 'not a time'),
      ],
    };
    expect(bookedRows(parseHub(hub), 'Ama')).toEqual([
      { name: 'Ama', console: 'Station 1', date: '9:07\u202FAM ', mine: true },
      { name: 'Kofi', console: 'Station 2', date: '9:30\u202FPM ', mine: false },
      { name: 'Ama', console: 'Station 2', date: '', mine: true },
    ]);
  });

  it.each([[{}], [{ bookedConsole: null }], [{ bookedConsole: { name: 'Ama' } }]])('has no rows for %p', (hub) => {
    expect(bookedRows(parseHub(hub), 'Ama')).toEqual([]);
  });

  it('marks nothing without a display name, even for a booking without a name', () => {
    expect(bookedRows(parseHub({ bookedConsole: [entry(null)] }), null)).toEqual([
      { name: '', console: 'Station 1', date: '9:07\u202FAM ', mine: false },
    ]);
  });
});
