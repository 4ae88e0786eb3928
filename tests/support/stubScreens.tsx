import { useEffect } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppTheme } from '../../src/ui/theme/useAppTheme';

/** How often each stand-in screen was mounted, to tell a redraw from a reopened screen. */
export const stubMounts: Record<string, number> = {};

/**
 * A stand-in for a screen built elsewhere (the homes, the QR page), as a module for `jest.mock`: it shows its
 * name on a surface painted in the theme's background colour.
 */
export function stubScreen(name: string) {
  function StubScreen() {
    const theme = useAppTheme();
    useEffect(() => {
      stubMounts[name] = (stubMounts[name] ?? 0) + 1;
    }, []);
    return (
      <View testID={`${name}-surface`} style={{ flex: 1, backgroundColor: theme.colors.background }}>
        <Text>{name}</Text>
      </View>
    );
  }
  return { [name]: StubScreen };
}
