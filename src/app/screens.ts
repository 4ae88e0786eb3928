// On Android every screen is in the one app bundle.
export { AdminHome, ClientHome, ProfilePage, QrRegistrationPage } from './screenList';
