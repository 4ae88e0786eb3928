import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, Text, View } from 'react-native';
import { AppRoot } from './app/AppRoot';
import { cloudServices, cloudServicesCode, laterScreensCode } from './app/codeLoads';
import { setSavedSessionUser } from './services/auth';
import { lazyScreen } from './app/lazyScreen';
// Only the path test, not the desk's public face: the desk's code stays out of the first load.
import { isDeskPath } from './desk/deskPath';
import { cloudConfigFromBuild } from './services/cloudConfig';
import { setProbeUrl } from './services/connectivity';
import { openPreferences, preferences, setPreferences, PreferenceStore } from './services/preferences';
import { PushMessagingService } from './services/push';
import { buildTheme } from './ui/theme';
import { reportError } from './services/reportError';
import { readSavedSession } from './services/savedSession';

/**
 * The start-up steps, in order: open the preference store, start the cloud services, set up push, register
 * the background handler, make sure "darkTheme" exists. `showRoot` is called once AppRoot may be shown.
 *
 * The cloud services (most of the app's code) are a chunk of their own on the web. While no role is stored
 * the first screen is sign-up whoever is signed in, so AppRoot is shown at once and the services' code is
 * asked for one frame and one turn later. Showing AppRoot only schedules its first render, so that request
 * usually goes out before the sign-up screen has been drawn and the download runs alongside the drawing; a
 * tap on the screen that needs the services waits for them. With a stored role the first screen depends on the saved session:
 * where the device can tell it without the services (the web), the first screen is shown from it once the
 * later screens' code is in, while the services load and confirm the session; elsewhere start-up waits for them.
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
  const ensureDarkTheme = () => {
    if (!prefs.has('darkTheme')) prefs.setBool('darkTheme', false);
  };
  const startServices = () => cloudServices();
  let services: Promise<unknown> | null = null;
  if (prefs.getBool('admin') === null) {
    ensureDarkTheme();
    showRoot();
    await afterNextFrame();
  } else {
    const saved = await readSavedSession(config.firebase.apiKey);
    if (saved !== undefined) {
      setSavedSessionUser(saved);
      // The services start (if the entry point has not started them already) before the home draws, so their
      // session check is under way while it does. The home draws in one go, not behind a progress indicator,
      // once the later screens' code and the services' code are in, so that running the latter does not hold
      // up the home's first frame (a failed load shows in the screen or below).
      services = startServices();
      services.catch(() => undefined); // awaited below, where a failure counts
      if (saved) await Promise.all([laterScreensCode(), cloudServicesCode()]).catch(() => undefined);
      ensureDarkTheme();
      showRoot();
    }
  }
  await (services ?? startServices());
  const push = new PushMessagingService();
  await push.initialize(prefs);
  push.registerBackgroundHandler();
  // An account signed in from an earlier start gets this start's token (not waited for). The services' code
  // is in by now, so this loads nothing.
  void cloudServicesCode().then((code) => code.registerThisDevice());
  ensureDarkTheme();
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
const DeskPage = lazyScreen(laterScreensCode, (screens) => screens.DeskApp);

/** The entry point: the root component is registered at once (the platform needs it), start-up runs behind it. */
export function main(): void {
  const onDesk = Platform.OS === 'web' && typeof location !== 'undefined' && isDeskPath(location.pathname);
  registerRootComponent(onDesk ? DeskPage : StartUpGate);
}
