import { DarkTheme as NavigationDark, DefaultTheme as NavigationLight, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppRoot } from '../../src/app/AppRoot';
import { RootSnackBarArea } from '../../src/app/RootSnackBarArea';
import { BannerHost } from '../../src/ui/overlays/banners';
import { closeAllDialogs, DialogHost } from '../../src/ui/overlays/dialogs';
import { navigationRef, type RootStackParamList, type ScreenName } from '../../src/ui/navigation';
import { buildTheme, type AppTheme } from '../../src/ui/theme/theme';

export interface ScreenOptions {
  /** Draws in the dark theme (the light one otherwise). */
  dark?: boolean;
  /**
   * Draws the element as the first screen of the app's stack, under the route `route`, in the navigation
   * container the app uses (`navigationRef` points at it); `otherRoutes` can be navigated to from it. Without
   * this the element is drawn straight inside the frame, as a page or a part of one.
   */
  navigation?: { route: ScreenName; otherRoutes?: Partial<Record<ScreenName, ReactElement>> };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The navigation colours follow the UI kit's theme, as in the app frame. */
function navigationTheme(dark: boolean, theme: AppTheme) {
  const base = dark ? NavigationDark : NavigationLight;
  return {
    ...base,
    colors: {
      ...base.colors,
      background: theme.colors.background,
      card: theme.colors.surface,
      primary: theme.colors.primary,
      text: theme.colors.onSurface,
    },
  };
}

/**
 * The app frame (src/app/AppRoot.tsx) around the drawn element, in the frame's order: safe area, the UI kit's
 * theme and portals, the navigation container (when asked for), the dialog host and the root message area, and
 * the banners above the UI kit's portal layer. The frame's title-font loader is left out: it draws nothing, and
 * its file arriving a moment later would redraw outside the test's act scopes. tests/unit/testSupport.test.tsx
 * holds this tree to the frame's own.
 */
function Frame({ children, dark, navigation }: ScreenOptions & { dark: boolean; children: ReactNode }) {
  const theme = useMemo(() => buildTheme(dark), [dark]);
  const navTheme = useMemo(() => navigationTheme(dark, theme), [dark, theme]);
  return (
    <SafeAreaProvider>
      <View style={styles.frame}>
        <PaperProvider theme={theme}>
          {navigation ? (
            <NavigationContainer ref={navigationRef} theme={navTheme}>
              <Stack.Navigator initialRouteName={navigation.route} screenOptions={{ headerShown: false }}>
                <Stack.Screen name={navigation.route}>{() => children}</Stack.Screen>
                {Object.entries(navigation.otherRoutes ?? {}).map(([name, screen]) => (
                  <Stack.Screen key={name} name={name as ScreenName}>
                    {() => screen}
                  </Stack.Screen>
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          ) : (
            children
          )}
          <DialogHost />
          <RootSnackBarArea />
        </PaperProvider>
        <ThemeProvider theme={theme}>
          <BannerHost />
        </ThemeProvider>
      </View>
    </SafeAreaProvider>
  );
}

/**
 * Draws `element` inside the providers and hosts of the app frame (dialogs, banners and snack bars show), and
 * returns RNTL's render result; `rerender` keeps the frame around the new element. Without an element only the
 * frame is drawn, for dialogs and banners opened from outside any screen.
 */
export function renderScreen(element: ReactElement = <></>, { dark = false, navigation }: ScreenOptions = {}) {
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Frame dark={dark} navigation={navigation}>
        {children}
      </Frame>
    );
  }
  return render(element, { wrapper: Wrapper });
}

/** The whole app frame (`AppRoot`), opening on the first screen the services and preferences lead to. */
export function renderApp() {
  return render(<AppRoot />);
}

/** The screens on the navigation stack, bottom first. */
export function routeNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

/** Closes every open dialog and lets the hosts redraw. */
export function closeDialogs(): void {
  act(() => closeAllDialogs());
}

// The open dialogs are kept outside any one frame: whatever a test left open is closed after it, so the next
// test starts with none.
afterEach(closeDialogs);

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
