import { BebasNeue_400Regular } from '@expo-google-fonts/bebas-neue/400Regular';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';
import { useFonts } from 'expo-font';

/** Font families bundled with the app; texts use the default typeface until a file has loaded. */
export const FontFamily = {
  bebasNeue: 'BebasNeue_400Regular',
  poppins: 'Poppins_400Regular',
  poppinsBlack: 'Poppins_900Black',
} as const;

/** The title font of the sign-in and sign-up screens, loaded by the app frame. */
export const titleFonts = {
  [FontFamily.bebasNeue]: BebasNeue_400Regular,
};

/** The client screens' font, loaded when the client home first opens. */
export const clientFonts = {
  [FontFamily.poppins]: Poppins_400Regular,
  [FontFamily.poppinsBlack]: Poppins_900Black,
};

/**
 * Loads font files while it is shown, and draws nothing: the font's arrival redraws only this, not the
 * screen around it (the page's texts name their family, and the browser or platform swaps it in).
 */
export function FontLoad({ fonts }: { fonts: Record<string, number> }): null {
  useFonts(fonts);
  return null;
}
