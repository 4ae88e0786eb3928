import { Palette } from '../../ui/theme/theme';
import type { ConsoleState } from './boardState';

/**
 * The colours of a console in one state, from the theme's palette; every text on its background, and every
 * control's label, reads at 4.5:1 or more (deskColours.test.ts holds them to it).
 */
export interface StateTone {
  background: string;
  border: string;
  /** The console's name and details. */
  text: string;
  /** The state's word, in a pill of its own. */
  badge: string;
  onBadge: string;
  /** The time left, on `clockBackground`. */
  clock: string;
  clockBackground: string;
  /** A filled control (start, end) and its label. */
  action: string;
  onAction: string;
  /** An outlined control's label and frame (+15, pause, maintenance). */
  outline: string;
}

const onLightTint = { text: Palette.black, action: Palette.blue800, onAction: Palette.white, outline: Palette.blue900 };

export const StateTones: Record<ConsoleState, StateTone> = {
  free: {
    ...onLightTint,
    background: Palette.green50,
    border: Palette.green800,
    badge: Palette.green800,
    onBadge: Palette.white,
    clock: Palette.blue900,
    clockBackground: Palette.green50,
  },
  'in use': {
    ...onLightTint,
    background: Palette.blue50,
    border: Palette.blue800,
    badge: Palette.blue800,
    onBadge: Palette.white,
    clock: Palette.blue900,
    clockBackground: Palette.blue50,
  },
  'ending soon': {
    ...onLightTint,
    background: Palette.orange50,
    border: Palette.deepOrange900,
    badge: Palette.deepOrange900,
    onBadge: Palette.white,
    clock: Palette.deepOrange900,
    clockBackground: Palette.orange50,
  },
  // The whole console turns red; its clock keeps the overrun red of the app on a white plate.
  'over time': {
    background: Palette.red700,
    border: Palette.red900,
    text: Palette.white,
    badge: Palette.white,
    onBadge: Palette.red900,
    clock: Palette.red700,
    clockBackground: Palette.white,
    action: Palette.white,
    onAction: Palette.red900,
    outline: Palette.white,
  },
  maintenance: {
    ...onLightTint,
    background: Palette.grey200,
    border: Palette.grey700,
    badge: Palette.grey800,
    onBadge: Palette.white,
    clock: Palette.blue900,
    clockBackground: Palette.grey200,
  },
};

/** The desk's own controls outside the consoles (toolbar, panels, dialogs), on white or the dialog surface. */
export const DeskControlColours = {
  action: Palette.blue800,
  onAction: Palette.white,
  outline: Palette.blue800,
  /** The count of consoles over time while there are any. */
  alarm: Palette.red700,
  onAlarm: Palette.white,
  /** A dialog's field while it has the focus: its label and underline. */
  field: Palette.blue900,
  /** A refusal's words in a dialog. */
  error: Palette.red900,
} as const;

/** A paper button's colours for one of those controls, filled or outlined (spread into its props). */
export function controlColours(filled: boolean) {
  return filled
    ? { buttonColor: DeskControlColours.action, textColor: DeskControlColours.onAction }
    : { textColor: DeskControlColours.outline, style: { borderColor: DeskControlColours.outline } };
}
