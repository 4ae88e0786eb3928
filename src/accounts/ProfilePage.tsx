import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Switch, Text, Tooltip } from 'react-native-paper';
import { signOut } from '../services/accounts/auth';
import { signOutAndForget } from '../services/store/documentCache';
import { unregisterThisDevice } from '../services/push/devices';
import { preferences } from '../services/preferences';
import { reportError } from '../services/reportError';
import { DecorativeIcon } from '../ui/icons';
import { close, type Navigation } from '../ui/navigation';
import { iconButtonTouch } from '../ui/theme/touchTarget';
import { useAppTheme } from '../ui/theme/useAppTheme';
import { useSingleFlight } from '../ui/useSingleFlight';
import { showSignedOut } from './signedOut';

const LOG_OUT = 'Log Out';

/** Sign-out and the dark-theme switch; opened on top of either home. */
export function ProfilePage() {
  const navigation = useNavigation<Navigation>();
  const theme = useAppTheme();
  const [dark, setDark] = useState(() => preferences()?.getBool('darkTheme') === true);

  const changeTheme = (value: boolean) => {
    setDark(value);
    // The app root follows the preference and draws the new theme.
    preferences()?.setBool('darkTheme', value);
  };

  const { busy: signingOut, start: logOut } = useSingleFlight(async (release) => {
    try {
      // While still signed in: the account's alerts stop reaching this device.
      await unregisterThisDevice();
      await signOutAndForget(signOut);
    } catch (error) {
      // Still signed in: the profile stays open and nothing else changes.
      reportError('log out', error);
      release();
      return;
    }
    showSignedOut(navigation);
  });

  const themeIcon = dark ? 'dark-mode' : 'light-mode';

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        <Appbar.Action
          icon={({ size, color }) => <DecorativeIcon source="arrow-left" size={size} color={color} />}
          accessibilityLabel="Back"
          onPress={() => close(navigation)}
          style={iconButtonTouch()}
        />
        <Appbar.Content title="Profile" />
        <Tooltip title={LOG_OUT}>
          <Appbar.Action
            icon={({ size, color }) => <MaterialIcons name="logout" size={size} color={color} />}
            accessibilityLabel={LOG_OUT}
            style={iconButtonTouch()}
            disabled={signingOut}
            onPress={logOut}
          />
        </Tooltip>
      </Appbar.Header>
      <ScrollView>
        {/* A plain row: a list row without a press handler would mark the switch inside it as disabled. */}
        <View style={styles.row}>
          <MaterialIcons testID="theme-icon" name={themeIcon} size={24} color={theme.colors.onSurfaceVariant} />
          <Text variant="bodyLarge" style={[styles.rowTitle, { color: theme.colors.onSurface }]}>
            Change Theme
          </Text>
          <View style={styles.switchTouch}>
            {/* A finger's margin around the switch (48 by 48); the switch itself is the control. */}
            <Pressable
              aria-hidden
              accessible={false}
              focusable={false}
              tabIndex={-1}
              style={StyleSheet.absoluteFill}
              onPress={() => changeTheme(!dark)}
            />
            <Switch value={dark} onValueChange={changeTheme} accessibilityLabel="Change Theme" />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 8, paddingLeft: 16, paddingRight: 24 },
  rowTitle: { flex: 1, marginLeft: 16 },
  switchTouch: { paddingVertical: 14, paddingHorizontal: 4, marginVertical: -14, marginHorizontal: -4 },
});
