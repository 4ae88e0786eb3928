import { lazyScreen } from './lazyScreen';

// On the web the first screen should not wait for the code of every other one: these load when one of them is
// first shown (as one chunk, so that no code they share is pulled into the first load).
const later = () => import('./screenList');

export const ClientHome = lazyScreen(async () => (await later()).ClientHome);
export const AdminHome = lazyScreen(async () => (await later()).AdminHome);
export const ProfilePage = lazyScreen(async () => (await later()).ProfilePage);
export const QrRegistrationPage = lazyScreen(async () => (await later()).QrRegistrationPage);
