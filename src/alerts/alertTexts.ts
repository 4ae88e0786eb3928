import { formatDateAndTime } from '../model/dateText';

export const AlertTexts = {
  title: 'Alerts',
  markAllRead: 'Mark all read',
  empty: 'No alerts yet.',
  loading: 'Loading alerts',
  unread: 'Unread',
  read: 'Read',
  markFailed: 'The alerts could not be marked read. Try again.',
  watchFailed: 'The alerts could not be loaded.',
  /** The bell's accessible name. */
  bell: (unread: number) => (unread > 0 ? `Alerts, ${unread} unread` : 'Alerts'),
  /** When an alert came, as the app writes a date and a time of day. */
  time: (at: Date | null) => (at ? formatDateAndTime(at) : ''),
};
