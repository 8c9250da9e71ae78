import type { ViewStyle } from 'react-native';

/** The least width and height of a pressable: 24 CSS px in the browser (WCAG 2.5.8). */
export const MIN_TARGET = 24;

/** The margins a pressable already has, which its grown box keeps. */
type Margins = {
  marginTop?: number;
  marginRight?: number;
  marginBottom?: number;
  marginLeft?: number;
};

/**
 * Grows a pressable's box by `x` at each side and `y` above and below with padding, and takes as
 * much off its margins, so that what it draws and where stay the same. `hitSlop` grows the touch
 * area on phones only: in the browser the box is the element's own.
 */
export function outset(x: number, y: number, margins: Margins = {}): ViewStyle {
  return {
    paddingTop: y,
    paddingBottom: y,
    paddingLeft: x,
    paddingRight: x,
    marginTop: (margins.marginTop ?? 0) - y,
    marginBottom: (margins.marginBottom ?? 0) - y,
    marginLeft: (margins.marginLeft ?? 0) - x,
    marginRight: (margins.marginRight ?? 0) - x,
  };
}

// Half the missing length, up to the next quarter point: browsers lay out in fractions of a pixel
// and would round an exact half down to a box a hair under the least size.
const half = (length: number) => Math.ceil(Math.max(0, MIN_TARGET - length) * 2) / 4;

/** Grows a pressable drawn `width` × `height` to the least target size, in place. */
export function grownTarget(width: number, height: number = width, margins?: Margins): ViewStyle {
  return outset(half(width), half(height), margins);
}

/**
 * Room added above and below a one-line text button whose height follows its font: any such line
 * of 16 px or more becomes a target of 24.
 */
export const TEXT_TARGET_OUTSET = 4;
