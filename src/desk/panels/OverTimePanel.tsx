import { StyleSheet, View } from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';
import { controlColours } from '../board/deskColours';
import { BillTexts } from '../sessions/billTexts';
import type { OverTimeAnswer } from '../sessions/chargeWrites';
import type { OpenCharge } from '../sessions/useOpenCharges';
import type { PlayerAccount } from '../../model/money/accounts';
import { PlayersTexts } from '../players/playersTexts';

/**
 * The over time the desk has yet to collect: one question per open charge, each with "Collected" and "Waive",
 * and "From balance" for a registered player whose balance at the hub covers it. It stays until answered (on this desk or another); nothing is drawn while none is open.
 */
export function OverTimePanel({
  charges,
  disabled,
  onAnswer,
  accounts,
}: {
  charges: readonly OpenCharge[];
  /** The players' accounts at the hub, by account id. */
  accounts?: ReadonlyMap<string, PlayerAccount>;
  disabled: boolean;
  onAnswer: (charge: OpenCharge, answer: OverTimeAnswer) => void;
}) {
  if (charges.length === 0) return null;
  return (
    <Surface style={styles.panel} elevation={1} testID="desk-over-time">
      <Text variant="titleMedium" accessibilityRole="header">
        {BillTexts.overTimeHeading}
      </Text>
      {charges.map((open) => {
        const { console, minutes, amount, playerUid } = open.charge;
        const account = playerUid ? accounts?.get(playerUid) : undefined;
        const fromBalance = account !== undefined && account.balance >= amount;
        return (
          <View key={open.id} style={styles.entry} testID={`desk-over-time-${open.id}`}>
            <Text>{BillTexts.overTime(console, minutes, amount)}</Text>
            <View style={styles.buttons}>
              <Button
                compact
                mode="contained"
                {...controlColours(true)}
                disabled={disabled}
                accessibilityLabel={BillTexts.collectedFor(console)}
                onPress={() => onAnswer(open, 'cash')}
              >
                {BillTexts.collected}
              </Button>
              {fromBalance && (
                <Button
                  compact
                  mode="contained"
                  {...controlColours(true)}
                  disabled={disabled}
                  accessibilityLabel={PlayersTexts.fromBalanceFor(console)}
                  onPress={() => onAnswer(open, 'balance')}
                >
                  {PlayersTexts.fromBalance}
                </Button>
              )}
              <Button
                compact
                mode="outlined"
                {...controlColours(false)}
                disabled={disabled}
                accessibilityLabel={BillTexts.waiveFor(console)}
                onPress={() => onAnswer(open, 'waived')}
              >
                {BillTexts.waive}
              </Button>
            </View>
          </View>
        );
      })}
    </Surface>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 12, gap: 10, borderRadius: 12 },
  entry: { gap: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
