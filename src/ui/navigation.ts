import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';

/** Every screen of the app by route name, none taking arguments: the route table (src/app/routes.ts) fills it in. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- an interface, so that the table can merge into it
export interface AppScreens {}
export type ScreenName = keyof AppScreens;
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

/** Removes every screen and shows this one alone (through a screen's navigation or the app's navigationRef). */
export function resetTo(navigation: Pick<Navigation, 'dispatch'>, screen: ScreenName): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: screen }] }));
}

/** Closes the top screen. */
export function close(navigation: Navigation): void {
  if (navigation.canGoBack()) navigation.goBack();
}
