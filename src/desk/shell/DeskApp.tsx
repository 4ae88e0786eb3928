import { useEffect, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { cloudConfigFromBuild } from '../../services/cloud/cloudConfig';
import { buildTheme } from '../../ui/theme/theme';
import { DeskRoot } from './DeskRoot';
import { DeskTexts } from '../deskTexts';

/** The desk page: starts the cloud services (the saved session included), then shows the desk. */
export function DeskApp() {
  const [state, setState] = useState<'starting' | 'ready' | Error>('starting');
  useEffect(() => {
    (async () => {
      const { startCloudServices } = await import('../../services/cloud/firebaseServices');
      await startCloudServices(cloudConfigFromBuild());
      setState('ready');
    })().catch((error: unknown) => setState(error instanceof Error ? error : new Error(String(error))));
  }, []);
  if (state === 'ready') return <DeskRoot />;
  const colours = buildTheme(false).colors;
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colours.background, padding: 24 }}>
      {state === 'starting' ? (
        <ActivityIndicator color={colours.primary} size="large" accessibilityLabel={DeskTexts.starting} />
      ) : (
        <Text style={{ textAlign: 'center', color: colours.onSurface }}>{DeskTexts.startFailed(state.message)}</Text>
      )}
    </View>
  );
}
