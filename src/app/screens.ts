// On Android every screen is in the one app bundle.
export { AdminHome, AlertsPage, ClientHome, ProfilePage, QrRegistrationPage } from './screenList';
