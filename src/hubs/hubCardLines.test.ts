import { NO_ACCOUNT, readPlayerAccount } from '../model/money/accounts';
import { parseHubRecord } from '../model/parseDocuments';
import { hubCardLines } from './hubCardLines';

/** The account lines of a player with no account at the hub yet. */
const NO_ACCOUNT_LINES = ['Points: 0', 'Play Time: 0 min', 'Balance: GHC 0.00'];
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
    expect(hubCardLines(entry, parseHubRecord(record), NO_ACCOUNT)).toEqual({
      title,
      lines: [...NO_ACCOUNT_LINES, ...pausedLines],
    });
  });

  it.each([
    ['no account', undefined, ['Points: 0', 'Play Time: 0 min', 'Balance: GHC 0.00']],
    ['under an hour', { balance: 5, points: 7, playMinutes: 45 }, ['Points: 7', 'Play Time: 45 min', 'Balance: GHC 0.05']],
    [
      'an hour and some',
      { balance: 5000, points: 12, playMinutes: 65 },
      ['Points: 12', 'Play Time: 1 h 05 min', 'Balance: GHC 50.00'],
    ],
    [
      'whole hours',
      { balance: 123456, points: 1300, playMinutes: 600 },
      ['Points: 1300', 'Play Time: 10 h 00 min', 'Balance: GHC 1234.56'],
    ],
    // The client record's own "point", "playTime" and "amount" never reach the card.
  ])('shows the account at the hub ahead of the paused time: %s', (_case, totals, accountLines) => {
    const record = parseHubRecord({ name: 'Arena', point: 99, amount: '10.00', pausedTime: null });
    expect(hubCardLines('Arena', record, readPlayerAccount(totals)).lines).toEqual([...accountLines, 'No Time Paused']);
  });
});
