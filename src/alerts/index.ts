// The account's alerts: the app bar's bell and the banner of a new alert (the inbox screen is in screens.ts).
export { InboxBell } from './InboxBell';
export { useAlertBanner } from './useAlertBanner';
