/*
 * Draws one player's account at one hub under an app bar with a back action. The hub and the user
 * are taken once, when the page mounts, and their ids go to two separate live hooks, one for the
 * totals and one for the entries. Each half has its own waiting, failed and loaded state, so one
 * can show while the other still loads or has failed. The hub has to be chosen before the page
 * opens, because it arrives through shared state and not as a route parameter.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Divider, Text } from 'react-native-paper';
import { formatDateAndTime } from '../model/dateText';
import { balanceText, entryText, NO_ACCOUNT, playTimeText, pointsText, type ListedEntry } from '../model/money/accounts';
import { currentUser } from '../services/accounts/auth';
import { useAccountEntries, useHubAccount } from '../ui/documents/useHubAccount';
import { DecorativeIcon } from '../ui/icons';
import { close, type Navigation } from '../ui/navigation';
import { iconButtonTouch } from '../ui/theme/touchTarget';
import { useAppTheme } from '../ui/theme/useAppTheme';
import { shownAccount } from './accountShown';

export const HubAccountTexts = {
  title: (hub: string) => `My account at ${hub}`,
  empty: 'No entries yet.',
  loading: 'Loading the account',
  totalsFailed: 'The account could not be read.',
  entriesFailed: 'The entries could not be read.',
  noHub: 'No hub chosen.',
};

/**
 * The row is one accessible element, so a screen reader speaks the entry and its time together
 * instead of stopping at two separate texts.
 */
function EntryRow({ entry }: { entry: ListedEntry }) {
  const theme = useAppTheme();
  const when = formatDateAndTime(entry.at);
  const what = entryText(entry);
  return (
    <View testID="account-entry" accessible accessibilityLabel={`${what}, ${when}`} style={styles.row}>
      <Text variant="bodyLarge">{what}</Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {when}
      </Text>
    </View>
  );
}

/**
 * "My account at {hub}": the signed-in account's balance, points and play time at the hub the card chose, and
 * its newest entries (newest first, each with its date and time), all followed live.
 */
export function HubAccountPage() {
  const navigation = useNavigation<Navigation>();
  const theme = useAppTheme();
  const [user] = useState(currentUser);
  // useState calls the function on the first render only, so a hub chosen later does not change a
  // page that is already mounted.
  const [shown] = useState(shownAccount);
  const uid = user?.uid ?? null;
  const hubId = shown?.hubId ?? null;
  const totals = useHubAccount(hubId, uid);
  const entries = useAccountEntries(hubId, uid);
  // Null means that no list has arrived, while an empty array means that one arrived with nothing
  // to show. Null items are dropped first, so a list holding nothing but nulls counts as empty.
  const listed = entries.items?.filter((entry): entry is ListedEntry => entry !== null) ?? null;
  // The fallback keeps the type non-null. The value is read just in the branch where
  // totals.account is not null, so these zeros never stand in for totals that are loading or have
  // failed.
  const account = totals.account ?? NO_ACCOUNT;

  let body;
  // The error matters only while there is no list; once items are there they stay drawn, even with
  // an error set.
  if (listed === null) {
    body = entries.error ? (
      <Text accessibilityRole="alert" style={styles.notice}>
        {HubAccountTexts.entriesFailed}
      </Text>
    ) : (
      <ActivityIndicator style={styles.notice} accessibilityLabel={HubAccountTexts.loading} />
    );
  } else if (listed.length === 0) {
    body = <Text style={styles.notice}>{HubAccountTexts.empty}</Text>;
  } else {
    // At most ENTRIES_SHOWN rows: drawn at once, scrolled with the totals.
    body = listed.map((entry, at) => (
      <View key={entry.id}>
        {at > 0 && <Divider />}
        <EntryRow entry={entry} />
      </View>
    ));
  }

  // Without a chosen hub just the app bar is drawn, titled with the noHub text, and the body built
  // above goes unused.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        <Appbar.Action
          icon={({ size, color }) => <DecorativeIcon source="arrow-left" size={size} color={color} />}
          accessibilityLabel="Back"
          onPress={() => close(navigation)}
          style={iconButtonTouch()}
        />
        <Appbar.Content title={shown ? HubAccountTexts.title(shown.hubName) : HubAccountTexts.noHub} />
      </Appbar.Header>
      {shown && (
        <ScrollView>
          <View style={styles.totals} testID="account-totals">
            {totals.account === null && totals.error ? (
              <Text accessibilityRole="alert">{HubAccountTexts.totalsFailed}</Text>
            ) : totals.account === null ? (
              <ActivityIndicator accessibilityLabel={HubAccountTexts.loading} />
            ) : (
              [balanceText(account.balance), pointsText(account.points), playTimeText(account.playMinutes)].map((line) => (
                <Text key={line} variant="titleMedium">
                  {line}
                </Text>
              ))
            )}
          </View>
          {body}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  totals: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  row: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  notice: { padding: 24, textAlign: 'center' },
});
