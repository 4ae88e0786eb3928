import { DarkTheme as NavigationDark, DefaultTheme as NavigationLight, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { onSessionEnded } from '../services/accounts/auth';
import { preferences } from '../services/preferences';
import { BannerHost } from '../ui/overlays/banners';
import { DialogHost } from '../ui/overlays/dialogs';
import { FontLoad, titleFonts } from '../ui/theme/fonts';
import { navigationRef, type RootStackParamList, type ScreenName } from '../ui/navigation';
import { buildTheme } from '../ui/theme/theme';
import { RootSnackBarArea } from './RootSnackBarArea';
import { leaveEndedSession } from './endedSession';
import { firstScreen } from './firstScreen';
import { ROUTES } from './routes';

const APP_TITLE = 'Quorvel';

const Stack = createNativeStackNavigator<RootStackParamList>();

function subscribeToPreferences(listener: () => void): () => void {
  return preferences()?.subscribe(listener) ?? (() => undefined);
}

function storedDark(): boolean {
  return preferences()?.getBool('darkTheme') === true;
}

/** The app frame: title, theme for the stored brightness, the root message area and the first screen. */
export function AppRoot() {
  const dark = useSyncExternalStore(subscribeToPreferences, storedDark);
  const [initialRoute] = useState(firstScreen);

  useEffect(() => {
    // The session may have ended between the first screen's choice and this watch.
    leaveEndedSession();
    return onSessionEnded(leaveEndedSession);
  }, []);

  const theme = useMemo(() => buildTheme(dark), [dark]);
  const navigationTheme = useMemo(() => {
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
  }, [dark, theme]);

  return (
    <SafeAreaProvider>
      <View style={styles.frame}>
        <PaperProvider theme={theme}>
          <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={{ formatter: () => APP_TITLE }}>
            <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, title: APP_TITLE }}>
              {(Object.keys(ROUTES) as ScreenName[]).map((name) => (
                <Stack.Screen key={name} name={name} component={ROUTES[name]} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <FontLoad fonts={titleFonts} />
          <DialogHost />
          <RootSnackBarArea />
        </PaperProvider>
        {/* Banners come after the UI kit's portal layer, so they stay above an open dialog and take its taps. */}
        <ThemeProvider theme={theme}>
          <BannerHost />
        </ThemeProvider>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
