import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Button, TextInput } from 'react-native-paper';
import { AuthError } from '../services/accounts/auth';
import { replaceWith, type Navigation } from '../ui/navigation';
import { linkLabel } from '../ui/theme/textStyles';
import { filledButtonTouch, textButtonTouch } from '../ui/theme/touchTarget';
import { useAppTheme } from '../ui/theme/useAppTheme';
import { useSingleFlight } from '../ui/useSingleFlight';
import { AccountFrame, accountStyles } from './AccountFrame';
import { signInWithRole } from './accountFlows';
import { authErrorText, failureMessage } from './authErrorText';

/** Signs an existing user in and sends an admin to the admin home, everyone else to the client home. */
export function SignInPage() {
  const navigation = useNavigation<Navigation>();
  const theme = useAppTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errorText, setErrorText] = useState('');
  const { busy: loading, start: login } = useSingleFlight(async (release) => {
    setErrorText('');
    try {
      const home = await signInWithRole(email, password);
      // Loading stays on while this screen is replaced.
      replaceWith(navigation, home);
    } catch (error) {
      release();
      if (error instanceof AuthError) {
        const shown = authErrorText(error);
        if (shown.clears === 'email') setEmail('');
        if (shown.clears === 'password') setPassword('');
        setErrorText(shown.text);
      } else {
        // The role lookup failed: say why instead of spinning on.
        setErrorText(failureMessage(error));
      }
    }
  });

  return (
    <AccountFrame errorText={errorText} loading={loading}>
      <TextInput
        mode="flat"
        label="Email"
        placeholder="Email"
        accessibilityLabel="Email"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        autoCorrect={false}
        style={accountStyles.field}
      />
      <TextInput
        mode="flat"
        label="Password"
        placeholder="Password"
        accessibilityLabel="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        style={accountStyles.field}
      />
      <Button {...filledButtonTouch(theme, loading, accountStyles.button)} onPress={login} disabled={loading}>
        Login
      </Button>
      <Button
        mode="text"
        onPress={() => replaceWith(navigation, 'SignUp')}
        disabled={loading}
        labelStyle={linkLabel}
        {...textButtonTouch(accountStyles.link)}
      >
        {"Don't have an account?"}
      </Button>
    </AccountFrame>
  );
}
