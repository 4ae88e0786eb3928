import { useEffect, useReducer, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { appState } from '../app/appState';
import { preferences } from '../services/preferences';
import { SegmentedTabBar } from '../ui/SegmentedTabBar';
import { useAppTheme } from '../ui/useAppTheme';
import { BookedUsersTable } from './BookedUsersTable';
import { ConsoleStateTable } from './ConsoleStateTable';
import {
  BOOKED_USER_TAB,
  CONSOLE_STATE_TAB,
  createDashboardPage,
  pageHidden,
  pageShown,
  startListeningToHubSelection,
  type DashboardPage,
} from './dashboardLoad';
import { NoConsoleMessage } from './DashboardElements';

const TAB_LABELS = ['Console State', 'Booked User'];

/** The selected hub's consoles and bookings, behind a two-segment tab bar. */
export function HubDashboard() {
  const theme = useAppTheme();
  const { width: screenWidth } = useWindowDimensions();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const pageRef = useRef<DashboardPage | null>(null);
  if (pageRef.current === null) pageRef.current = createDashboardPage(redraw);
  const page = pageRef.current;

  useEffect(() => {
    startListeningToHubSelection();
    pageShown(page);
    return () => pageHidden(page);
  }, [page]);

  if (appState.selectedHubId === '') {
    return (
      <View style={styles.centre}>
        <Text>No Game Hub is Selected</Text>
      </View>
    );
  }
  if (page.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="dashboard-progress" />
      </View>
    );
  }

  const noConsoles = appState.noConsoles;
  const darkTheme = preferences()?.getBool('darkTheme') === true;
  const changeTab = (index: number) => {
    if (appState.noConsoles) return;
    page.tabIndex = index;
    redraw();
  };

  return (
    <ScrollView contentContainerStyle={styles.column}>
      {!noConsoles && (
        <View style={styles.tabBar}>
          <SegmentedTabBar
            labels={TAB_LABELS}
            selectedIndex={page.tabIndex}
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
      {page.tabIndex === CONSOLE_STATE_TAB && !noConsoles && <ConsoleStateTable noConsoles={false} />}
      {noConsoles && (
        <>
          <View style={styles.gap} />
          <NoConsoleMessage />
        </>
      )}
      {page.tabIndex === BOOKED_USER_TAB && <BookedUsersTable />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', paddingBottom: 20 },
  tabBar: { marginTop: 20 },
  gap: { height: 20 },
});
