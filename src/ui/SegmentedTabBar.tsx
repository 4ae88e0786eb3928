import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { MIN_TOUCH_SIZE } from './theme/touchTarget';

const TAB_BAR_HEIGHT = 45;
/** The segments reach this far above and below the bar, so each offers 48 to touch. */
const TOUCH_OVERHANG = Math.ceil((MIN_TOUCH_SIZE - TAB_BAR_HEIGHT) / 2);
const DEFAULT_TRACK = '#E0E0E0';
/** Black at alpha 0x1F, 1.5 down, blur 1; the track's shadow draws one point inside, the highlight's one outside. */
const SHADOW_COLOUR = 'rgba(0, 0, 0, 0.1216)';
const trackShadow = `0px 1.5px 1px -1px ${SHADOW_COLOUR}`;
const selectedShadow = `0px 1.5px 1px 1px ${SHADOW_COLOUR}`;

type GradientStops = readonly [string, string, ...string[]];

export interface SegmentedTabBarProps {
  labels: readonly string[];
  /** The owner's choice: the highlighted segment at every redraw. */
  selectedIndex: number;
  /** Width of the whole bar, as a percentage of the screen width. */
  widthPercent: number;
  selectedColors: readonly string[];
  /** None: the light grey track. */
  trackColors?: readonly string[] | null;
  radius: number;
  /** Inset of the highlighted segment's fill inside its slot, on every side. */
  selectedMargin: number;
  shadow: boolean;
  /** The strip can be dragged sideways and springs back at its ends. */
  scrollable: boolean;
  onChange: (index: number) => void;
}

/** The bar is `widthPercent` of the screen wide; the segments share it equally (two labels: half each). */
export function tabBarWidths(screenWidth: number, widthPercent: number, segmentCount: number): { bar: number; segment: number } {
  const bar = (widthPercent / 100) * screenWidth;
  return { bar, segment: segmentCount > 0 ? bar / segmentCount : bar };
}

/** One colour fills evenly (two equal stops); two or more are used as given; none falls back. */
export function gradientStops(colours: readonly string[] | null | undefined, fallback: string): GradientStops {
  if (!colours || colours.length === 0) return [fallback, fallback];
  if (colours.length === 1) return [colours[0], colours[0]];
  return colours as unknown as GradientStops;
}

interface SegmentEntry {
  label: string;
  selected: boolean;
}

/** Equal-width labelled segments, one highlighted; it only reports taps, the owner decides the highlight. */
export function SegmentedTabBar({
  labels,
  selectedIndex,
  widthPercent,
  selectedColors,
  trackColors,
  radius,
  selectedMargin,
  shadow,
  scrollable,
  onChange,
}: SegmentedTabBarProps) {
  const { width: screenWidth } = useWindowDimensions();
  // The labels are taken once, from the first drawing; later label changes are not picked up.
  const [firstLabels] = useState(labels);
  // The owner's index decides the highlight at every redraw.
  const segments: SegmentEntry[] = firstLabels.map((label, index) => ({ label, selected: index === selectedIndex }));

  const { bar, segment } = tabBarWidths(screenWidth, widthPercent, segments.length);
  const trackStops = gradientStops(trackColors, DEFAULT_TRACK);
  const selectedStops = gradientStops(selectedColors, DEFAULT_TRACK);

  const tap = (tapped: number) => {
    if (tapped >= 0 && tapped < segments.length) onChange(tapped);
  };

  const trackStyle: ViewStyle = { width: bar, height: TAB_BAR_HEIGHT, borderRadius: radius };
  return (
    <View testID="segmented-tab-bar" accessibilityRole="tablist" style={[trackStyle, shadow && { boxShadow: trackShadow }]}>
      <LinearGradient
        testID="segmented-tab-bar-track"
        colors={trackStops}
        style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
      />
      <ScrollView
        horizontal
        bounces
        alwaysBounceHorizontal
        overScrollMode="always"
        scrollEnabled={scrollable}
        showsHorizontalScrollIndicator={false}
        // The strip overhangs the bar by the segments' extra touch height; nothing is drawn there.
        style={{ borderRadius: radius, marginVertical: -TOUCH_OVERHANG }}
        contentContainerStyle={styles.strip}
      >
        {segments.map((entry, index) => (
          <View key={index} testID={`segment-${index}`} style={{ width: segment, height: TAB_BAR_HEIGHT }}>
            {entry.selected && (
              <LinearGradient
                testID="segment-highlight"
                colors={selectedStops}
                style={[
                  styles.highlight,
                  {
                    top: selectedMargin,
                    bottom: selectedMargin,
                    left: selectedMargin,
                    right: selectedMargin,
                    borderRadius: radius,
                  },
                  shadow && { boxShadow: selectedShadow },
                ]}
              />
            )}
            <TouchableRipple
              accessibilityRole="tab"
              accessibilityState={{ selected: entry.selected }}
              borderless
              onPress={() => tap(index)}
              style={[styles.button, { borderRadius: radius }]}
            >
              <Text
                variant="bodyMedium"
                style={[styles.label, entry.selected ? { color: readableOn(selectedStops[0]) } : { opacity: 0.7 }]}
              >
                {entry.label}
              </Text>
            </TouchableRipple>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The label colour on the highlighted segment: the theme's text colour would be white on a white fill in the
 * dark theme, so the label takes black or white by the fill's brightness.
 */
export function readableOn(fill: string): string {
  const hex = /^#([0-9a-f]{6})/i.exec(fill)?.[1];
  if (!hex) return '#000000';
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return 0.299 * r + 0.587 * g + 0.114 * b > 150 ? '#000000' : '#FFFFFF';
}

const styles = StyleSheet.create({
  highlight: { position: 'absolute' },
  strip: { paddingVertical: TOUCH_OVERHANG },
  button: {
    position: 'absolute',
    top: -TOUCH_OVERHANG,
    bottom: -TOUCH_OVERHANG,
    left: 0,
    right: 0,
    padding: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
});
