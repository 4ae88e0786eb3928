// The route table: every screen of the app by its route name (a new screen is one line here).
import { SignInPage, SignUpPage } from '../accounts';
import { laterScreen } from './fromLaterScreens';

export const ROUTES = {
  SignUp: SignUpPage,
  SignIn: SignInPage,
  ClientHome: laterScreen((screens) => screens.ClientHome),
  AdminHome: laterScreen((screens) => screens.AdminHome),
  Profile: laterScreen((screens) => screens.ProfilePage),
  QrRegistration: laterScreen((screens) => screens.QrRegistrationPage),
  Alerts: laterScreen((screens) => screens.AlertsPage),
  HubAccount: laterScreen((screens) => screens.HubAccountPage),
};

// The route names the screens navigate by are this table's (src/ui/navigation.ts).
declare module '../ui/navigation' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges into the declared interface
  interface AppScreens extends Record<keyof typeof ROUTES, undefined> {}
}
