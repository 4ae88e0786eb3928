import { lazyScreen } from './lazyScreen';

// On the web the first screen should not wait for the code of every other one: these load when first shown.
export const ClientHome = lazyScreen(async () => (await import('../hubs/ClientHome')).ClientHome);
export const AdminHome = lazyScreen(async () => (await import('../admin/AdminHome')).AdminHome);
export const ProfilePage = lazyScreen(async () => (await import('../accounts/ProfilePage')).ProfilePage);
export const QrRegistrationPage = lazyScreen(async () => (await import('../hubs/QrRegistrationPage')).QrRegistrationPage);
