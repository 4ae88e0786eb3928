import { Suspense, lazy, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import type { CodeLoad } from './codeLoads';

/**
 * A screen whose code is loaded when it is first shown, so the first screen does not wait for the code of
 * every other one. Until it has arrived, the screen shows a progress indicator; when it is already in (start-up
 * fetched it for the first screen), the screen draws at once, in the same render as the frame around it.
 */
export function lazyScreen<M>(code: CodeLoad<M>, pick: (loaded: M) => ComponentType): ComponentType {
  const Screen = lazy(async () => ({ default: pick(await code()) }));
  return function LazyScreen() {
    // Decided once per showing, so the screen is never swapped for another element under it.
    const [Loaded] = useState(() => {
      const loaded = code.now();
      return loaded === null ? null : pick(loaded);
    });
    if (Loaded) return <Loaded />;
    return (
      <Suspense
        fallback={
          <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
            <ActivityIndicator />
          </View>
        }
      >
        <Screen />
      </Suspense>
    );
  };
}
