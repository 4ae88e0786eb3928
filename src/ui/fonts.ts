import { BebasNeue_400Regular } from '@expo-google-fonts/bebas-neue/400Regular';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';

/** Font families bundled with the app; texts use the default typeface until a file has loaded. */
export const FontFamily = {
  bebasNeue: 'BebasNeue_400Regular',
  poppins: 'Poppins_400Regular',
  poppinsBlack: 'Poppins_900Black',
} as const;

export const bundledFonts = {
  [FontFamily.bebasNeue]: BebasNeue_400Regular,
  [FontFamily.poppins]: Poppins_400Regular,
  [FontFamily.poppinsBlack]: Poppins_900Black,
};
