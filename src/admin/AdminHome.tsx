import { View } from 'react-native';
import { Text } from 'react-native-paper';

/** Placeholder until this screen is built. */
export function AdminHome() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>AdminHome</Text>
    </View>
  );
}
