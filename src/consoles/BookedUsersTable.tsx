import { StyleSheet, View } from 'react-native';
import { DataTable, Text } from 'react-native-paper';
import { currentUser } from '../services/accounts/auth';
import { bookerName } from '../model/bookings';
import { useClientDocument } from '../ui/documents/clientDocument';
import { useAppTheme } from '../ui/theme/useAppTheme';
import { bookedRows } from './consoleTexts';
import { highlightColour, SectionHeader } from './DashboardElements';
import { useHubDocuments } from './hubDocuments';
import { LineStatus } from './LineStatus';

/**
 * Every booking made in the hub, in list order, live; the signed-in client's own rows (those carrying its
 * gamer tag) are highlighted, and above the table its place in the line (LineStatus).
 */
export function BookedUsersTable({ hubId }: { hubId: string }) {
  const theme = useAppTheme();
  const hub = useHubDocuments(hubId).hub.value;
  const client = useClientDocument().value;
  const rows = bookedRows(hub, bookerName(client, currentUser()?.displayName ?? null));
  const selected = { backgroundColor: highlightColour(theme) };
  return (
    <View style={styles.column}>
      <SectionHeader title="Booked User(s)" />
      <LineStatus hubId={hubId} />
      <DataTable testID="booked-table" style={styles.table}>
        <DataTable.Header>
          <DataTable.Title>Name</DataTable.Title>
          <DataTable.Title>Console</DataTable.Title>
          <DataTable.Title>Date</DataTable.Title>
        </DataTable.Header>
        {rows.map((row, index) => (
          <DataTable.Row
            key={index}
            testID={`booked-row-${index}`}
            accessibilityState={{ selected: row.mine }}
            style={row.mine ? selected : undefined}
          >
            <DataTable.Cell>
              {/* Text of its own: a cell given plain text cuts it to one line. */}
              <Text>{row.name}</Text>
            </DataTable.Cell>
            <DataTable.Cell>
              <Text>{row.console}</Text>
            </DataTable.Cell>
            <DataTable.Cell>
              <Text>{row.date}</Text>
            </DataTable.Cell>
          </DataTable.Row>
        ))}
      </DataTable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  table: { alignSelf: 'stretch' },
});
