// The screens beyond sign-up and sign-in. On Android every screen is in the one app bundle.
export { ProfilePage } from '../accounts/ProfilePage';
export { AdminHome } from '../admin/AdminHome';
export { ClientHome } from '../hubs/ClientHome';
export { QrRegistrationPage } from '../hubs/QrRegistrationPage';
