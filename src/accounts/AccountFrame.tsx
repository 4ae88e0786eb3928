import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { errorBox, errorBoxText, subtitleStyle, titleStyle } from '../ui/theme/textStyles';
import { useAppTheme } from '../ui/theme/useAppTheme';

const APP_NAME = 'Quorvel';
const APP_SUBTITLE = 'Console Monitor & Booking';

/**
 * The column shared by sign-in and sign-up, centred vertically: title, subtitle, the error box while there is
 * an error text, the progress indicator while loading, then the screen's fields and buttons. It scrolls when
 * the keyboard or a small screen leaves too little room.
 */
export function AccountFrame({ errorText, loading, children }: { errorText: string; loading: boolean; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <KeyboardAvoidingView
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={titleStyle(theme)}>{APP_NAME}</Text>
        <Text style={subtitleStyle(theme)}>{APP_SUBTITLE}</Text>
        {errorText !== '' && (
          <View style={errorBox} testID="error-box">
            <Text style={errorBoxText(theme)}>{errorText}</Text>
          </View>
        )}
        {loading && <ActivityIndicator style={styles.progress} testID="progress" accessibilityLabel="Loading" />}
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export const accountStyles = StyleSheet.create({
  field: { marginTop: 12 },
  button: { marginTop: 20 },
  link: { marginTop: 8 },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  progress: { marginVertical: 10 },
});
