// What the consoles feature offers the others: the hub dashboard and the booking dialog.
export { openBookingDialog } from './BookingDialog';
export { HubDashboard } from './HubDashboard';
