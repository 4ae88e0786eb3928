import type { FieldMap } from '../../model/documents';
import { DAY, ZONE, chargeRow, orderRow, sessionRow } from '../../../tests/support/logRowFixtures';
import { CSV_COLUMNS, csvField, csvFileName, daySheetCsv } from './daySheetCsv';
import { readDayRows } from './logRows';

const HEADER =
  'kind,console,player,start,end,minutes,product,price,paused_minutes,ended,walk_in,resumed,customer,time,charge,paid';

const csvOf = (stored: FieldMap[], zone = ZONE) =>
  daySheetCsv(
    readDayRows(
      stored.map((data) => ({ data })),
      DAY,
    ),
    zone,
  );

/** Reads RFC 4180 text back into its records, as a spreadsheet would (every line ends CRLF). */
function parseCsv(text: string): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let quoted = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (quoted) {
      if (char === '"' && text[index + 1] === '"') {
        field += '"';
        index += 1;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      record.push(field);
      field = '';
    } else if (char === '\r' && text[index + 1] === '\n') {
      record.push(field);
      records.push(record);
      record = [];
      field = '';
      index += 1;
    } else field += char;
  }
  if (field !== '' || record.length > 0) throw new Error(`the text does not end with a line end: ${JSON.stringify(text)}`);
  return records;
}

describe('csvField', () => {
  it.each([
    ['Kelewele', 'Kelewele'],
    ['Malt, cold', '"Malt, cold"'],
    ['The "big" pie', '"The ""big"" pie"'],
    ['Two\nlines', '"Two\nlines"'],
    ['Carriage\rreturn', '"Carriage\rreturn"'],
    ['', ''],
    [' spaced ', ' spaced '],
  ])('%j is written %j', (text, field) => {
    expect(csvField(text)).toBe(field);
  });
});

