import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';

/** Every screen of the app; none takes arguments. */
export type ScreenName = 'SignUp' | 'SignIn' | 'ClientHome' | 'AdminHome' | 'Profile' | 'QrRegistration' | 'Alerts';
export type RootStackParamList = { [name in ScreenName]: undefined };

export type Navigation = NavigationProp<ParamListBase>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Pushes the screen; the current one stays beneath and shows again when the new one closes. */
export function openOnTop(navigation: Navigation, screen: ScreenName): void {
  navigation.dispatch(StackActions.push(screen));
}

/** Shows the screen in place of the current one; going back never returns to the replaced screen. */
export function replaceWith(navigation: Navigation, screen: ScreenName): void {
  navigation.dispatch(StackActions.replace(screen));
}

/** Removes every screen and shows this one alone. */
export function resetTo(navigation: Navigation, screen: ScreenName): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: screen }] }));
}

/** Closes the top screen. */
export function close(navigation: Navigation): void {
  if (navigation.canGoBack()) navigation.goBack();
}
