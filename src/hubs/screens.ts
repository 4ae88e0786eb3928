// The hubs feature's later-loaded screens (src/app/laterScreens.ts): the client home and the QR registration.
export { ClientHome } from './ClientHome';
export { QrRegistrationPage } from './QrRegistrationPage';
