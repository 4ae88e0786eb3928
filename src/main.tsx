import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { AppRoot } from './app/AppRoot';
import { cloudConfigFromBuild } from './services/cloudConfig';
import { setProbeUrl } from './services/connectivity';
import { startCloudServices } from './services/firebaseServices';
import { openPreferences, setPreferences, PreferenceStore } from './services/preferences';
import { PushMessagingService } from './services/push';

/** The start-up steps, in order. Resolves when AppRoot may be shown. */
export async function startUp(): Promise<void> {
  // Open the preference store; if the device store cannot be read the app still runs, from memory only.
  const prefs = await openPreferences().catch(() => {
    const fallback = new PreferenceStore({ multiGet: async () => [], setItem: async () => undefined });
    setPreferences(fallback);
    return fallback;
  });
  const config = cloudConfigFromBuild();
  await startCloudServices(config);
  setProbeUrl(config.probeUrl);
  const push = new PushMessagingService();
  await push.initialize(prefs);
  push.registerBackgroundHandler();
  if (!prefs.has('darkTheme')) prefs.setBool('darkTheme', false);
}

/** Holds the frame until start-up has finished, then shows AppRoot; a failed start says why. */
function StartUpGate({ ready }: { ready: Promise<void> }) {
  const [state, setState] = useState<'starting' | 'ready' | Error>('starting');
  useEffect(() => {
    ready.then(
      () => setState('ready'),
      (error: unknown) => setState(error instanceof Error ? error : new Error(String(error))),
    );
  }, [ready]);
  if (state === 'ready') return <AppRoot />;
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#90CAF9', padding: 24 }}>
      {state === 'starting' ? (
        <ActivityIndicator color="#2196F3" size="large" />
      ) : (
        <Text style={{ textAlign: 'center' }}>Quorvel could not start: {state.message}</Text>
      )}
    </View>
  );
}

/** The entry point: the root component is registered at once (the platform needs it), start-up runs behind it. */
export function main(): void {
  const ready = startUp();
  registerRootComponent(() => <StartUpGate ready={ready} />);
}
