// What the hubs feature offers: the client home and the QR registration page.
export { ClientHome } from './ClientHome';
export { QrRegistrationPage } from './QrRegistrationPage';
