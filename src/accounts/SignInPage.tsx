import { View } from 'react-native';
import { Text } from 'react-native-paper';

/** Placeholder until this screen is built. */
export function SignInPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>SignInPage</Text>
    </View>
  );
}
