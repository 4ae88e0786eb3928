import { useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useColorScheme, View } from 'react-native';
import { ActivityIndicator, Button, PaperProvider, Surface, Text, TextInput } from 'react-native-paper';
import { Collections } from '../../model/documents';
import { textOrNull } from '../../model/fieldMap';
import { hubTimeZone } from '../../model/timeZones';
import { serverNow } from '../../services/serverClock';
import { buildTheme } from '../../ui/theme/theme';
import { useDocument } from '../../ui/documents/useDocument';
import { ConsolesByHourChart, HoursTable } from './ConsolesByHourChart';
import { csvFileName, daySheetCsv } from './daySheetCsv';
import { dayFigures, type DayFigures } from './daySheetFigures';
import { DaySheetTexts, playedText } from './daySheetTexts';
import { browserDownload, type DownloadFile } from './download';
import { sheetColours, type SheetColours } from './sheetColours';
import { useDayRows } from './useDayRows';
import { dayIn, isDayText, shiftDay } from '../../model/zonedTime';

const TOP_PRODUCTS = 5;
const CSV_TYPE = 'text/csv;charset=utf-8';

interface DaySheetProps {
  hubId: string;
  onBack: () => void;
  /** The clock that says which day is today (the store's, as the board's). */
  now?: () => Date;
  /** How the CSV reaches the person at the desk (the browser's download). */
  download?: DownloadFile;
  /** Dark or light; by default the device's colour scheme. */
  dark?: boolean;
}

/**
 * The hub's day in figures, from the hub's log: the takings (play and shop), sessions and walk-ins, the hours
 * and takings per console, the consoles in use by hour (a chart and its table) and the top products, for today
 * (live) or an earlier day, and the day's rows as a CSV file. Days are the hub's: its time zone, else India's.
 */
export function DaySheet({ hubId, onBack, now = serverNow, download = browserDownload, dark }: DaySheetProps) {
  const scheme = useColorScheme();
  const isDark = dark ?? scheme === 'dark';
  const theme = useMemo(() => buildTheme(isDark), [isDark]);
  const colours = sheetColours(isDark);
  const hub = useDocument(Collections.hub, hubId);
  const zoneKnown = !hub.loading || hub.error !== null;
  const timeZone = hubTimeZone(hub.data?.timeZone);
  const hubName = textOrNull(hub.data?.hubName) ?? '';

  return (
    <PaperProvider theme={theme}>
      <View style={[styles.page, { backgroundColor: colours.page }]} testID="day-sheet">
        {zoneKnown ? (
          <DayView
            key={timeZone}
            hubId={hubId}
            hubName={hubName}
            timeZone={timeZone}
            now={now}
            download={download}
            colours={colours}
            onBack={onBack}
          />
        ) : (
          <ActivityIndicator style={styles.grow} accessibilityLabel={DaySheetTexts.loading} />
        )}
      </View>
    </PaperProvider>
  );
}

