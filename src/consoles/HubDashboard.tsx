import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { preferences } from '../services/preferences';
import { session, useSession } from '../state/session';
import { SegmentedTabBar } from '../ui/SegmentedTabBar';
import { useAppTheme } from '../ui/theme/useAppTheme';
import { BookedUsersTable } from './BookedUsersTable';
import { ConsoleStateTable } from './ConsoleStateTable';
import { BOOKED_USER_TAB, CONSOLE_STATE_TAB, DashboardPage } from './dashboardLoad';
import { NoConsoleMessage } from './DashboardElements';
import { useHubDocuments } from './hubDocuments';

const TAB_LABELS = ['Console State', 'Booked User'];

/**
 * The selected hub's consoles and bookings, behind a two-segment tab bar, following the hub's documents live.
 * Each choice of a hub while the page is shown loads it (its progress view, then the tab the load opens).
 */
export function HubDashboard() {
  const theme = useAppTheme();
  const { width: screenWidth } = useWindowDimensions();
  const [page] = useState(() => new DashboardPage(session().selectedHubId));
  const view = useSyncExternalStore(page.subscribe, page.getSnapshot);
  const selectedHubId = useSession((state) => state.selectedHubId);
  const hubChoices = useSession((state) => state.hubChoices);
  // A page does not load when it is made: only the choices made while it is shown.
  const seenChoices = useRef(hubChoices);
  // A page made before any hub was selected shows the hub selected since without a choice (the one brought
  // back from an earlier run) until a load decides.
  const shownHubId = view.shownHubId !== '' ? view.shownHubId : selectedHubId;
  const { noConsoles } = useHubDocuments(shownHubId);

  useEffect(() => {
    if (hubChoices === seenChoices.current) return;
    seenChoices.current = hubChoices;
    void page.load(session().selectedHubId);
  }, [hubChoices, page]);

  if (selectedHubId === '') {
    return (
      <View style={styles.centre}>
        <Text>No Game Hub is Selected</Text>
      </View>
    );
  }
  if (view.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="dashboard-progress" />
      </View>
    );
  }

  const darkTheme = preferences()?.getBool('darkTheme') === true;
  const changeTab = (index: number) => {
    if (noConsoles) return;
    page.selectTab(index);
  };

  return (
    <ScrollView contentContainerStyle={styles.column}>
      {!noConsoles && (
        <View style={styles.tabBar}>
          <SegmentedTabBar
            labels={TAB_LABELS}
            selectedIndex={view.tabIndex}
            widthPercent={screenWidth / 5}
            selectedColors={[theme.colors.inversePrimary]}
            trackColors={darkTheme ? [theme.colors.primaryDark] : null}
            radius={12}
            selectedMargin={4}
            shadow
            scrollable
            onChange={changeTab}
          />
        </View>
      )}
      {view.tabIndex === CONSOLE_STATE_TAB && !noConsoles && <ConsoleStateTable hubId={shownHubId} noConsoles={false} />}
      {noConsoles && (
        <>
          <View style={styles.gap} />
          <NoConsoleMessage hubId={shownHubId} />
        </>
      )}
      {(view.tabIndex === BOOKED_USER_TAB || noConsoles) && <BookedUsersTable hubId={shownHubId} />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', paddingBottom: 20 },
  tabBar: { marginTop: 20 },
  gap: { height: 20 },
});
