import type { ViewStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

/** The least a control offers to a finger, in dp (CSS pixels on the web). */
export const MIN_TOUCH_SIZE = 48;

/** A paper Button's drawn height (40; 38 when compact in a dialog's row). */
const BUTTON_HEIGHT = 38;
const BUTTON_GROWTH = (MIN_TOUCH_SIZE - BUTTON_HEIGHT) / 2;

export interface ButtonTouchStyles {
  /** Inside the button's pressable: makes it larger. */
  contentStyle: ViewStyle;
  /** On the button's frame: gives the room back, so nothing drawn moves. */
  style: ViewStyle;
}

/**
 * A transparent (text) button's touch area grown by `left`/`right` and to at least 48 high; `margin*` are the
 * margins it had. Padding inside the
 * pressable and an equal negative margin outside cancel out, whatever the label's width, so the label and
 * its neighbours stay where they are; the web has no hit slop, so the pressable itself must grow.
 */
export function textButtonTouch({
  left = 0,
  right = 0,
  marginTop = 0,
  marginBottom = 0,
  marginLeft = 0,
  marginRight = 0,
} = {}): ButtonTouchStyles {
  return {
    contentStyle: { paddingTop: BUTTON_GROWTH, paddingBottom: BUTTON_GROWTH, paddingLeft: left, paddingRight: right },
    style: {
      marginTop: marginTop - BUTTON_GROWTH,
      marginBottom: marginBottom - BUTTON_GROWTH,
      marginLeft: marginLeft - left,
      marginRight: marginRight - right,
    },
  };
}

/** Room that a short label gets on the side of a dialog's row where nothing else stands (a compact "No" is 34 wide). */
const OUTER_GROWTH = 14;
/** Half the gap (8) between two buttons of a dialog's row. */
const INNER_GROWTH = 4;
const ROW_GAP = 8;

/** A dialog action's touch area: it grows outwards at the row's ends and by half the gap between buttons. */
export function dialogActionTouch(index: number, count: number): ButtonTouchStyles {
  const first = index === 0;
  const last = index === count - 1;
  return textButtonTouch({
    left: first ? OUTER_GROWTH : INNER_GROWTH,
    right: last ? OUTER_GROWTH : INNER_GROWTH,
    // The row puts 8 between its buttons (on the right of all but the last).
    marginRight: last ? 0 : ROW_GAP,
  });
}

/**
 * A filled, full-width button that is 40 high to the eye and 48 to the finger: the fill is drawn on the
 * button's content, 4 inside its pressable, instead of on its frame. Colours as the UI kit's filled button.
 */
export function filledButtonTouch(theme: MD3Theme, disabled: boolean, { marginTop = 0, marginBottom = 0 } = {}) {
  const growth = (MIN_TOUCH_SIZE - 40) / 2;
  return {
    mode: 'text' as const,
    textColor: disabled ? theme.colors.onSurfaceDisabled : theme.colors.onPrimary,
    // A text button's content is 38 high; 1 above and below makes the filled button's 40.
    contentStyle: {
      backgroundColor: disabled ? theme.colors.surfaceDisabled : theme.colors.primary,
      borderRadius: 20,
      paddingVertical: 1,
      marginTop: growth,
      marginBottom: growth,
    },
    style: { marginTop: marginTop - growth, marginBottom: marginBottom - growth },
  };
}

/**
 * An icon button (a `size` icon in a frame 16 larger, 6 of margin) grown to 48 by its transparent frame, with
 * the margin shrunk by as much, so the icon stays where it was.
 */
export function iconButtonTouch(size = 24, margin = 6): ViewStyle {
  const drawn = size + 16;
  const growth = Math.max(0, (MIN_TOUCH_SIZE - drawn) / 2);
  const side = drawn + 2 * growth;
  return { width: side, height: side, borderRadius: side / 2, margin: margin - growth };
}
