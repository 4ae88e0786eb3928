import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, Text, View } from 'react-native';
import { AppRoot } from './app/AppRoot';
import { lazyScreen } from './app/lazyScreen';
// Only the path test, not the desk's public face: the desk's code stays out of the first load.
import { isDeskPath } from './desk/deskPath';
import { cloudConfigFromBuild } from './services/cloudConfig';
import { setProbeUrl } from './services/connectivity';
import { openPreferences, preferences, setPreferences, PreferenceStore } from './services/preferences';
import { PushMessagingService } from './services/push';
import { buildTheme } from './ui/theme';
import { reportError } from './services/reportError';

/**
 * The start-up steps, in order: open the preference store, start the cloud services, set up push, register
 * the background handler, make sure "darkTheme" exists. `showRoot` is called once AppRoot may be shown.
 *
 * The cloud services (most of the app's code) load in the background. While no role is stored the first
 * screen is sign-up whoever is signed in, so that screen is shown at once and its first request waits for
 * the services; with a stored role the first screen depends on the saved session, so it waits for them.
 */
export async function startUp(showRoot: () => void, preferencesOpen: () => void = () => undefined): Promise<void> {
  // Open the preference store; if the device store cannot be read the app still runs, from memory only.
  const prefs = await openPreferences().catch((error: unknown) => {
    reportError('start-up: opening the preferences', error);
    const fallback = new PreferenceStore({ multiGet: async () => [], setItem: async () => undefined });
    setPreferences(fallback);
    return fallback;
  });
  preferencesOpen();
  const config = cloudConfigFromBuild();
  setProbeUrl(config.probeUrl);
  const shownAtOnce = prefs.getBool('admin') === null;
  if (shownAtOnce) {
    if (!prefs.has('darkTheme')) prefs.setBool('darkTheme', false);
    showRoot();
    // Let the first screen draw before the cloud services' code is loaded and run.
    await afterNextFrame();
  }
  const { startCloudServices } = await import('./services/firebaseServices');
  await startCloudServices(config);
  const push = new PushMessagingService();
  await push.initialize(prefs);
  push.registerBackgroundHandler();
  if (!prefs.has('darkTheme')) prefs.setBool('darkTheme', false);
  showRoot();
}

function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Holds the frame until start-up has finished, then shows AppRoot; a failed start says why. */
function StartUpGate() {
  const [state, setState] = useState<'starting' | 'ready' | Error>('starting');
  // The waiting screen follows the stored brightness as soon as the preferences are open.
  const [dark, setDark] = useState(false);
  useEffect(() => {
    let shown = false;
    startUp(
      () => {
        shown = true;
        setState('ready');
      },
      () => setDark(preferences()?.getBool('darkTheme') === true),
    ).catch((error: unknown) => {
      // Once the first screen is up, a later step's failure (no push service, say) must not take it away.
      if (!shown) setState(error instanceof Error ? error : new Error(String(error)));
    });
  }, []);
  if (state === 'ready') return <AppRoot />;
  const colours = buildTheme(dark).colors;
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colours.background, padding: 24 }}>
      {state === 'starting' ? (
        <ActivityIndicator color={colours.primary} size="large" />
      ) : (
        <Text style={{ textAlign: 'center', color: colours.onSurface }}>Quorvel could not start: {state.message}</Text>
      )}
    </View>
  );
}

// In the later screens' chunk (see there), so the code the desk shares with them is not loaded at start.
const DeskPage = lazyScreen(async () => (await import('./app/screenList')).DeskApp);

/** The entry point: the root component is registered at once (the platform needs it), start-up runs behind it. */
export function main(): void {
  const onDesk = Platform.OS === 'web' && typeof location !== 'undefined' && isDeskPath(location.pathname);
  registerRootComponent(onDesk ? DeskPage : StartUpGate);
}
