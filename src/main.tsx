// Start-up: preferences, cloud services and push, with the first screen shown as early as it can be known.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, Text, View } from 'react-native';
import { AppRoot } from './app/AppRoot';
import { cloudServices, cloudServicesCode, laterScreensCode } from './app/codeLoads';
import { setSavedSessionUser } from './services/accounts/auth';
import { lazyScreen } from './app/lazyScreen';
import { isDeskPath } from './desk';
import { cloudConfigFromBuild } from './services/cloud/cloudConfig';
import { setProbeUrl } from './services/connectivity';
import { openPreferences, preferences, setPreferences, PreferenceStore } from './services/preferences';
import { PushMessagingService } from './services/push/push';
import { buildTheme } from './ui/theme/theme';
import { reportError } from './services/reportError';
import { readSavedSession } from './services/accounts/savedSession';

/**
 * What the first screen waits for: nothing (sign-up, whoever is signed in), the home's code (a home drawn from
 * the saved session while the services confirm it), or the whole start (only the account service can tell).
 */
type FirstScreenWait = 'nothing' | 'homeCode' | 'wholeStart';

async function firstScreenWait(prefs: PreferenceStore, apiKey: string): Promise<FirstScreenWait> {
  if (prefs.getBool('admin') === null) return 'nothing';
  const saved = await readSavedSession(apiKey);
  if (saved === undefined) return 'wholeStart';
  setSavedSessionUser(saved);
  return saved ? 'homeCode' : 'nothing';
}

/** The device's preferences; if they cannot be read the app still runs, from memory only. */
function openPreferencesForStart(): Promise<PreferenceStore> {
  return openPreferences().catch((error: unknown) => {
    reportError('start-up: opening the preferences', error);
    const fallback = new PreferenceStore({ multiGet: async () => [], setItem: async () => undefined });
    setPreferences(fallback);
    return fallback;
  });
}

/** Runs start-up and calls `showRoot` once, when AppRoot may be shown; rejects when a step before that fails. */
export async function startUp(showRoot: () => void, preferencesOpen: () => void = () => undefined): Promise<void> {
  const prefs = await openPreferencesForStart();
  preferencesOpen();
  const config = cloudConfigFromBuild();
  setProbeUrl(config.probeUrl);
  if (!prefs.has('darkTheme')) prefs.setBool('darkTheme', false);

  const wait = await firstScreenWait(prefs, config.firebase.apiKey);
  // With a role stored the services start at once, so their session check runs while a home draws; before
  // sign-up their code is asked for once that screen is under way.
  const roleStored = prefs.getBool('admin') !== null;
  const services = roleStored ? cloudServices() : null;
  services?.catch(() => undefined); // awaited below, where a failure counts
  let rest: Promise<void> | null = null;
  const finish = () =>
    (rest ??= (async () => {
      await (services ?? cloudServices());
      const push = new PushMessagingService();
      await push.initialize(prefs);
      push.registerBackgroundHandler();
    })());

  // A home draws in one go once its code is in, not behind a progress indicator (a failed load shows in it).
  if (wait === 'homeCode') await Promise.all([laterScreensCode(), cloudServicesCode()]).catch(() => undefined);
  if (wait === 'wholeStart') await finish();
  showRoot();
  if (!roleStored) await afterNextFrame();
  await finish();
  // An account signed in from an earlier start gets this start's token (not waited for). The services' code is
  // in by now, so this loads nothing.
  void cloudServicesCode()
    .then((code) => code.registerThisDevice())
    .catch((error: unknown) => reportError('start-up: storing this device', error));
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

// In the later screens' chunk, so the code the desk shares with them is not loaded at start.
const DeskPage = lazyScreen(laterScreensCode, (screens) => screens.DeskApp);

/** The entry point: the root component is registered at once (the platform needs it), start-up runs behind it. */
export function main(): void {
  const onDesk = Platform.OS === 'web' && typeof location !== 'undefined' && isDeskPath(location.pathname);
  registerRootComponent(onDesk ? DeskPage : StartUpGate);
}