function DayView({
  hubId,
  hubName,
  timeZone,
  now,
  download,
  colours,
  onBack,
}: {
  hubId: string;
  hubName: string;
  timeZone: string;
  now: () => Date;
  download: DownloadFile;
  colours: SheetColours;
  onBack: () => void;
}) {
  const today = dayIn(now(), timeZone);
  const [day, setDay] = useState(today);
  const [draft, setDraft] = useState(today);
  const [refusal, setRefusal] = useState('');
  const { rows, failed } = useDayRows(hubId, day, today);
  const figures = useMemo(() => dayFigures(rows ?? [], day, timeZone), [rows, day, timeZone]);

  const show = (next: string) => {
    setDay(next);
    setDraft(next);
    setRefusal('');
  };
  const showDraft = () => {
    const typed = draft.trim();
    if (!isDayText(typed)) setRefusal(DaySheetTexts.notADay);
    else if (typed > today) setRefusal(DaySheetTexts.futureDay);
    else show(typed);
  };
  const filled = { buttonColor: colours.accent, textColor: colours.onAccent };
  const outlined = { textColor: colours.accent, style: { borderColor: colours.accent } };
  const title = hubName === '' ? DaySheetTexts.title : `${DaySheetTexts.title} · ${hubName}`;

  let body: ReactNode;
  if (rows === null && failed) body = <Text accessibilityRole="alert">{DaySheetTexts.watchFailed}</Text>;
  else if (rows === null) body = <ActivityIndicator accessibilityLabel={DaySheetTexts.loading} />;
  else if (rows.length === 0) body = <Text variant="titleMedium">{DaySheetTexts.nothingLogged}</Text>;
  else body = <Figures figures={figures} colours={colours} />;

  return (
    <>
      <Surface style={[styles.bar, { backgroundColor: colours.surface }]} elevation={2}>
        <Button mode="outlined" {...outlined} onPress={onBack}>
          {DaySheetTexts.back}
        </Button>
        <Text variant="titleLarge" accessibilityRole="header" style={[styles.grow, { color: colours.text }]}>
          {title}
        </Text>
        <Button
          mode="contained"
          {...filled}
          disabled={rows === null}
          onPress={() => download(csvFileName(day), daySheetCsv(rows ?? [], timeZone), CSV_TYPE)}
        >
          {DaySheetTexts.downloadCsv}
        </Button>
      </Surface>
      <View style={[styles.days, { backgroundColor: colours.surface }]}>
        <Button mode="outlined" {...outlined} onPress={() => show(shiftDay(day, -1))}>
          {DaySheetTexts.previousDay}
        </Button>
        <TextInput
          mode="outlined"
          dense
          label={DaySheetTexts.dayField}
          accessibilityLabel={DaySheetTexts.dayField}
          value={draft}
          onChangeText={setDraft}
          onSubmitEditing={showDraft}
          style={styles.dayField}
          outlineColor={colours.rule}
          activeOutlineColor={colours.accent}
        />
        <Button mode="outlined" {...outlined} onPress={showDraft}>
          {DaySheetTexts.showDay}
        </Button>
        <Button mode="outlined" {...outlined} disabled={day >= today} onPress={() => show(shiftDay(day, 1))}>
          {DaySheetTexts.nextDay}
        </Button>
        <Button mode="outlined" {...outlined} disabled={day === today} onPress={() => show(today)}>
          {DaySheetTexts.today}
        </Button>
        <Text variant="titleMedium" style={{ color: colours.text }} testID="day-sheet-day">
          {day === today ? `${DaySheetTexts.liveToday} · ` : ''}
          {DaySheetTexts.dayOf(day, timeZone)}
        </Text>
        {refusal !== '' && (
          <Text accessibilityRole="alert" style={{ color: colours.text }}>
            {refusal}
          </Text>
        )}
      </View>
      {failed && rows !== null && (
        <Text accessibilityRole="alert" style={[styles.notice, { color: colours.text }]}>
          {DaySheetTexts.watchFailed}
        </Text>
      )}
      <ScrollView style={styles.grow} contentContainerStyle={styles.content}>
        {body}
      </ScrollView>
    </>
  );
}

function Section({ title, colours, children }: { title: string; colours: SheetColours; children: ReactNode }) {
  return (
    <Surface style={[styles.section, { backgroundColor: colours.surface }]} elevation={1}>
      <Text variant="titleMedium" accessibilityRole="header" style={{ color: colours.text }}>
        {title}
      </Text>
      {children}
    </Surface>
  );
}

