import { StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';
import type { StoredBooking } from '../../model/documents';
import { timeOfDayIn } from '../../model/zonedTime';
import { controlColours } from '../board/deskColours';
import { DeskTexts } from '../deskTexts';
import type { LineDocument } from '../../model/lineDocument';
import { holdCalling, holdEnd } from '../line/holds';
import { LineTexts } from '../line/lineTexts';

/** The shown name of a booking's booker: their gamer tag, or words for a client without one. */
export function bookerName(booking: StoredBooking): string {
  return booking.nameText === '' ? DeskTexts.noGamerTag : booking.nameText;
}

/**
 * The hub's bookings, live, newest last: who, which console, when (on the hub's wall clock); start a session
 * from one, or dismiss it.
 */
export function BookingsPanel({
  bookings,
  line,
  timeZone,
  disabled,
  onStart,
  onDismiss,
}: {
  bookings: readonly StoredBooking[];
  /** The server's holds: the booking a freed console waits for is marked "Called". */
  line: LineDocument;
  timeZone: string;
  disabled: boolean;
  onStart: (booking: StoredBooking) => void;
  onDismiss: (booking: StoredBooking) => void;
}) {
  return (
    <Surface style={styles.panel} elevation={1} testID="desk-bookings">
      <Text variant="titleMedium" accessibilityRole="header">
        {DeskTexts.bookingsTitle}
      </Text>
      {bookings.length === 0 ? (
        <Text>{DeskTexts.noBookings}</Text>
      ) : (
        bookings.map((booking, index) => {
          const name = bookerName(booking);
          const time = booking.date ? timeOfDayIn(booking.date, timeZone) : '';
          const hold = holdCalling(line, booking);
          return (
            // Equal bookings cannot be told apart, so the position keys them.
            <View key={index} style={styles.row} testID={`desk-booking-${index}`}>
              <View style={styles.grow}>
                <Text variant="labelLarge">{name}</Text>
                <Text>{DeskTexts.bookingLine(booking.consoleText, time)}</Text>
                {hold && (
                  <Text variant="labelLarge" testID={`desk-booking-called-${index}`} style={styles.called}>
                    {LineTexts.called(holdEnd(hold, timeZone))}
                  </Text>
                )}
              </View>
              <Button
                compact
                mode="contained"
                {...controlColours(true)}
                disabled={disabled}
                accessibilityLabel={DeskTexts.startBooking(name, booking.consoleText)}
                onPress={() => onStart(booking)}
              >
                {DeskTexts.start}
              </Button>
              <Button
                compact
                mode="outlined"
                {...controlColours(false)}
                disabled={disabled}
                accessibilityLabel={DeskTexts.dismissBooking(name, booking.consoleText)}
                onPress={() => onDismiss(booking)}
              >
                {DeskTexts.dismiss}
              </Button>
            </View>
          );
        })
      )}
    </Surface>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 12, gap: 10, borderRadius: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  grow: { flexGrow: 1, flexBasis: 120 },
  called: { fontWeight: '700' },
});
