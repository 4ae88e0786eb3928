import { ghcText } from '../../model/money/pesewas';

/** The minutes of a span as hours and minutes ("2 h 05 min", "45 min"). */
export function playedText(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  const rest = minutes % 60;
  return `${Math.floor(minutes / 60)} h ${rest < 10 ? `0${rest}` : rest} min`;
}

/** An hour of the day's wall clock as the chart and its table name it ("07:00"). */
export function hourText(hour: number): string {
  return `${hour < 10 ? `0${hour}` : hour}:00`;
}

/** Every text the day sheet shows, written once (the board's "Day sheet" button is the board's). */
export const DaySheetTexts = {
  title: 'Day sheet',
  back: 'Back to the board',
  loading: 'Loading the day…',
  watchFailed: 'The day’s log cannot be shown right now.',
  previousDay: 'Previous day',
  nextDay: 'Next day',
  today: 'Today',
  dayField: 'Day (yyyy-mm-dd)',
  showDay: 'Show',
  notADay: 'Write the day as yyyy-mm-dd, e.g. 2026-12-21.',
  futureDay: 'That day has not come yet.',
  liveToday: 'Today, live',
  dayOf: (day: string, timeZone: string) => `${day} (${timeZone})`,
  nothingLogged: 'Nothing was logged on this day.',
  downloadCsv: 'Download CSV',

  takings: 'Takings',
  /** An amount the sheet added up, in whole pesewas: "GHC 92.50". */
  takingsValue: (pesewas: number) => ghcText(pesewas),
  /** Under "Takings": what play and the shop took ("Play GHC 85.00 · Shop GHC 7.50"). */
  takingsParts: (play: number, shop: number) => `Play ${ghcText(play)} · Shop ${ghcText(shop)}`,
  sessions: 'Sessions',
  walkIns: 'Walk-ins',
  figuresLabel: 'The day in figures',

  consoleHours: 'Hours per console',
  consoleColumn: 'Console',
  playedColumn: 'Played',
  noSessions: 'No sessions on this day.',

  chartTitle: 'Consoles in use by hour',
  chartName: 'Consoles in use by hour, a bar chart of the 24 hours of the day',
  hourColumn: 'Hour',
  inUseColumn: 'Consoles in use',

  topProducts: 'Top products',
  productColumn: 'Product',
  soldColumn: 'Sold',
  takingsColumn: 'Takings',
  noOrders: 'No orders on this day.',
  unnamedProduct: '(no name)',
} as const;
