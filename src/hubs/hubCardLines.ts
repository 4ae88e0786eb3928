import type { FieldMap } from '../model/documents';
import { formatHourMinute, formatMediumDate } from '../model/dateText';
import { toLocalDateTime } from '../model/timestamps';

/** What one hub card says: its title, then (after a gap) its lines in order. */
export interface HubCardText {
  title: string;
  lines: string[];
}

function isMap(value: unknown): value is FieldMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date);
}

/**
 * The card of one "hubs" entry, drawn from the hub record under its record key. A missing record (or one
 * without a text "name") shows the entry's own name. Paused time shows the lines whose parts are there: the
 * time line needs the console and "timeRemaining", the date line needs "date"; a paused-time map with neither
 * reads as no paused time.
 */
export function hubCardLines(entry: string, record: unknown): HubCardText {
  const hub = isMap(record) ? record : {};
  const title = typeof hub.name === 'string' ? hub.name : entry;
  const lines = ['Points: Coming Soon', 'Play Time: Coming Soon'];
  const paused = hub.pausedTime;
  const pausedLines: string[] = [];
  if (isMap(paused)) {
    const consoleName = typeof paused.console === 'string' ? paused.console : null;
    const timeRemaining = toLocalDateTime(paused.timeRemaining);
    const date = toLocalDateTime(paused.date);
    if (consoleName !== null && timeRemaining) {
      pausedLines.push(`Paused Time: ${consoleName} - ${formatHourMinute(timeRemaining)}`);
    }
    if (date) pausedLines.push(`Paused Date: ${formatMediumDate(date)}`);
  }
  lines.push(...(pausedLines.length > 0 ? pausedLines : ['No Time Paused']));
  return { title, lines };
}