/** A table of label and value columns, each row one thing of the day. */
function ListTable({
  label,
  columns,
  rows,
  colours,
  testID,
}: {
  label: string;
  columns: readonly string[];
  rows: readonly (readonly string[])[];
  colours: SheetColours;
  testID: string;
}) {
  const cell = (first: boolean) => [
    styles.listCell,
    first ? styles.grow : styles.value,
    { color: colours.text, borderColor: colours.rule },
  ];
  return (
    <View role="table" aria-label={label} testID={testID}>
      <View role="row" style={styles.row} testID={`${testID}-row`}>
        {columns.map((column, index) => (
          <Text key={column} role="columnheader" style={[cell(index === 0), styles.bold]}>
            {column}
          </Text>
        ))}
      </View>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} role="row" style={styles.row} testID={`${testID}-row`}>
          {row.map((text, index) => (
            <Text key={index} role={index === 0 ? 'rowheader' : 'cell'} style={cell(index === 0)}>
              {text}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

function Figure({
  label,
  value,
  detail,
  colours,
}: {
  label: string;
  value: string;
  /** A line under the value that tells what it is made of. */
  detail?: string;
  colours: SheetColours;
}) {
  return (
    <Surface style={[styles.figure, { backgroundColor: colours.surface }]} elevation={1} testID={`day-sheet-${label}`}>
      <Text variant="labelLarge" style={{ color: colours.text }}>
        {label}
      </Text>
      <Text variant="headlineMedium" style={[styles.bold, { color: colours.accent }]}>
        {value}
      </Text>
      {detail !== undefined && (
        <Text variant="bodyMedium" style={{ color: colours.text }}>
          {detail}
        </Text>
      )}
    </Surface>
  );
}

function Figures({ figures, colours }: { figures: DayFigures; colours: SheetColours }) {
  const products = figures.products.slice(0, TOP_PRODUCTS);
  return (
    <>
      <View style={styles.figures} role="group" aria-label={DaySheetTexts.figuresLabel}>
        <Figure
          label={DaySheetTexts.takings}
          value={DaySheetTexts.takingsValue(figures.takings)}
          detail={DaySheetTexts.takingsParts(figures.play, figures.shop)}
          colours={colours}
        />
        <Figure label={DaySheetTexts.sessions} value={String(figures.sessions)} colours={colours} />
        <Figure label={DaySheetTexts.walkIns} value={String(figures.walkIns)} colours={colours} />
      </View>
      <View style={styles.columns}>
        <View style={styles.wide}>
          <Section title={DaySheetTexts.chartTitle} colours={colours}>
            <ConsolesByHourChart counts={figures.consolesByHour} colours={colours} />
            <HoursTable counts={figures.consolesByHour} colours={colours} />
          </Section>
        </View>
        <View style={styles.narrow}>
          <Section title={DaySheetTexts.consoleHours} colours={colours}>
            {figures.consoleTimes.length === 0 ? (
              <Text style={{ color: colours.text }}>{DaySheetTexts.noSessions}</Text>
            ) : (
              <ListTable
                label={DaySheetTexts.consoleHours}
                testID="day-sheet-consoles"
                columns={[DaySheetTexts.consoleColumn, DaySheetTexts.playedColumn, DaySheetTexts.takingsColumn]}
                rows={figures.consoleTimes.map((entry) => [
                  entry.console,
                  playedText(entry.minutes),
                  DaySheetTexts.takingsValue(entry.takings),
                ])}
                colours={colours}
              />
            )}
          </Section>
          <Section title={DaySheetTexts.topProducts} colours={colours}>
            {products.length === 0 ? (
              <Text style={{ color: colours.text }}>{DaySheetTexts.noOrders}</Text>
            ) : (
              <ListTable
                label={DaySheetTexts.topProducts}
                testID="day-sheet-products"
                columns={[DaySheetTexts.productColumn, DaySheetTexts.soldColumn, DaySheetTexts.takingsColumn]}
                rows={products.map((entry) => [
                  entry.product === '' ? DaySheetTexts.unnamedProduct : entry.product,
                  String(entry.count),
                  DaySheetTexts.takingsValue(entry.takings),
                ])}
                colours={colours}
              />
            )}
          </Section>
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  days: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  dayField: { width: 170 },
  notice: { paddingHorizontal: 16, paddingVertical: 6 },
  content: { padding: 16, gap: 16 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  figure: { minWidth: 180, padding: 16, borderRadius: 12, gap: 4 },
  columns: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, alignItems: 'flex-start' },
  wide: { flexGrow: 2, flexBasis: 760, minWidth: 0 },
  narrow: { flexGrow: 1, flexBasis: 320, gap: 16 },
  section: { padding: 16, borderRadius: 12, gap: 8 },
  row: { flexDirection: 'row' },
  listCell: { borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 6, paddingRight: 8 },
  value: { width: 100, textAlign: 'right' },
  bold: { fontWeight: '700' },
});
