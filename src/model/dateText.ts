/**
 * Date and time texts in United States English, built by hand so that Hermes, Node and every browser give
 * exactly the same characters (no dependence on the platform's Intl data).
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const NARROW_NO_BREAK_SPACE = '\u202F';

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "HH:mm": 24-hour clock, both parts with two digits ("00:05", "19:30"). */
export function formatHourMinute(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/**
 * "HH:mm" on the UTC clock. A span written as a time of day after a UTC midnight reads the same on every
 * device this way, whatever its time zone.
 */
export function formatUtcHourMinute(date: Date): string {
  return `${twoDigits(date.getUTCHours())}:${twoDigits(date.getUTCMinutes())}`;
}

/** "yMMMd": the medium US date ("Mar 5, 2024"). */
export function formatMediumDate(date: Date): string {
  return mediumDateText(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The medium US date of a calendar day (month 1 to 12). */
export function mediumDateText(year: number, month: number, day: number): string {
  return `${MONTHS[month - 1]} ${day}, ${year}`;
}

/**
 * "jmz": the 12-hour time of day, a narrow no-break space, AM/PM and one trailing space where the
 * time-zone field prints nothing ("2:05\u202FPM ").
 */
export function formatTimeOfDay(date: Date): string {
  return `${clockTimeText(date.getHours(), date.getMinutes())} `;
}

/** The 12-hour time of day of a wall clock's hours (0 to 23) and minutes, without a trailing space ("9:30\u202FPM"). */
export function clockTimeText(hours: number, minutes: number): string {
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const meridiem = hours < 12 ? 'AM' : 'PM';
  return `${hour12}:${twoDigits(minutes)}${NARROW_NO_BREAK_SPACE}${meridiem}`;
}

/** A date with its time of day: the medium date, then the 12-hour time ("Jul 1, 2025, 9:30\u202FPM"). */
export function formatDateAndTime(date: Date): string {
  return `${formatMediumDate(date)}, ${clockTimeText(date.getHours(), date.getMinutes())}`;
}

/** "HH:mm" of a span of time: whole hours and minutes, the seconds left out (1 h 25 min 40 s reads "01:25"). */
export function formatSpan(ms: number): string {
  const minutes = Math.max(0, Math.floor(ms / 60_000));
  return `${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}`;
}
