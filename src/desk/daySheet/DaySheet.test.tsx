import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { FieldMap } from '../../model/documents';
import { setDocumentStoreBackend, type ListSnapshot, type NewestFirst } from '../../services/store/documentStore';
import { MemoryDocumentStore } from '../../../tests/support/memory/memoryDocumentStore';
import { testServices } from '../../../tests/support/servicesFixture';
import { DAY, chargeRow, orderRow, sessionRow } from '../../../tests/support/logRowFixtures';
import { DaySheet } from './DaySheet';
import { DaySheetTexts } from './daySheetTexts';
import { DAY_RETRY_MS } from './useDayRows';

const HUB = 'hub-game-zone';
const ROWS = `hub_log/${HUB}/rows`;
// 20:30 in India on the sheet's day.
const NOW = new Date('2026-12-21T15:00:00Z');
const HEADER =
  'kind,console,player,start,end,minutes,product,price,paused_minutes,ended,walk_in,resumed,customer,time,charge,paid';

let services: Awaited<ReturnType<typeof testServices>>;
let seeded = 0;

beforeEach(async () => {
  // The chart fades its labels in after a pause: the clock is the test's, so nothing runs on after a test.
  jest.useFakeTimers();
  services = await testServices();
  services.store.seed('hub', HUB, { hubName: 'Game Zone' });
});
afterEach(() => {
  act(() => jest.runAllTimers());
  jest.useRealTimers();
  services.stop();
});

function seedRows(...rows: FieldMap[]) {
  for (const row of rows) services.store.seed(ROWS, `row-${(seeded += 1)}`, row);
}

async function settle() {
  await act(async () => {
    for (let round = 0; round < 5; round += 1) await Promise.resolve();
  });
}

async function renderSheet(now = NOW) {
  const downloads: { fileName: string; text: string; type: string }[] = [];
  const onBack = jest.fn();
  render(
    <DaySheet
      hubId={HUB}
      onBack={onBack}
      now={() => now}
      download={(fileName, text, type) => downloads.push({ fileName, text, type })}
      dark={false}
    />,
  );
  await settle();
  return { downloads, onBack };
}

const figure = (label: string) => within(screen.getByTestId(`day-sheet-${label}`));
const tableRows = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByTestId(`${testID}-row`)
    .map((row) =>
      within(row)
        .getAllByText(/.*/)
        .map((cell) => cell.props.children as string),
    );

const EVENING = [
  sessionRow('Station 1', 'ama', '18:00', '19:30'),
  sessionRow('Station 1', 'walk-in Kojo', '19:40', '20:10'),
  sessionRow('Station 2', 'kofi', '19:15', '19:45', { ended: 'paused' }),
  sessionRow('Station 3', 'kofi', '19:50', '20:20', { resumed: true, pausedMinutes: 5 }),
  orderRow('Kelewele', 5, '18:30'),
  orderRow('Malt, "cold"', 2.5, '19:00'),
  orderRow('Kelewele', 'five', '19:10'),
];

