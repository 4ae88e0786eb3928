import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** Material colours the theme is derived from (the blue primary swatch), and the hub desk's state colours. */
export const Palette = {
  blue50: '#E3F2FD',
  blue200: '#90CAF9',
  blue500: '#2196F3',
  blue700: '#1976D2',
  blue800: '#1565C0',
  blue900: '#0D47A1',
  tealA200: '#64FFDA',
  green50: '#E8F5E9',
  green800: '#2E7D32',
  orange50: '#FFF3E0',
  deepOrange900: '#BF360C',
  grey200: '#EEEEEE',
  grey700: '#616161',
  grey800: '#424242',
  red500: '#F44336',
  red700: '#D32F2F',
  red900: '#B71C1C',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type AppTheme = MD3Theme & {
  colors: MD3Theme['colors'] & {
    /** The swatch's dark shade: Blue 700 in the light theme, black in the dark theme. */
    primaryDark: string;
  };
};

/**
 * The one app theme, built for a brightness. Colours follow the standard rule for a primary swatch (Blue):
 * primary Blue 500, primary-dark Blue 700 (black when dark), accent Blue 500 (Teal A200 when dark), surface
 * white (Grey 800), background Blue 200 (Grey 700), error Red 700. Everything else is Material 3's default.
 */
export function buildTheme(dark: boolean): AppTheme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const primaryDark = dark ? Palette.black : Palette.blue700;
  return {
    ...base,
    dark,
    colors: {
      ...base.colors,
      primary: Palette.blue500,
      onPrimary: Palette.white,
      primaryContainer: primaryDark,
      onPrimaryContainer: Palette.white,
      primaryDark,
      secondary: dark ? Palette.tealA200 : Palette.blue500,
      onSecondary: dark ? Palette.black : Palette.white,
      secondaryContainer: dark ? Palette.grey700 : Palette.blue700,
      onSecondaryContainer: Palette.white,
      surface: dark ? Palette.grey800 : Palette.white,
      onSurface: dark ? Palette.white : Palette.black,
      background: dark ? Palette.grey700 : Palette.blue200,
      onBackground: Palette.white,
      error: Palette.red700,
      onError: dark ? Palette.black : Palette.white,
      // No inverse-primary is derived from a swatch; it falls back to on-primary.
      inversePrimary: Palette.white,
    },
  };
}
