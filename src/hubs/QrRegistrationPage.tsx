import { View } from 'react-native';
import { Text } from 'react-native-paper';

/** Placeholder until this screen is built. */
export function QrRegistrationPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>QrRegistrationPage</Text>
    </View>
  );
}
