import type { HubRecord } from '../model/documents';
import { formatMediumDate, formatUtcHourMinute } from '../model/dateText';
import { balanceText, playTimeText, pointsText, type PlayerAccount } from '../model/money/accounts';

/** What one hub card says: its title, then (after a gap) its lines in order. */
interface HubCardText {
  title: string;
  lines: string[];
}

/**
 * The card of one "hubs" entry, drawn from the hub record under its record key and the player's account at the
 * hub (its points, play time and balance; the record's own "point", "playTime" and "amount" are not the truth
 * and are not shown). A missing record (or one without a text "name") shows the entry's own name. Paused time shows the lines whose parts are there: the
 * time line needs the console and "timeRemaining", the date line needs "date"; a paused time with neither
 * reads as no paused time. "timeRemaining" is the time left written as a time of day after a UTC midnight, so
 * it is read on the UTC clock: the phone's own zone does not shift it.
 */
export function hubCardLines(entry: string, record: HubRecord | null, account: PlayerAccount): HubCardText {
  const title = record?.name ?? entry;
  const lines = [pointsText(account.points), playTimeText(account.playMinutes), balanceText(account.balance)];
  const paused = record?.pausedTime ?? null;
  const pausedLines: string[] = [];
  if (paused) {
    if (paused.console !== null && paused.timeRemaining) {
      pausedLines.push(`Paused Time: ${paused.console} - ${formatUtcHourMinute(paused.timeRemaining)}`);
    }
    if (paused.date) pausedLines.push(`Paused Date: ${formatMediumDate(paused.date)}`);
  }
  lines.push(...(pausedLines.length > 0 ? pausedLines : ['No Time Paused']));
  return { title, lines };
}
