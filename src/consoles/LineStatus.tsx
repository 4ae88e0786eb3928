import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { Collections, type ConsolesDocument } from '../model/documents';
import { consoleKey } from '../model/ids';
import { readLineDocument, TYPICAL_FALLBACK_MINUTES, type LineDocument } from '../model/lineDocument';
import { consoleRecordOf } from '../model/parseDocuments';
import { hubTimeZone } from '../model/timeZones';
import { timeOfDayIn } from '../model/zonedTime';
import { currentUser } from '../services/accounts/auth';
import { reportError } from '../services/reportError';
import { serverNow } from '../services/serverClock';
import { useClientDocument } from '../ui/documents/clientDocument';
import { useParsedDocument } from '../ui/documents/useParsedDocument';
import { showErrorBanner, useBannerContext } from '../ui/overlays/banners';
import { useHubDocuments } from './hubDocuments';
import { isOwnBooking, leaveLine, lineBookings, type LineBooking, type LineGamer } from './leaveLine';
import { heldText, leaveLineLabel, lineText, lineWait } from './lineEstimate';

/** How often the estimate is worked out again while nothing else changes. */
const REDRAW_MS = 15_000;

const LEAVE_FAILED = 'Leaving the line failed\nTry again';

/** The store's time (as measured at sign-in), again every `intervalMs`. */
function useServerNow(intervalMs: number): Date {
  const [, setTicks] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTicks((ticks) => ticks + 1), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return serverNow();
}

/** The text of the gamer's own booking: the hold while the console is held for the gamer, else the place and wait. */
function ownLineText(
  own: LineBooking,
  line: readonly LineBooking[],
  documents: { consoles: ConsolesDocument; lines: LineDocument },
  gamer: LineGamer,
  timeZone: string,
  now: Date,
): string {
  const key = consoleKey(own.console);
  const hold = documents.lines.holds[key];
  if (hold && hold.tag === gamer.tag && hold.uid === gamer.uid && hold.until.getTime() > now.getTime()) {
    return heldText(own.console, timeOfDayIn(hold.until, timeZone));
  }
  const ahead = line.filter((booking) => booking.console === own.console).indexOf(own);
  const typical = documents.lines.typical[key] ?? TYPICAL_FALLBACK_MINUTES;
  return lineText(ahead + 1, own.console, lineWait(consoleRecordOf(documents.consoles, own.console), ahead, typical, now));
}

/**
 * Above the bookings table, live: for each of the gamer's own bookings, its place in its console's line with the
 * wait (or the hold of the freed console for the gamer), and "Leave the line for {console}". A hub whose line
 * document cannot be read (or has none) estimates with the defaults.
 */
export function LineStatus({ hubId }: { hubId: string }) {
  const banners = useBannerContext();
  const { hub, consoles } = useHubDocuments(hubId);
  const lines = useParsedDocument(Collections.hubLines, hubId || null, readLineDocument).value;
  const client = useClientDocument().value;
  const now = useServerNow(REDRAW_MS);
  const [leaving, setLeaving] = useState<string | null>(null);
  const account = currentUser();
  if (!account) return null;

  // The tag the app writes into bookings, and the rules take a booking back by: the client document's alone.
  const gamer: LineGamer = { tag: client.gamerTag, uid: account.uid };
  const line = lineBookings(hub.data?.bookedConsole);
  const own = line.filter((booking) => isOwnBooking(booking, gamer));
  if (own.length === 0) return null;
  const timeZone = hubTimeZone(hub.data?.timeZone);
  const documents = { consoles: consoles.value, lines };

  const leave = (consoleName: string) => {
    setLeaving(consoleName);
    leaveLine(hubId, gamer, consoleName)
      .catch((error: unknown) => {
        reportError('leaving the line', error);
        showErrorBanner(banners, LEAVE_FAILED);
      })
      .finally(() => setLeaving(null));
  };

  return (
    <View style={styles.column} testID="line-status">
      {own.map((booking, index) => (
        <View key={`${index}-${booking.console}`} style={styles.entry}>
          <Text testID={`line-text-${index}`} style={styles.text}>
            {ownLineText(booking, line, documents, gamer, timeZone, now)}
          </Text>
          <Button mode="outlined" disabled={leaving !== null} onPress={() => leave(booking.console)}>
            {leaveLineLabel(booking.console)}
          </Button>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 8 },
  entry: { alignItems: 'center', marginVertical: 4 },
  text: { textAlign: 'center', marginBottom: 4 },
});
