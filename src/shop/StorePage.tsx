import { View } from 'react-native';
import { Text } from 'react-native-paper';

/** Placeholder until this page is built. */
export function StorePage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>StorePage</Text>
    </View>
  );
}