describe('daySheetCsv', () => {
  it('has the header alone for an empty day', () => {
    expect(csvOf([])).toBe(`${HEADER}\r\n`);
    expect(CSV_COLUMNS.join(',')).toBe(HEADER);
  });

  it('writes one line per row, in the order of their times, with times in the hub zone and its offset', () => {
    const text = csvOf([
      orderRow('Kelewele', 7.5, '19:20', { customer: null }),
      sessionRow('Station 1', 'ama', '19:05', '20:35', { ended: 'time up' }),
      sessionRow('VR Pod 1', 'walk-in Kojo', '23:30', '2026-12-22 00:45'),
      sessionRow('Station 2', 'ama', '21:00', '21:40', { resumed: true, pausedMinutes: 15, start: null, minutes: null }),
      orderRow('Meat Pie', 'ten', '21:10'),
    ]);
    expect(text.split('\r\n')).toHaveLength(7);
    expect(parseCsv(text)).toEqual([
      HEADER.split(','),
      [
        'session',
        'Station 1',
        'ama',
        '2026-12-21T19:05:00+05:30',
        '2026-12-21T20:35:00+05:30',
        '90',
        '',
        '',
        '0',
        'time up',
        'false',
        'false',
        '',
        '2026-12-21T19:05:00+05:30',
        '',
        '',
      ],
      ['order', '', '', '', '', '', 'Kelewele', '7.5', '', '', '', '', '', '2026-12-21T19:20:00+05:30', '', ''],
      // The stored start is unknown: the row's time (its end, as the server lists it) is its own.
      [
        'session',
        'Station 2',
        'ama',
        '',
        '2026-12-21T21:40:00+05:30',
        '',
        '',
        '',
        '15',
        'ended',
        'false',
        'true',
        '',
        '2026-12-21T21:00:00+05:30',
        '',
        '',
      ],
      ['order', '', '', '', '', '', 'Meat Pie', '', '', '', '', '', 'NovaStar', '2026-12-21T21:10:00+05:30', '', ''],
      [
        'session',
        'VR Pod 1',
        'walk-in Kojo',
        '2026-12-21T23:30:00+05:30',
        '2026-12-22T00:45:00+05:30',
        '75',
        '',
        '',
        '0',
        'ended',
        'true',
        'false',
        '',
        '2026-12-21T23:30:00+05:30',
        '',
        '',
      ],
    ]);
  });

  it('writes a charge row per charge: its amount as GHC with two decimals in "price", its kind and how it was paid', () => {
    const text = csvOf([
      sessionRow('Station 1', 'ama', '18:00', '19:15'),
      chargeRow('Station 1', 'start', 60, 1200, '18:00'),
      chargeRow('Station 1', 'extension', 15, 305, '18:50'),
      chargeRow('Station 1', 'over time', 5, 100, '19:15', { paid: 'waived' }),
      chargeRow('Station 2', 'start', 30, 7, '19:20', { player: 'Joe, "walk-in"', playerUid: null }),
      orderRow('Kelewele', 5, '19:30'),
    ]);
    const records = parseCsv(text);
    expect(records.map((record) => record.length)).toEqual([16, 16, 16, 16, 16, 16, 16]);
    const charges = records.filter((record) => record[0] === 'charge');
    expect(charges).toEqual([
      ['charge', 'Station 1', 'ama', '', '', '60', '', '12.00', '', '', '', '', '', '2026-12-21T18:00:00+05:30', 'start', 'cash'],
      [
        'charge',
        'Station 1',
        'ama',
        '',
        '',
        '15',
        '',
        '3.05',
        '',
        '',
        '',
        '',
        '',
        '2026-12-21T18:50:00+05:30',
        'extension',
        'cash',
      ],
      [
        'charge',
        'Station 1',
        'ama',
        '',
        '',
        '5',
        '',
        '1.00',
        '',
        '',
        '',
        '',
        '',
        '2026-12-21T19:15:00+05:30',
        'over time',
        'waived',
      ],
      [
        'charge',
        'Station 2',
        'Joe, "walk-in"',
        '',
        '',
        '30',
        '',
        '0.07',
        '',
        '',
        '',
        '',
        '',
        '2026-12-21T19:20:00+05:30',
        'start',
        'cash',
      ],
    ]);
    expect(records.map((record) => record[0])).toEqual(['kind', 'session', 'charge', 'charge', 'charge', 'charge', 'order']);
    expect(records[1].slice(-2)).toEqual(['', '']);
    expect(records[6].slice(-3)).toEqual(['2026-12-21T19:30:00+05:30', '', '']);
  });

  it.each([
    ['a comma', 'Malt, cold'],
    ['quotes', 'The "big" pie'],
    ['a line break', 'Meat\npie'],
    ['a CRLF line break', 'Meat\r\npie'],
    ['all of them', '"Jollof", with\r\n"shito"'],
  ])('keeps a product name with %s whole in one field', (_case, product) => {
    const text = csvOf([orderRow(product, 5, '18:00'), orderRow('Water', 2, '18:01')]);
    const records = parseCsv(text);
    expect(records).toHaveLength(3);
    expect(records.map((record) => record.length)).toEqual([16, 16, 16]);
    expect(records[1][6]).toBe(product);
    expect(records[2][6]).toBe('Water');
  });

  it('writes the offset each moment has in a zone with daylight saving', () => {
    const winter = sessionRow('Station 1', 'ama', '19:05', '20:05');
    const summer = { ...winter, start: new Date('2026-07-01T18:05:00Z'), end: new Date('2026-07-01T19:05:00Z') };
    // Listed by their times: the summer one first.
    const [, summerLine, winterLine] = parseCsv(csvOf([winter, { ...summer, at: summer.start }], 'Europe/London'));
    expect(winterLine.slice(3, 5)).toEqual(['2026-12-21T13:35:00+00:00', '2026-12-21T14:35:00+00:00']);
    expect(summerLine.slice(3, 5)).toEqual(['2026-07-01T19:05:00+01:00', '2026-07-01T20:05:00+01:00']);
  });

  it('names the file by its day', () => {
    expect(csvFileName('2026-12-21')).toBe('day-sheet-2026-12-21.csv');
  });
});
