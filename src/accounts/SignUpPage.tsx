import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Button, TextInput } from 'react-native-paper';
import { AuthError } from '../services/accounts/auth';
import { StoreError } from '../services/store/storeTypes';
import { replaceWith, type Navigation } from '../ui/navigation';
import { linkLabel } from '../ui/theme/textStyles';
import { filledButtonTouch, textButtonTouch } from '../ui/theme/touchTarget';
import { useAppTheme } from '../ui/theme/useAppTheme';
import { useSingleFlight } from '../ui/useSingleFlight';
import { AccountFrame, accountStyles } from './AccountFrame';
import { ClientSignUp } from './accountFlows';
import { authErrorText, failureMessage } from './authErrorText';

type FieldName = 'fullName' | 'gamerTag' | 'email' | 'phoneNumber' | 'password';

const FIELDS: readonly { name: FieldName; hint: string; obscured?: boolean; typed?: boolean }[] = [
  { name: 'fullName', hint: 'Full Name' },
  { name: 'gamerTag', hint: 'Gamer Tag' },
  { name: 'email', hint: 'Email', typed: true },
  { name: 'phoneNumber', hint: 'Phone Number' },
  { name: 'password', hint: 'Password', obscured: true, typed: true },
];

const EMPTY: Record<FieldName, string> = { fullName: '', gamerTag: '', email: '', phoneNumber: '', password: '' };

/** Creates a client account with its "client" document, then opens the client home. */
export function SignUpPage() {
  const navigation = useNavigation<Navigation>();
  const theme = useAppTheme();
  const [values, setValues] = useState(EMPTY);
  const [errorText, setErrorText] = useState('');
  const [signUp] = useState(() => new ClientSignUp());

  const setField = (name: FieldName) => (text: string) => setValues((current) => ({ ...current, [name]: text }));

  const { busy: loading, start: create } = useSingleFlight(async (release) => {
    setErrorText('');
    try {
      await signUp.run(values);
      // Loading stays on while this screen is replaced.
      replaceWith(navigation, 'ClientHome');
    } catch (error) {
      release();
      if (error instanceof AuthError) {
        const shown = authErrorText(error);
        if (shown.clears) setField(shown.clears)('');
        setErrorText(shown.text);
      } else if (error instanceof StoreError) {
        setErrorText(error.toString());
      } else {
        setErrorText(failureMessage(error));
      }
    }
  });

  return (
    <AccountFrame errorText={errorText} loading={loading}>
      {FIELDS.map((field) => (
        <TextInput
          key={field.name}
          mode="flat"
          label={field.hint}
          placeholder={field.hint}
          accessibilityLabel={field.hint}
          value={values[field.name]}
          onChangeText={setField(field.name)}
          secureTextEntry={field.obscured === true}
          autoCapitalize={field.typed ? 'none' : undefined}
          autoCorrect={field.typed ? false : undefined}
          style={accountStyles.field}
        />
      ))}
      <Button {...filledButtonTouch(theme, loading, accountStyles.button)} onPress={create} disabled={loading}>
        Create Account
      </Button>
      <Button
        mode="text"
        onPress={() => replaceWith(navigation, 'SignIn')}
        disabled={loading}
        labelStyle={linkLabel}
        {...textButtonTouch(accountStyles.link)}
      >
        Have an account?
      </Button>
    </AccountFrame>
  );
}
