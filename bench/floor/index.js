// The smallest web app of the same toolchain: one paper button. The benchmark's floor for start-up and size.
import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

function Floor() {
  return (
    <PaperProvider>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Button mode="contained" onPress={() => undefined}>
          Create Account
        </Button>
      </View>
    </PaperProvider>
  );
}

registerRootComponent(Floor);
