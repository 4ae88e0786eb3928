import { NavigationContext } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';
import { NO_ACCOUNT } from '../model/money/accounts';
import type { HubRecord } from '../model/documents';
import { hubRecordOf } from '../model/parseDocuments';
import { currentUser } from '../services/accounts/auth';
import { namesAccount } from '../services/store/accountFeeds';
import { useClientDocument } from '../ui/documents/clientDocument';
import { useHubAccount } from '../ui/documents/useHubAccount';
import { DecorativeIcon } from '../ui/icons';
import { openOnTop } from '../ui/navigation';
import { iconButtonTouch } from '../ui/theme/touchTarget';
import { FontFamily } from '../ui/theme/fonts';
import { Palette, type AppTheme } from '../ui/theme/theme';
import { useAppTheme } from '../ui/theme/useAppTheme';
import { showAccount } from './accountShown';
import { hubCardLines } from './hubCardLines';

/** A "#RRGGBB" colour with its alpha set to `alpha` of 255. */
function withAlpha(colour: string, alpha: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!match) return colour;
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha / 255})`;
}

function hubCardBackground(theme: AppTheme): string {
  return theme.dark ? Palette.grey800 : withAlpha(theme.colors.primary, 100);
}

const ACCOUNT_TOUCH = iconButtonTouch();

/**
 * One hub's card: its record's lines and the account's totals at the hub, live; "Account at {hub}" opens the
 * account screen (a hub record without a hub id that names an account has none to show, and reads as zeros).
 */
function HubCard({ entry, record, uid }: { entry: string; record: HubRecord | null; uid: string | undefined }) {
  const theme = useAppTheme();
  const navigation = useContext(NavigationContext);
  const hubId = record?.uid && namesAccount(record.uid, uid) ? record.uid : null;
  const { account } = useHubAccount(hubId, uid);
  const card = hubCardLines(entry, record, account ?? NO_ACCOUNT);
  const textColour = { color: theme.colors.onSurface };
  const openAccount = () => {
    if (!hubId || !navigation) return;
    showAccount({ hubId, hubName: card.title });
    openOnTop(navigation, 'HubAccount');
  };
  return (
    <View testID="hub-card" style={[styles.card, { backgroundColor: hubCardBackground(theme) }]}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, textColour]}>{card.title}</Text>
        {hubId && (
          <IconButton
            icon={(icon) => <DecorativeIcon source="wallet" size={icon.size} color={icon.color} />}
            accessibilityLabel={`Account at ${card.title}`}
            style={ACCOUNT_TOUCH}
            onPress={openAccount}
          />
        )}
      </View>
      {card.lines.map((line) => (
        <Text key={line} style={[styles.line, textColour]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * The client's registered hubs, one card each, drawn from the client document (live: paused time shows at once)
 * and the account at each hub (live: a top-up shows at once).
 */
export function HubListPage({ loading }: { loading: boolean }) {
  const client = useClientDocument().value;
  const [user] = useState(currentUser);

  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="hub-list-loading" />
      </View>
    );
  }
  const hubs = client.hubs;
  if (hubs.length === 0) {
    return (
      <View style={styles.centre}>
        <Text>No Hub Added</Text>
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {hubs.map((entry, index) => (
        <HubCard key={`${index}:${entry}`} entry={entry} record={hubRecordOf(client, entry)} uid={user?.uid} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 10, paddingVertical: 5 },
  card: { borderRadius: 20, marginVertical: 5, padding: 15, alignItems: 'flex-start' },
  titleRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', justifyContent: 'space-between' },
  title: { fontFamily: FontFamily.poppinsBlack, textDecorationLine: 'underline', marginBottom: 10 },
  line: { fontFamily: FontFamily.poppins },
});
