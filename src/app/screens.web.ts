import { laterScreensCode } from './codeLoads';
import { lazyScreen } from './lazyScreen';

// On the web the first screen should not wait for the code of every other one: these load when one of them is
// first shown (as one chunk, so that no code they share is pulled into the first load).
export const ClientHome = lazyScreen(laterScreensCode, (screens) => screens.ClientHome);
export const AdminHome = lazyScreen(laterScreensCode, (screens) => screens.AdminHome);
export const ProfilePage = lazyScreen(laterScreensCode, (screens) => screens.ProfilePage);
export const QrRegistrationPage = lazyScreen(laterScreensCode, (screens) => screens.QrRegistrationPage);
export const AlertsPage = lazyScreen(laterScreensCode, (screens) => screens.AlertsPage);
