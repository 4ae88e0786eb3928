import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { FontFamily } from './fonts';
import { Palette, type AppTheme } from './theme';

/** "Quorvel" on the sign-in and sign-up screens: Bebas Neue, 30 points, weight 700, colour from the theme. */
export function titleStyle(theme: AppTheme): TextStyle {
  return {
    fontFamily: FontFamily.bebasNeue,
    fontSize: 30,
    fontWeight: '700',
    color: theme.colors.onSurface,
    textAlign: 'center',
  };
}

/** "Console Monitor & Booking": the default typeface, 20 points, weight 500, colour from the theme. */
export function subtitleStyle(theme: AppTheme): TextStyle {
  return { fontSize: 20, fontWeight: '500', color: theme.colors.onSurface, textAlign: 'center' };
}

/** The text-button label, underlined. */
export const linkLabel: TextStyle = { textDecorationLine: 'underline' };

/** The box around an error text: Material red, radius 12, padding 10, 10 above and below. */
export const errorBox: ViewStyle = StyleSheet.create({
  box: { backgroundColor: Palette.red500, borderRadius: 12, padding: 10, marginVertical: 10, alignSelf: 'center' },
}).box;

export function errorBoxText(theme: AppTheme): TextStyle {
  return { color: theme.colors.onSurface, textAlign: 'center' };
}
