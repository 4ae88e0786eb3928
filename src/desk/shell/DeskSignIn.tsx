import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Surface, Text, TextInput } from 'react-native-paper';
import type { AuthUser } from '../../services/accounts/auth';
import { useAppTheme } from '../../ui/theme/useAppTheme';
import { signInFailureText, signInToDesk } from './deskAccount';
import { controlColours } from '../board/deskColours';
import { DeskTexts } from '../deskTexts';

/** Email and password of the hub admin's account. */
export function DeskSignIn({ onSignedIn }: { onSignedIn: (user: AuthUser) => void }) {
  const theme = useAppTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errorText, setErrorText] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setErrorText('');
    try {
      onSignedIn(await signInToDesk(email, password));
    } catch (error) {
      setErrorText(signInFailureText(error));
      setPassword('');
      setBusy(false);
      running.current = false;
    }
  };

  return (
    <View style={styles.centred}>
      <Surface style={styles.card} elevation={2}>
        <Text variant="headlineMedium" accessibilityRole="header">
          {DeskTexts.heading}
        </Text>
        <Text>{DeskTexts.signInHeading}</Text>
        <TextInput
          label={DeskTexts.email}
          accessibilityLabel={DeskTexts.email}
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          autoComplete="email"
          keyboardType="email-address"
          disabled={busy}
        />
        <TextInput
          label={DeskTexts.password}
          accessibilityLabel={DeskTexts.password}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoComplete="current-password"
          disabled={busy}
          onSubmitEditing={() => void submit()}
        />
        {errorText !== '' && (
          <Text accessibilityRole="alert" style={{ color: theme.colors.error }}>
            {errorText}
          </Text>
        )}
        <Button mode="contained" {...controlColours(true)} onPress={() => void submit()} loading={busy} disabled={busy}>
          {DeskTexts.signIn}
        </Button>
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 420, padding: 24, gap: 16, borderRadius: 16 },
});
