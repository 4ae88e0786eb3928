import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { DecorativeIcon, NamedIcon } from '../icons';
import { Palette } from '../theme/theme';
import { iconButtonTouch } from '../theme/touchTarget';

type BannerKind = 'success' | 'error';

export const BANNER_DISPLAY_MS = 5000;
export const BANNER_ENTRY_MS = 600;

const CLOSE_ICON_SIZE = 18;

const BannerColours = {
  // The banner's own icons come from the UI kit's icon set, which the app frame carries anyway.
  success: { bar: '#01CB67', icon: 'check-circle', name: 'Success' },
  error: { bar: '#FE355C', icon: 'alert-circle', name: 'Error' },
  track: '#F3F3F3',
};

interface BannerRequest {
  id: number;
  kind: BannerKind;
  text: string;
}

type HostListener = (request: BannerRequest) => void;
let hostListener: HostListener | null = null;
let nextBannerId = 1;

/**
 * Ties banners to the screen that asks for them: once that screen (or dialog) is gone, its requests show
 * nothing. Obtain one with `useBannerContext()`.
 */
export interface BannerContext {
  isActive(): boolean;
}

export function useBannerContext(): BannerContext {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ isActive: () => mounted.current }), []);
}

function showBanner(context: BannerContext, kind: BannerKind, text: string): void {
  if (!context.isActive() || !hostListener) return;
  hostListener({ id: nextBannerId++, kind, text });
}

/** A success banner in the bottom-left corner; returns at once. */
export function showSuccessBanner(context: BannerContext, text: string): void {
  showBanner(context, 'success', text);
}

/** An error banner in the top-left corner; returns at once. */
export function showErrorBanner(context: BannerContext, text: string): void {
  showBanner(context, 'error', text);
}

function Banner({ request, onGone }: { request: BannerRequest; onGone: (id: number) => void }) {
  // The slide runs 0 → 1: from just past the window's left edge (the card's own width and its corner's offset
  // to the left of its place, so it shows from the first frame on) to its place. Until the card is measured,
  // its widest size stands in.
  const [slide] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState<number | null>(null);
  const [remaining] = useState(() => new Animated.Value(1));
  useEffect(() => {
    Animated.timing(slide, {
      toValue: 1,
      duration: BANNER_ENTRY_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
    Animated.timing(remaining, {
      toValue: 0,
      duration: BANNER_DISPLAY_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    const timer = setTimeout(() => onGone(request.id), BANNER_DISPLAY_MS);
    return () => clearTimeout(timer);
  }, [onGone, remaining, request.id, slide]);
  const colours = BannerColours[request.kind];
  const barWidth = remaining.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  const corner = StyleSheet.flatten(styles.corner);
  const offStart = -((corner.left as number) + (width ?? (corner.maxWidth as number)));
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [offStart, 0] });
  return (
    <Animated.View
      testID={`banner-${request.kind}`}
      accessibilityRole="alert"
      style={[styles.card, { transform: [{ translateX }] }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <View style={styles.row}>
        <NamedIcon label={colours.name} source={colours.icon} size={28} color={colours.bar} />
        <Text style={styles.text}>{request.text}</Text>
        <IconButton
          icon={(icon) => <DecorativeIcon source="close" size={icon.size} color={icon.color} />}
          iconColor={Palette.white}
          size={CLOSE_ICON_SIZE}
          accessibilityLabel="Close"
          onPress={() => onGone(request.id)}
          style={iconButtonTouch(CLOSE_ICON_SIZE)}
        />
      </View>
      <View style={[styles.track, { backgroundColor: BannerColours.track }]}>
        <Animated.View testID="banner-progress" style={[styles.bar, { width: barWidth, backgroundColor: colours.bar }]} />
      </View>
    </Animated.View>
  );
}

/** Draws the banners over every screen; mounted once by the app root. */
export function BannerHost() {
  const [banners, setBanners] = useState<BannerRequest[]>([]);
  useEffect(() => {
    hostListener = (request) => setBanners((shown) => [...shown, request]);
    return () => {
      hostListener = null;
    };
  }, []);
  const onGone = useMemo(() => (id: number) => setBanners((shown) => shown.filter((banner) => banner.id !== id)), []);
  const top = banners.filter((banner) => banner.kind === 'error');
  const bottom = banners.filter((banner) => banner.kind === 'success');
  // Each corner is a live region that stays mounted, so a screen reader announces every banner put in it.
  return (
    <>
      <View
        pointerEvents="box-none"
        style={[styles.corner, styles.topLeft]}
        testID={top.length > 0 ? 'banner-corner-top-left' : undefined}
        aria-live="polite"
      >
        {top.map((banner) => (
          <Banner key={banner.id} request={banner} onGone={onGone} />
        ))}
      </View>
      <View
        pointerEvents="box-none"
        style={[styles.corner, styles.bottomLeft]}
        testID={bottom.length > 0 ? 'banner-corner-bottom-left' : undefined}
        aria-live="polite"
      >
        {bottom.map((banner) => (
          <Banner key={banner.id} request={banner} onGone={onGone} />
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', left: 12, maxWidth: 360, zIndex: 1000, elevation: 1000 },
  topLeft: { top: 40 },
  bottomLeft: { bottom: 24 },
  card: { backgroundColor: Palette.grey800, borderRadius: 12, marginVertical: 4, overflow: 'hidden', minWidth: 240 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingTop: 6 },
  text: { flex: 1, color: Palette.white, marginLeft: 10 },
  track: { height: 4, marginTop: 6 },
  bar: { height: 4 },
});
