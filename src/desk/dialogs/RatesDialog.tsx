import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import type { HubRates } from '../../model/money/rates';
import { openDialog, type CloseDialog } from '../../ui/overlays/dialogs';
import { changeFailureText } from '../sessions/consolesWrites';
import type { DeskConsole } from '../sessions/deskDocuments';
import { saveRates } from '../sessions/ratesWrites';
import { DeskDialog, DialogField } from './dialogParts';
import { ratesFormOf, readRatesForm, type RatesForm } from './ratesForm';
import { RatesTexts } from './ratesTexts';
import { LineTexts } from '../line/lineTexts';

type Board = readonly Pick<DeskConsole, 'key' | 'name'>[];

function RatesDialog({ hubId, consoles, rates, close }: { hubId: string; consoles: Board; rates: HubRates; close: CloseDialog }) {
  const keys = consoles.map((entry) => entry.key);
  const [form, setForm] = useState<RatesForm>(() => ratesFormOf(rates, keys));
  const [working, setWorking] = useState(false);
  const [errorText, setErrorText] = useState('');
  const running = useRef(false);
  const edit = (change: Partial<RatesForm>) => setForm((current) => ({ ...current, ...change }));
  const editConsole = (key: string, text: string) =>
    setForm((current) => ({ ...current, consoles: { ...current.consoles, [key]: text } }));

  const submit = async () => {
    if (running.current) return;
    const read = readRatesForm(form, keys);
    if ('error' in read) {
      setErrorText(read.error);
      return;
    }
    running.current = true;
    setWorking(true);
    setErrorText('');
    try {
      await saveRates(hubId, read);
      close(true);
    } catch (error) {
      setErrorText(changeFailureText(error));
    } finally {
      running.current = false;
      setWorking(false);
    }
  };

  const field = (label: string, value: string, onChange: (text: string) => void, placeholder?: string, time = false) => (
    <DialogField
      key={label}
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      inputMode={time ? 'text' : 'decimal'}
      maxLength={16}
    />
  );

  return (
    <DeskDialog
      title={RatesTexts.title}
      testID="desk-rates-dialog"
      errorText={errorText}
      working={working}
      actionLabel={RatesTexts.save}
      onAction={() => void submit()}
      onCancel={() => close()}
    >
      {/* A hub may have sixteen consoles: the fields scroll within the dialog. */}
      <ScrollView style={styles.fields} contentContainerStyle={styles.gap}>
        {field(RatesTexts.hubRate, form.perHour, (text) => edit({ perHour: text }))}
        {consoles.map((entry) =>
          field(
            RatesTexts.consoleRate(entry.name),
            form.consoles[entry.key] ?? '',
            (text) => editConsole(entry.key, text),
            RatesTexts.consoleRateEmpty,
          ),
        )}
        {field(RatesTexts.happyRate, form.happyRate, (text) => edit({ happyRate: text }))}
        {field(RatesTexts.happyFrom, form.happyFrom, (text) => edit({ happyFrom: text }), 'HH:mm', true)}
        {field(RatesTexts.happyTo, form.happyTo, (text) => edit({ happyTo: text }), 'HH:mm', true)}
        <Text variant="bodySmall">{RatesTexts.happyEmpty}</Text>
        {field(RatesTexts.pointsPerGhc, form.pointsPerGhc, (text) => edit({ pointsPerGhc: text }))}
        {field(RatesTexts.pointsValue, form.pointsValue, (text) => edit({ pointsValue: text }))}
        {field(LineTexts.holdMinutes, form.holdMinutes, (text) => edit({ holdMinutes: text }))}
      </ScrollView>
    </DeskDialog>
  );
}

/** Asks for the hub's rates, filled in with those in force, and writes them whole when they are usable. */
export function openRatesDialog(hubId: string, consoles: Board, rates: HubRates): Promise<unknown> {
  return openDialog((close) => <RatesDialog hubId={hubId} consoles={consoles} rates={rates} close={close} />);
}

const styles = StyleSheet.create({
  fields: { maxHeight: 420 },
  gap: { gap: 12 },
});
