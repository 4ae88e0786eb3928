import { View } from 'react-native';
import { Text } from 'react-native-paper';

/** Placeholder until this page is built. */
export function HubDashboard() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>HubDashboard</Text>
    </View>
  );
}
