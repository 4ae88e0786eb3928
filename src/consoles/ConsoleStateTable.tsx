import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, DataTable, Menu, Text } from 'react-native-paper';
import { textButtonTouch } from '../ui/theme/touchTarget';
import { SettledMenu } from '../ui/overlays/SettledMenu';
import { useAppTheme } from '../ui/theme/useAppTheme';
import { consoleNames, consoleTable } from './consoleTexts';
import { ConsoleRate } from './ConsoleRate';
import { NoConsoleMessage, SectionHeader } from './DashboardElements';
import { useHubDocuments } from './hubDocuments';

/**
 * The chosen console's state, user and end time, and under them its rate, live; each new view starts on the first console (the first
 * to arrive, when the list is still on its way).
 */
export function ConsoleStateTable({ hubId, noConsoles }: { hubId: string; noConsoles: boolean }) {
  const theme = useAppTheme();
  const consoles = useHubDocuments(hubId).consoles.value;
  const names = consoleNames(consoles);
  const [picked, setChosen] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);

  if (noConsoles) return <NoConsoleMessage hubId={hubId} />;
  const chosen = picked !== '' ? picked : (names[0] ?? '');

  const choose = (name: string) => {
    setMenuOpen(false);
    setChosen(name);
  };
  const table = chosen !== '' ? consoleTable(consoles, chosen) : null;

  return (
    <View style={styles.column}>
      <SectionHeader title="Check Console State" />
      {names.length === 0 ? (
        <ActivityIndicator testID="console-picker-progress" />
      ) : (
        <SettledMenu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchorPosition="bottom"
          anchor={
            <Button
              testID="console-picker"
              mode="text"
              textColor={theme.colors.primary}
              contentStyle={[styles.pickerContent, PICKER_TOUCH.contentStyle]}
              style={PICKER_TOUCH.style}
              icon={({ size, color }) => <MaterialIcons name="arrow-drop-down" size={size} color={color} />}
              onPress={() => setMenuOpen(true)}
            >
              {chosen}
            </Button>
          }
        >
          {names.map((name, index) => (
            <Menu.Item key={`${index}-${name}`} title={name} titleStyle={styles.itemText} onPress={() => choose(name)} />
          ))}
        </SettledMenu>
      )}
      <View style={styles.gap} />
      {table && (
        <DataTable testID="console-table" style={styles.table}>
          <DataTable.Header>
            <DataTable.Title>Name</DataTable.Title>
            <DataTable.Title>{table.heading}</DataTable.Title>
          </DataTable.Header>
          <DataTable.Row>
            <DataTable.Cell>State</DataTable.Cell>
            <DataTable.Cell>
              {/* Text of its own: a cell given plain text cuts it to one line. */}
              <Text>{table.state}</Text>
            </DataTable.Cell>
          </DataTable.Row>
          <DataTable.Row>
            <DataTable.Cell>User</DataTable.Cell>
            <DataTable.Cell>
              <Text>{table.user}</Text>
            </DataTable.Cell>
          </DataTable.Row>
          <DataTable.Row>
            <DataTable.Cell>Time Ends At</DataTable.Cell>
            <DataTable.Cell>
              <Text>{table.endsAt}</Text>
            </DataTable.Cell>
          </DataTable.Row>
        </DataTable>
      )}
      {chosen !== '' && <ConsoleRate hubId={hubId} consoleName={chosen} />}
    </View>
  );
}

const PICKER_TOUCH = textButtonTouch();

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  // Drop-down icon after the text, the text left-aligned.
  pickerContent: { flexDirection: 'row-reverse', justifyContent: 'flex-start' },
  itemText: { textAlign: 'left' },
  gap: { height: 10 },
  table: { alignSelf: 'stretch' },
});