describe('the day sheet', () => {
  it('opens on today in the hub zone and shows its figures, its chart with a name and the same numbers in a table', async () => {
    seedRows(...EVENING, sessionRow('Station 9', 'yaw', '10:00', '11:00', { day: '2026-12-20' }));
    await renderSheet();
    expect(screen.getByTestId('day-sheet-day')).toHaveTextContent(`${DaySheetTexts.liveToday} · ${DAY} (Asia/Kolkata)`);
    expect(figure(DaySheetTexts.takings).getByText('GHC 7.50')).toBeOnTheScreen();
    expect(figure(DaySheetTexts.sessions).getByText('3')).toBeOnTheScreen();
    expect(figure(DaySheetTexts.walkIns).getByText('1')).toBeOnTheScreen();
    expect(tableRows('day-sheet-consoles')).toEqual([
      ['Console', 'Played', 'Takings'],
      ['Station 1', '2 h 00 min', 'GHC 0.00'],
      ['Station 2', '30 min', 'GHC 0.00'],
      ['Station 3', '30 min', 'GHC 0.00'],
    ]);
    expect(tableRows('day-sheet-products')).toEqual([
      ['Product', 'Sold', 'Takings'],
      ['Kelewele', '2', 'GHC 5.00'],
      ['Malt, "cold"', '1', 'GHC 2.50'],
    ]);
    expect(screen.getByRole('img', { name: DaySheetTexts.chartName })).toBeOnTheScreen();
    const [hours, inUse] = tableRows('day-sheet-hours-table');
    expect(hours.slice(1, 3)).toEqual(['00', '01']);
    expect(Object.fromEntries(hours.slice(1).map((hour, index) => [hour, inUse[index + 1]]))).toMatchObject({
      '17': '0',
      '18': '1',
      '19': '3',
      '20': '2',
      '21': '0',
    });
    expect(screen.queryByText('Station 9')).not.toBeOnTheScreen();
  });

  describe('a day with charges for play', () => {
    const PLAYED = [
      sessionRow('Station 1', 'ama', '18:00', '19:30'),
      sessionRow('Station 2', 'walk-in Kojo', '19:00', '19:40'),
      chargeRow('Station 1', 'start', 60, 1200, '18:00'),
      chargeRow('Station 1', 'extension', 30, 600, '18:55'),
      chargeRow('Station 1', 'over time', 5, 150, '19:30', { paid: 'waived' }),
      chargeRow('Station 2', 'start', 30, 650, '19:00', { player: 'walk-in Kojo', playerUid: null }),
      chargeRow('Station 2', 'over time', 10, 200, '19:40', { player: 'walk-in Kojo', playerUid: null }),
      // A session still running: its start is paid, its session row comes when it ends.
      chargeRow('VR Pod 1', 'start', 120, 5850, '20:00', { player: 'kofi', playerUid: 'uid-kofi' }),
      orderRow('Kelewele', 5, '18:30'),
      orderRow('Malt Drink', 2.5, '19:10'),
    ];

    it('counts play and shop in "Takings", says each under it, and gives each console its takings', async () => {
      seedRows(...PLAYED);
      await renderSheet();
      const takings = figure(DaySheetTexts.takings);
      expect(takings.getByText('GHC 92.50')).toBeOnTheScreen();
      expect(takings.getByText('Play GHC 85.00 \u00b7 Shop GHC 7.50')).toBeOnTheScreen();
      expect(figure(DaySheetTexts.sessions).getByText('2')).toBeOnTheScreen();
      expect(tableRows('day-sheet-consoles')).toEqual([
        ['Console', 'Played', 'Takings'],
        ['Station 1', '1 h 30 min', 'GHC 18.00'],
        ['Station 2', '40 min', 'GHC 8.50'],
        ['VR Pod 1', '0 min', 'GHC 58.50'],
      ]);
      expect(tableRows('day-sheet-products')).toEqual([
        ['Product', 'Sold', 'Takings'],
        ['Kelewele', '1', 'GHC 5.00'],
        ['Malt Drink', '1', 'GHC 2.50'],
      ]);
    });

    it('follows them live: a charge the server writes while the sheet is open is counted in play', async () => {
      seedRows(orderRow('Kelewele', 5, '18:30'));
      await renderSheet();
      expect(figure(DaySheetTexts.takings).getByText('Play GHC 0.00 \u00b7 Shop GHC 5.00')).toBeOnTheScreen();
      await act(async () => {
        seedRows(chargeRow('Station 1', 'start', 45, 975, '20:10'));
      });
      await settle();
      expect(figure(DaySheetTexts.takings).getByText('GHC 14.75')).toBeOnTheScreen();
      expect(figure(DaySheetTexts.takings).getByText('Play GHC 9.75 \u00b7 Shop GHC 5.00')).toBeOnTheScreen();
      expect(tableRows('day-sheet-consoles')).toEqual([
        ['Console', 'Played', 'Takings'],
        ['Station 1', '0 min', 'GHC 9.75'],
      ]);
    });

    it('downloads a "charge" line per charge, with its amount, what it was for and how it was paid', async () => {
      seedRows(...PLAYED);
      const { downloads } = await renderSheet();
      fireEvent.press(screen.getByText(DaySheetTexts.downloadCsv));
      const lines = downloads[0].text.split('\r\n');
      expect(lines[0]).toBe(HEADER);
      expect(lines.filter((line) => line.startsWith('charge,'))).toEqual([
        'charge,Station 1,ama,,,60,,12.00,,,,,,2026-12-21T18:00:00+05:30,start,cash',
        'charge,Station 1,ama,,,30,,6.00,,,,,,2026-12-21T18:55:00+05:30,extension,cash',
        'charge,Station 2,walk-in Kojo,,,30,,6.50,,,,,,2026-12-21T19:00:00+05:30,start,cash',
        'charge,Station 1,ama,,,5,,1.50,,,,,,2026-12-21T19:30:00+05:30,over time,waived',
        'charge,Station 2,walk-in Kojo,,,10,,2.00,,,,,,2026-12-21T19:40:00+05:30,over time,cash',
        'charge,VR Pod 1,kofi,,,120,,58.50,,,,,,2026-12-21T20:00:00+05:30,start,cash',
      ]);
      expect(lines).toHaveLength(PLAYED.length + 2);
      expect(lines.filter((line) => line.startsWith('order,')).map((line) => line.split(',').slice(6, 8))).toEqual([
        ['Kelewele', '5'],
        ['Malt Drink', '2.5'],
      ]);
    });
  });

  it('says so on a day with nothing, and its CSV is the header alone', async () => {
    const { downloads } = await renderSheet();
    expect(screen.getByText(DaySheetTexts.nothingLogged)).toBeOnTheScreen();
    expect(screen.queryByRole('img', { name: DaySheetTexts.chartName })).not.toBeOnTheScreen();
    fireEvent.press(screen.getByText(DaySheetTexts.downloadCsv));
    expect(downloads).toEqual([{ fileName: `day-sheet-${DAY}.csv`, text: `${HEADER}\r\n`, type: 'text/csv;charset=utf-8' }]);
  });

  it('downloads the day’s rows as CSV, one line per row in the order of their times', async () => {
    seedRows(...EVENING);
    const { downloads } = await renderSheet();
    fireEvent.press(screen.getByText(DaySheetTexts.downloadCsv));
    expect(downloads).toHaveLength(1);
    const lines = downloads[0].text.split('\r\n');
    expect(lines).toHaveLength(EVENING.length + 2);
    expect(lines[0]).toBe(HEADER);
    expect(lines.at(-1)).toBe('');
    expect(lines.slice(1, -1).map((line) => line.split(',')[0])).toEqual([
      'session',
      'order',
      'order',
      'order',
      'session',
      'session',
      'session',
    ]);
    expect(lines[1]).toBe(
      'session,Station 1,ama,2026-12-21T18:00:00+05:30,2026-12-21T19:30:00+05:30,90,,,0,ended,false,false,,2026-12-21T18:00:00+05:30,,',
    );
    expect(lines[3]).toBe('order,,,,,,"Malt, ""cold""",2.5,,,,,NovaStar,2026-12-21T19:00:00+05:30,,');
    expect(lines[4]).toContain(',Kelewele,,');
  });

  it('follows today live: a row the server writes while the sheet is open is counted', async () => {
    seedRows(orderRow('Kelewele', 5, '18:30'));
    await renderSheet();
    expect(figure(DaySheetTexts.takings).getByText('GHC 5.00')).toBeOnTheScreen();
    expect(figure(DaySheetTexts.sessions).getByText('0')).toBeOnTheScreen();
    await act(async () => {
      seedRows(orderRow('Meat Pie', 10, '20:25'), sessionRow('VR Pod 1', 'walk-in Esi', '20:00', '20:29'));
    });
    await settle();
    expect(figure(DaySheetTexts.takings).getByText('GHC 15.00')).toBeOnTheScreen();
    expect(figure(DaySheetTexts.walkIns).getByText('1')).toBeOnTheScreen();
    expect(tableRows('day-sheet-consoles')).toEqual([
      ['Console', 'Played', 'Takings'],
      ['VR Pod 1', '29 min', 'GHC 0.00'],
    ]);
  });

  it('goes to an earlier day and back, by the buttons and by a typed day, and never to a future day', async () => {
    seedRows(orderRow('Kelewele', 5, '18:30'), orderRow('Meat Pie', 10, '12:00', { day: '2026-12-20' }));
    seedRows(orderRow('Water', 2, '09:00', { day: '2026-11-30' }));
    await renderSheet();
    const nextDay = () => screen.getByRole('button', { name: DaySheetTexts.nextDay });
    expect(nextDay()).toBeDisabled();

    fireEvent.press(screen.getByText(DaySheetTexts.previousDay));
    await settle();
    expect(screen.getByTestId('day-sheet-day')).toHaveTextContent('2026-12-20 (Asia/Kolkata)');
    expect(screen.getByTestId('day-sheet-day')).not.toHaveTextContent(DaySheetTexts.liveToday);
    expect(figure(DaySheetTexts.takings).getByText('GHC 10.00')).toBeOnTheScreen();
    expect(nextDay()).toBeEnabled();

    const field = screen.getByLabelText(DaySheetTexts.dayField);
    fireEvent.changeText(field, '2026-12-22');
    fireEvent(field, 'submitEditing');
    expect(screen.getByRole('alert')).toHaveTextContent(DaySheetTexts.futureDay);
    fireEvent.changeText(field, '30/11/2026');
    fireEvent.press(screen.getByText(DaySheetTexts.showDay));
    expect(screen.getByRole('alert')).toHaveTextContent(DaySheetTexts.notADay);
    expect(screen.getByTestId('day-sheet-day')).toHaveTextContent('2026-12-20 (Asia/Kolkata)');

    fireEvent.changeText(field, '2026-11-30');
    fireEvent(field, 'submitEditing');
    await settle();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(figure(DaySheetTexts.takings).getByText('GHC 2.00')).toBeOnTheScreen();

    fireEvent.press(screen.getByText(DaySheetTexts.nextDay));
    await settle();
    expect(screen.getByText(DaySheetTexts.nothingLogged)).toBeOnTheScreen();

    fireEvent.press(screen.getByText(DaySheetTexts.today));
    await settle();
    expect(figure(DaySheetTexts.takings).getByText('GHC 5.00')).toBeOnTheScreen();
    expect(nextDay()).toBeDisabled();
  });

  it('takes today and the hours from the hub’s own time zone', async () => {
    services.store.seed('hub', HUB, { hubName: 'Game Zone', timeZone: 'Europe/London' });
    // 23:30 in London on the 21st is already the 22nd in India.
    const late = new Date('2026-12-21T23:30:00Z');
    seedRows(sessionRow('Station 1', 'ama', '23:30', '2026-12-22 00:30'));
    await renderSheet(late);
    expect(screen.getByTestId('day-sheet-day')).toHaveTextContent(`${DaySheetTexts.liveToday} · ${DAY} (Europe/London)`);
    // 23:30 to 00:30 in India is 18:00 to 19:00 in London.
    const [hours, inUse] = tableRows('day-sheet-hours-table');
    expect(inUse[hours.indexOf('18')]).toBe('1');
    expect(inUse.slice(1).filter((count) => count !== '0')).toEqual(['1']);
  });

  it('does not call a day empty on the word of the device’s cache alone', async () => {
    // A store that first answers from an empty cache, as the real one does while the server cannot be reached.
    const answers: ((snapshot: ListSnapshot) => void)[] = [];
    const store = new (class extends MemoryDocumentStore {
      watchList(_path: string, _order: NewestFirst, onSnapshot: (snapshot: ListSnapshot) => void) {
        answers.push(onSnapshot);
        return () => undefined;
      }
    })();
    store.seed('hub', HUB, { hubName: 'Game Zone' });
    setDocumentStoreBackend(store);
    await renderSheet();
    act(() => answers[0]({ documents: [], fromCache: true }));
    expect(screen.queryByText(DaySheetTexts.nothingLogged)).not.toBeOnTheScreen();
    expect(screen.getByLabelText(DaySheetTexts.loading)).toBeOnTheScreen();
    act(() => answers[0]({ documents: [], fromCache: false }));
    expect(screen.getByText(DaySheetTexts.nothingLogged)).toBeOnTheScreen();
  });

  describe('a day of 2,500 rows, every one of them', () => {
    const COUNT = 2500;
    const clock = (minute: number) =>
      `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
    /** Three rows a minute, so pages end inside a tie of time; every fifth a walk-in. */
    const busyDay = () =>
      Array.from({ length: COUNT }, (_, index) => {
        const minute = Math.floor(index / 3);
        const player = index % 5 === 0 ? `walk-in ${index}` : `gamer${index}`;
        return sessionRow(`Station ${index % 16}`, player, clock(minute), clock(minute + 1));
      });
    const csvPlayers = (text: string) =>
      text
        .split('\r\n')
        .slice(1, -1)
        .map((line) => line.split(',')[2]);
    const expectEveryRow = (downloads: { text: string }[], count: number) => {
      fireEvent.press(screen.getByText(DaySheetTexts.downloadCsv));
      const players = csvPlayers(downloads.at(-1)!.text);
      expect(players).toHaveLength(count);
      expect(new Set(players).size).toBe(count);
    };

    it('reads an earlier day once, in pages, all of it: its figures and its CSV hold every row', async () => {
      seedRows(...busyDay());
      const readPage = jest.spyOn(services.store, 'readPage');
      const watchList = jest.spyOn(services.store, 'watchList');
      // The next day: the busy day is an earlier one.
      const { downloads } = await renderSheet(new Date('2026-12-22T10:00:00Z'));
      fireEvent.press(screen.getByText(DaySheetTexts.previousDay));
      await settle();
      await settle();
      expect(screen.getByTestId('day-sheet-day')).toHaveTextContent(`${DAY} (Asia/Kolkata)`);
      expect(figure(DaySheetTexts.sessions).getByText(String(COUNT))).toBeOnTheScreen();
      expect(figure(DaySheetTexts.walkIns).getByText(String(COUNT / 5))).toBeOnTheScreen();
      expectEveryRow(downloads, COUNT);
      // Five full pages, then one that says there is no more; the day is never watched.
      expect(readPage).toHaveBeenCalledTimes(6);
      expect(watchList.mock.calls.map(([, order]) => order.where?.equals)).toEqual(['2026-12-22']);
    });

    it('follows today live, all of it: its figures and its CSV hold every row, a new one too', async () => {
      seedRows(...busyDay());
      const { downloads } = await renderSheet();
      expect(figure(DaySheetTexts.sessions).getByText(String(COUNT))).toBeOnTheScreen();
      expectEveryRow(downloads, COUNT);
      await act(async () => {
        seedRows(sessionRow('VR Pod 1', 'late_one', '00:00', '00:05'));
      });
      await settle();
      expect(figure(DaySheetTexts.sessions).getByText(String(COUNT + 1))).toBeOnTheScreen();
      expectEveryRow(downloads, COUNT + 1);
    });
  });

  it('keeps an earlier day in its progress view while the store cannot be reached, and reads it once it can', async () => {
    seedRows(orderRow('Kelewele', 5, '18:30'));
    await renderSheet(new Date('2026-12-22T10:00:00Z'));
    services.store.setReachable(false);
    fireEvent.press(screen.getByText(DaySheetTexts.previousDay));
    await settle();
    await act(async () => {
      jest.advanceTimersByTime(DAY_RETRY_MS);
    });
    await settle();
    expect(screen.getByLabelText(DaySheetTexts.loading)).toBeOnTheScreen();
    expect(screen.queryByText(DaySheetTexts.nothingLogged)).not.toBeOnTheScreen();
    services.store.setReachable(true);
    await act(async () => {
      jest.advanceTimersByTime(DAY_RETRY_MS);
    });
    await settle();
    expect(figure(DaySheetTexts.takings).getByText('GHC 5.00')).toBeOnTheScreen();
  });

  it('goes back to the board', async () => {
    const { onBack } = await renderSheet();
    fireEvent.press(screen.getByText(DaySheetTexts.back));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
