import { StyleSheet, Text, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts/dist/BarChart';
import { DaySheetTexts, hourText } from './daySheetTexts';
import type { SheetColours } from './sheetColours';

const BAR_WIDTH = 24;
const SPACING = 10;

/** Whole-number steps up the axis: one per console up to six, else four even steps. */
function axisSteps(highest: number): { sections: number; step: number } {
  if (highest <= 6) return { sections: Math.max(1, highest), step: 1 };
  const step = Math.ceil(highest / 4);
  return { sections: 4, step };
}

/**
 * The bar chart of the consoles in use in each hour of the day, one picture named for what it shows; the same
 * numbers stand in the table beside it (HoursTable) for screen readers and for reading them off.
 */
export function ConsolesByHourChart({ counts, colours }: { counts: readonly number[]; colours: SheetColours }) {
  const { sections, step } = axisSteps(Math.max(0, ...counts));
  const data = counts.map((value, hour) => ({
    value,
    label: hour % 3 === 0 ? hourText(hour).slice(0, 2) : '',
    frontColor: colours.accent,
  }));
  return (
    <View accessible role="img" aria-label={DaySheetTexts.chartName} testID="day-sheet-chart" style={styles.chart}>
      <BarChart
        data={data}
        height={180}
        barWidth={BAR_WIDTH}
        spacing={SPACING}
        initialSpacing={SPACING}
        endSpacing={SPACING}
        noOfSections={sections}
        stepValue={step}
        maxValue={sections * step}
        roundedTop
        isAnimated={false}
        disablePress
        disableScroll
        yAxisLabelWidth={28}
        yAxisTextStyle={{ color: colours.text }}
        xAxisLabelTextStyle={{ color: colours.text, width: 3 * (BAR_WIDTH + SPACING), textAlign: 'left' }}
        yAxisColor={colours.rule}
        xAxisColor={colours.rule}
        rulesColor={colours.rule}
      />
    </View>
  );
}

/** The chart's numbers as a table: the hours in its first row, the consoles in use in each under them. */
export function HoursTable({ counts, colours }: { counts: readonly number[]; colours: SheetColours }) {
  const cell = [styles.cell, { color: colours.text, borderColor: colours.rule }];
  return (
    <View role="table" aria-label={DaySheetTexts.chartTitle} testID="day-sheet-hours-table" style={styles.table}>
      <View role="row" style={styles.row} testID="day-sheet-hours-table-row">
        <Text role="columnheader" style={[cell, styles.head]}>
          {DaySheetTexts.hourColumn}
        </Text>
        {counts.map((_, hour) => (
          <Text key={hour} role="columnheader" style={[cell, styles.number]}>
            {hourText(hour).slice(0, 2)}
          </Text>
        ))}
      </View>
      <View role="row" style={styles.row} testID="day-sheet-hours-table-row">
        <Text role="rowheader" style={[cell, styles.head]}>
          {DaySheetTexts.inUseColumn}
        </Text>
        {counts.map((count, hour) => (
          <Text key={hour} role="cell" style={[cell, styles.number]}>
            {String(count)}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { paddingVertical: 8 },
  table: { alignSelf: 'flex-start' },
  row: { flexDirection: 'row' },
  cell: { borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: 4, fontSize: 13 },
  head: { width: 120, fontWeight: '700' },
  number: { width: 28, textAlign: 'center' },
});
