import { Palette } from '../../ui/theme/theme';

/** The day sheet's colours, light and dark: every text and bar reads at 4.5:1 or more on its ground. */
export interface SheetColours {
  page: string;
  surface: string;
  text: string;
  /** The buttons, the figures and the chart's bars. */
  accent: string;
  onAccent: string;
  rule: string;
}

export function sheetColours(dark: boolean): SheetColours {
  return dark
    ? {
        page: Palette.grey800,
        surface: '#303030',
        text: Palette.white,
        accent: Palette.blue200,
        onAccent: Palette.black,
        rule: '#9E9E9E',
      }
    : {
        page: Palette.blue50,
        surface: Palette.white,
        text: Palette.black,
        accent: Palette.blue800,
        onAccent: Palette.white,
        rule: Palette.grey700,
      };
}
