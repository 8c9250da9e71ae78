import { windowWidth as readWindowWidth } from './windowWidth';

/** Width of the design all interface lengths are given in. */
export const DESIGN_WIDTH = 750;

// Read once: later changes of the window size keep the same scale.
const windowWidth = readWindowWidth();

/** A length in design units (750 across the window) in screen units, not rounded. */
export function ptd(length: number): number {
  return (length * windowWidth) / DESIGN_WIDTH;
}
