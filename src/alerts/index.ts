// The account's alerts: the inbox screen, the app bar's bell and the banner of a new alert.
export { AlertsPage } from './AlertsPage';
export { InboxBell } from './InboxBell';
export { useAlertBanner } from './useAlertBanner';
