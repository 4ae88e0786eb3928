import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { Appbar, BottomNavigation, FAB, Text } from 'react-native-paper';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { HubDashboard, openBookingDialog } from '../consoles';
import { Collections, type FieldMap } from '../model/documents';
import { parseClient } from '../model/parseDocuments';
import { currentUser } from '../services/auth';
import { storeHostReachable } from '../services/connectivity';
import { preferences } from '../services/preferences';
import { peekReadAhead, takeReadAhead } from '../services/readAhead';
import { readWhenReachable } from '../services/readWhenReachable';
import { reportError } from '../services/reportError';
import { StorePage } from '../shop';
import { appEvents } from '../state/appEvents';
import { finishClientLoad, session, useSession } from '../state/session';
import { openOnTop, type Navigation } from '../ui/navigation';
import { iconButtonTouch } from '../ui/touchTarget';
import { clientFonts, FontLoad } from '../ui/fonts';
import { rootMessageArea } from '../ui/snackBars';
import type { AppTheme } from '../ui/theme';
import { useAppTheme } from '../ui/useAppTheme';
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

export const PROBE_DELAY_MS = 2000;
export const NO_CONNECTION_SNACK_MS = 2000;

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

/** The consoles list of the cached consoles document, as it is at the moment of the tap. */
function cachedConsoleNames(): string[] {
  return session().cachedConsolesDocument.consoles;
}

/** The client document was read: it goes into the session; a first load keeps the gamer tag, a reload says so. */
function landClientDocument(data: FieldMap | undefined, reload: boolean): void {
  const client = parseClient(data);
  finishClientLoad(client);
  if (reload) {
    appEvents.clientReloaded.emit();
  } else if (client.gamerTag !== null) {
    preferences()?.setString('gamerTag', client.gamerTag);
  }
}

/**
 * The signed-in client's home: the hub list, the hub dashboard and the shop behind a bottom bar, the hub
 * picker in the app bar, the loading of the client document into the session and a one-time
 * connectivity probe.
 */
export function ClientHome() {
  const navigation = useNavigation<Navigation>();
  const theme = useAppTheme();
  // The account is taken once: every read of the client document uses this uid for the life of the screen.
  const [user] = useState(currentUser);
  const [index, setIndex] = useState(0);
  // When a returning start's read-ahead of the document is in already, it is the first load, and lands
  // before the home's first frame is painted, so that frame already greets the client.
  const [readAhead] = useState(() => peekReadAhead(Collections.client, user?.uid));
  const [loading, setLoading] = useState(readAhead === null);
  const gamerTag = useSession((state) => state.cachedClientDocument.gamerTag) ?? '';
  const noHubs = useSession((state) => state.cachedClientDocument.hubs.length === 0);
  const selectedHubId = useSession((state) => state.selectedHubId);
  const mounted = useRef(false);
  const themeRef = useRef(theme);
  useEffect(() => {
    themeRef.current = theme;
  }, [theme]);

  useLayoutEffect(() => {
    if (!readAhead) return;
    // Taking it ends the read-ahead: no later home (after a sign-out, say) draws it again.
    void takeReadAhead(Collections.client, user?.uid);
    landClientDocument(readAhead, false);
  }, [readAhead, user]);

  useEffect(() => {
    mounted.current = true;
    const uid = user?.uid ?? '';
    // Closing the home ends the reads that wait for the store to be reachable.
    const open = new AbortController();

    const load = async (reload: boolean) => {
      if (reload && mounted.current) setLoading(true);
      let data;
      try {
        // A returning start may have read the document ahead; only the first load takes that answer.
        const early = reload ? null : await takeReadAhead(Collections.client, uid);
        // A store that cannot be reached is asked again once it can be, so the hub list does not spin for good.
        data = early ?? (await readWhenReachable(Collections.client, uid, { signal: open.signal })).data;
      } catch (error) {
        // The page keeps showing what it showed until a later read succeeds.
        if (!open.signal.aborted) reportError('client home: reading the client document', error);
        return;
      }
      landClientDocument(data, reload);
      if (mounted.current) setLoading(false);
    };

    const probe = setTimeout(() => {
      void storeHostReachable().then((reachable) => {
        if (!reachable && mounted.current) appEvents.noConnection.emit();
      });
    }, PROBE_DELAY_MS);
    // The first read waits a turn so that the home is drawn first.
    const firstLoad = readAhead ? undefined : setTimeout(() => void load(false), 0);
    const stopHubAdded = appEvents.hubAdded.listen(() => void load(true));
    const stopNoConnection = appEvents.noConnection.listen(() => showNoConnection(themeRef.current));
    return () => {
      mounted.current = false;
      open.abort();
      clearTimeout(probe);
      clearTimeout(firstLoad);
      stopHubAdded();
      stopNoConnection();
    };
  }, [readAhead, user]);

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
          return <StorePage />;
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
          <FAB
            icon={BookIcon}
            accessibilityLabel="Book console"
            style={styles.fab}
            onPress={() => openBookingDialog(cachedConsoleNames())}
          />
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
