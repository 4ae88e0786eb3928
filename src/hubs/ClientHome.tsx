import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { Appbar, BottomNavigation, FAB, Text } from 'react-native-paper';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { InboxBell, useAlertBanner } from '../alerts';
import { HubDashboard, openBookingDialog } from '../consoles';
import { hubRecordOf } from '../model/parseDocuments';
import { currentUser } from '../services/accounts/auth';
import { registerThisDevice } from '../services/push/devices';
import { probeStoreHost, storeHostReachability, subscribeToReachability } from '../services/connectivity';
import { preferences } from '../services/preferences';
import { ShopPage } from '../shop';
import { restoreSelectedHub, useSession } from '../state/session';
import { useClientDocument } from '../ui/documents/clientDocument';
import { openOnTop, type Navigation } from '../ui/navigation';
import { iconButtonTouch } from '../ui/theme/touchTarget';
import { clientFonts, FontLoad } from '../ui/theme/fonts';
import { rootMessageArea } from '../ui/overlays/snackBars';
import type { AppTheme } from '../ui/theme/theme';
import { useAppTheme } from '../ui/theme/useAppTheme';
import { HubListPage } from './HubListPage';
import { HubPicker } from './HubPicker';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface PageRoute {
  key: 'hubs' | 'console' | 'store';
  title: string;
  accessibilityLabel: string;
  icon: IconName;
}

const PAGES: PageRoute[] = [
  { key: 'hubs', title: 'Dashboard', accessibilityLabel: 'Dashboard', icon: 'dashboard' },
  { key: 'console', title: 'Console', accessibilityLabel: 'Console', icon: 'gamepad' },
  { key: 'store', title: 'Store', accessibilityLabel: 'Store', icon: 'storefront' },
];

const PROBE_DELAY_MS = 2000;
const NO_CONNECTION_SNACK_MS = 2000;

function materialIcon(name: IconName) {
  return function Icon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}

const ProfileIcon = materialIcon('person');
const PROFILE_TOUCH = iconButtonTouch();
const AddHubIcon = materialIcon('qr-code-scanner');
const BookIcon = materialIcon('bookmark-add');

/**
 * The bottom bar, apart so that a change elsewhere on the home (the client document arriving, say) does not
 * draw it again.
 */
const PageBar = memo(function PageBar({ index, onIndexChange }: { index: number; onIndexChange: (index: number) => void }) {
  const navigationState = useMemo(() => ({ index, routes: PAGES }), [index]);
  return (
    <BottomNavigation.Bar
      navigationState={navigationState}
      // A tap lands on the page at once, without sliding through the pages between.
      onTabPress={({ route }) => onIndexChange(PAGES.findIndex((page) => page.key === route.key))}
      renderIcon={({ route, color }) => <MaterialIcons name={route.icon} size={24} color={color} />}
      getLabelText={({ route }) => route.title}
    />
  );
});

function showNoConnection(theme: AppTheme): void {
  rootMessageArea.showSnackBar({
    durationMs: NO_CONNECTION_SNACK_MS,
    content: (
      <View style={styles.snackRow}>
        <MaterialIcons name="wifi-off" size={24} color="#F44336" aria-hidden />
        <Text style={{ color: theme.colors.inverseOnSurface }}>No Internet Connection</Text>
      </View>
    ),
  });
}

/**
 * The signed-in client's home: the hub list, the hub dashboard and the shop behind a bottom bar, the hub
 * picker in the app bar, the client document followed live and a one-time connectivity probe.
 */
export function ClientHome() {
  const navigation = useNavigation<Navigation>();
  const theme = useAppTheme();
  // The account is taken once: the home follows this account's client document for the life of the screen.
  const [user] = useState(currentUser);
  const [index, setIndex] = useState(0);
  const client = useClientDocument(user?.uid);
  const loading = client.loading;
  const gamerTag = client.value.gamerTag ?? '';
  const noHubs = client.value.hubs.length === 0;
  const selectedHubId = useSession((state) => state.selectedHubId);
  const firstData = useRef(true);
  useAlertBanner(user?.uid);
  const themeRef = useRef(theme);
  useEffect(() => {
    themeRef.current = theme;
  }, [theme]);

  useEffect(() => {
    if (loading || !firstData.current) return;
    // The document's first data keeps the gamer tag and brings back the hub chosen in an earlier run.
    firstData.current = false;
    const { gamerTag: tag, hubs } = client.value;
    if (tag !== null) preferences()?.setString('gamerTag', tag);
    restoreSelectedHub(hubs.map((name) => hubRecordOf(client.value, name)?.uid ?? '').filter((uid) => uid !== ''));
  }, [loading, client.value]);

  useEffect(() => {
    // Signed in (or up) just now: this device's token goes under the account, so its alerts reach it.
    void registerThisDevice();
  }, []);

  useEffect(() => {
    const stopFollowing = subscribeToReachability(() => {
      if (storeHostReachability() === false) showNoConnection(themeRef.current);
    });
    // One probe, a little after the home opened.
    const probe = setTimeout(() => void probeStoreHost(), PROBE_DELAY_MS);
    return () => {
      clearTimeout(probe);
      stopFollowing();
    };
  }, []);

  const navigationState = useMemo(() => ({ index, routes: PAGES }), [index]);
  const initialLayout = useMemo(() => ({ width: Dimensions.get('window').width }), []);
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: PageRoute }) => {
      // Only the page in view exists: the dashboard is made anew each time it comes into view, the shop reads
      // again at each showing.
      if (route.key !== PAGES[index].key) return null;
      switch (route.key) {
        case 'hubs':
          return <HubListPage loading={loading} />;
        case 'console':
          return <HubDashboard />;
        case 'store':
          return <ShopPage />;
      }
    },
    [index, loading],
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <FontLoad fonts={clientFonts} />
      <Appbar.Header>
        {index === 0 ? (
          <Appbar.Content title={`Hello, ${gamerTag}`} />
        ) : (
          <Appbar.Content
            style={styles.centred}
            title={
              noHubs ? (
                <Text variant="titleLarge" style={styles.centredText}>
                  No Hub Added
                </Text>
              ) : (
                <HubPicker />
              )
            }
          />
        )}
        <InboxBell uid={user?.uid} onPress={() => openOnTop(navigation, 'Alerts')} />
        <Appbar.Action
          icon={ProfileIcon}
          accessibilityLabel="Profile"
          style={PROFILE_TOUCH}
          onPress={() => openOnTop(navigation, 'Profile')}
        />
      </Appbar.Header>
      <View style={styles.body}>
        <TabView
          navigationState={navigationState}
          renderScene={renderScene}
          onIndexChange={setIndex}
          renderTabBar={() => null}
          animationEnabled={false}
          initialLayout={initialLayout}
        />
        {index === 0 && (
          <FAB
            icon={AddHubIcon}
            accessibilityLabel="Add hub"
            style={styles.fab}
            onPress={() => openOnTop(navigation, 'QrRegistration')}
          />
        )}
        {index === 1 && selectedHubId !== '' && (
          <FAB icon={BookIcon} accessibilityLabel="Book console" style={styles.fab} onPress={() => openBookingDialog()} />
        )}
      </View>
      <PageBar index={index} onIndexChange={setIndex} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  snackRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
});
