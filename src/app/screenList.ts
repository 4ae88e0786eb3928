// The screens beyond sign-up and sign-in, together, so that the web build loads them as one chunk.
export { ProfilePage } from '../accounts/ProfilePage';
export { AdminHome } from '../admin/AdminHome';
export { ClientHome } from '../hubs/ClientHome';
export { QrRegistrationPage } from '../hubs/QrRegistrationPage';
