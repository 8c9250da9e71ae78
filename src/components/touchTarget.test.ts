import { MIN_TARGET, TEXT_TARGET_OUTSET, grownTarget, outset } from './touchTarget';

type Box = ReturnType<typeof grownTarget>;
const num = (value: unknown) => (typeof value === 'number' ? value : 0);

// The box a style gives to something drawn `width` × `height`, and the room it takes in its row.
const boxOf = (style: Box, width: number, height: number) => ({
  width: width + num(style.paddingLeft) + num(style.paddingRight),
  height: height + num(style.paddingTop) + num(style.paddingBottom),
  across:
    width +
    num(style.paddingLeft) +
    num(style.paddingRight) +
    num(style.marginLeft) +
    num(style.marginRight),
  down:
    height +
    num(style.paddingTop) +
    num(style.paddingBottom) +
    num(style.marginTop) +
    num(style.marginBottom),
});

test.each([
  ['an 18 px icon', 17.68, 17.68],
  ['a 23 px icon', 22.88, 22.88],
  ['an icon with its count, 30 × 19', 29.8, 18.72],
  ['a target already large enough', 30, 40],
])('%s grows to a target of 24 at least, in the room it had', (_, width, height) => {
  const margins = { marginLeft: 14.5, marginTop: 2 };
  const box = boxOf(grownTarget(width, height, margins), width, height);
  expect(box.width).toBeGreaterThanOrEqual(MIN_TARGET);
  expect(box.height).toBeGreaterThanOrEqual(MIN_TARGET);
  // Never more than a quarter point over at each side, and no room taken or given up.
  expect(box.width).toBeLessThanOrEqual(Math.max(width, MIN_TARGET + 0.5));
  expect(box.height).toBeLessThanOrEqual(Math.max(height, MIN_TARGET + 0.5));
  expect(box.across).toBeCloseTo(width + margins.marginLeft);
  expect(box.down).toBeCloseTo(height + margins.marginTop);
});

test('a one-line text of 16 px or more becomes a target of 24 in the room it had', () => {
  const box = boxOf(outset(0, TEXT_TARGET_OUTSET), 40, 16);
  expect(box.height).toBe(MIN_TARGET);
  expect([box.across, box.down]).toEqual([40, 16]);
});
