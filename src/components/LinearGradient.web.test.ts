/*
 * Checks the strings that the browser gradient is built from: its direction and its color stops.
 */
import { cssDirection, cssStops } from './LinearGradient.web';

describe('cssDirection', () => {
  test.each([
    ['down the box (the default)', { x: 0.5, y: 0 }, { x: 0.5, y: 1 }, 'to bottom'],
    ['up', { x: 0.5, y: 1 }, { x: 0.5, y: 0 }, 'to top'],
    ['left to right', { x: 0, y: 0 }, { x: 1, y: 0 }, 'to right'],
    ['right to left, mid-height', { x: 1, y: 0.5 }, { x: 0, y: 0.5 }, 'to left'],
    ['bottom-left to top-right', { x: 0, y: 1 }, { x: 1, y: 0 }, 'to top right'],
    ['top-left to bottom-right', { x: 0, y: 0 }, { x: 1, y: 1 }, 'to bottom right'],
  ])('%s: %p to %p is %s at any size', (_, start, end, direction) => {
    expect(cssDirection(start, end)).toBe(direction);
  });

  test('any other line needs the size', () => {
    expect(cssDirection({ x: 0, y: 0 }, { x: 1, y: 0.5 })).toBeUndefined();
    // On a box of 4 by 1 the line runs 4 * 0.5 = 2 down and 1 * 1 = 1 across, hence `atan2(2, 1)`.
    // The quarter turn is added because a CSS angle of 0 points up, while `atan2` counts from the
    // right.
    expect(cssDirection({ x: 0, y: 0 }, { x: 1, y: 0.5 }, { width: 4, height: 1 })).toBe(
      `${Math.atan2(2, 1) + Math.PI / 2}rad`,
    );
  });
});

test('cssStops puts each location after its color', () => {
  expect(cssStops(['#FFF4DC', '#FFE1A6'], [])).toBe('#FFF4DC,#FFE1A6');
  // A location of 0 is left out as if it were missing; CSS starts the first color at 0% anyway.
  expect(cssStops(['red', 'green', 'blue'], [0, 0.3, 1])).toBe('red,green 30%,blue 100%');
});
