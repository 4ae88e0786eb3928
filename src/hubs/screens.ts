// The hubs feature's later-loaded screens (src/app/laterScreens.ts): the client home, the QR registration and
// the account at a hub.
export { ClientHome } from './ClientHome';
export { QrRegistrationPage } from './QrRegistrationPage';
export { HubAccountPage } from './HubAccountPage';
