import { parseHubRecord } from '../model/parseDocuments';
import { hubCardLines } from './hubCardLines';

const COMING_SOON = ['Points: Coming Soon', 'Play Time: Coming Soon'];
const at = (hours: number, minutes: number) => new Date(2024, 0, 3, hours, minutes, 30);

describe('hubCardLines', () => {
  it.each([
    ['no paused time', 'Game Zone', { name: 'Game Zone', pausedTime: null }, 'Game Zone', ['No Time Paused']],
    [
      'a full paused time',
      'Arena',
      { name: 'Arena', pausedTime: { console: 'PS5-2', timeRemaining: at(14, 5), date: at(14, 5) } },
      'Arena',
      ['Paused Time: PS5-2 - 14:05', 'Paused Date: Jan 3, 2024'],
    ],
    [
      'a time just after midnight',
      'Arena',
      { name: 'Arena', pausedTime: { console: 'Station 1', timeRemaining: at(0, 7), date: new Date(2024, 2, 5) } },
      'Arena',
      ['Paused Time: Station 1 - 00:07', 'Paused Date: Mar 5, 2024'],
    ],
    [
      'stored timestamps in their seconds form',
      'Arena',
      {
        name: 'Arena',
        pausedTime: { console: 'PS5', timeRemaining: { seconds: at(19, 30).getTime() / 1000, nanoseconds: 0 }, date: at(19, 30) },
      },
      'Arena',
      ['Paused Time: PS5 - 19:30', 'Paused Date: Jan 3, 2024'],
    ],
    [
      // The desk writes the time left after a UTC midnight; the card reads it on the UTC clock.
      'a time left written after a UTC midnight',
      'Arena',
      {
        name: 'Arena',
        pausedTime: { console: 'PS5', timeRemaining: new Date(Date.UTC(2025, 4, 1, 1, 25, 59)), date: new Date(2025, 4, 1, 12) },
      },
      'Arena',
      ['Paused Time: PS5 - 01:25', 'Paused Date: May 1, 2025'],
    ],
    [
      'the record name, not the list entry',
      'Game Zone',
      { name: 'GAME ZONE', pausedTime: null },
      'GAME ZONE',
      ['No Time Paused'],
    ],
    ['a missing record', 'Game Zone', undefined, 'Game Zone', ['No Time Paused']],
    ['a record without a name', 'Game Zone', { pausedTime: null }, 'Game Zone', ['No Time Paused']],
    ['a record without pausedTime', 'Arena', { name: 'Arena' }, 'Arena', ['No Time Paused']],
    [
      'a paused time without its date',
      'Arena',
      { name: 'Arena', pausedTime: { console: 'PS5', timeRemaining: at(9, 5) } },
      'Arena',
      ['Paused Time: PS5 - 09:05'],
    ],
    [
      'a paused time without its console',
      'Arena',
      { name: 'Arena', pausedTime: { timeRemaining: at(9, 5), date: at(9, 5) } },
      'Arena',
      ['Paused Date: Jan 3, 2024'],
    ],
    [
      'a paused time with only its console',
      'Arena',
      { name: 'Arena', pausedTime: { console: 'PS5' } },
      'Arena',
      ['No Time Paused'],
    ],
    ['a paused time that is not a map', 'Arena', { name: 'Arena', pausedTime: 'soon' }, 'Arena', ['No Time Paused']],
  ])('%s', (_case, entry, record, title, pausedLines) => {
    expect(hubCardLines(entry, parseHubRecord(record))).toEqual({ title, lines: [...COMING_SOON, ...pausedLines] });
  });
});
