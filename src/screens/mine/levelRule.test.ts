/*
 * Checks that a score maps to the right level, remainder and bar fill, and that the level table
 * has no gaps.
 */
import { INTEGRAL_METHOD, LEVELS, standingOf } from './levelRule';

describe('standingOf', () => {
  // The string '520' is converted first: it falls in 501 to 1000, leaving 480 to go and (520 -
  // 501) / (1000 - 501) of the bar.
  test.each<[unknown, string, number, number]>([
    // score, level, remaining, progress
    [0, 'Lv1', 50, 0],
    [50, 'Lv1', 0, 100],
    [51, 'Lv2', 149, 0],
    [200, 'Lv2', 0, 100],
    [22001, 'Lv10', 7999, 0],
    [30000, 'Lv10', 0, 100],
    [30001, 'Lv10', 0, 100],
    [-1, 'Lv10', 0, 100],
    ['abc', 'Lv10', 0, 100],
    [Number.NaN, 'Lv10', 0, 100],
    ['520', 'Lv4', 480, (19 / 499) * 100],
  ])('score %p is %s with %p to go', (score, name, remaining, progress) => {
    const standing = standingOf(score);
    expect(standing.level.name).toBe(name);
    expect(standing.remaining).toBe(remaining);
    expect(standing.progress).toBeCloseTo(progress);
  });

  test('the ten ranges follow each other without a gap, each with its own badge', () => {
    expect(LEVELS.map(level => level.name)).toEqual(
      Array.from({ length: 10 }, (_, i) => `Lv${i + 1}`),
    );
    // `slice(1)` shifts the index, so `LEVELS[i]` is the level before `level`: Lv2 must start at
    // 51 because Lv1 ends at 50.
    LEVELS.slice(1).forEach((level, i) => expect(level.int[0]).toBe(LEVELS[i].int[1] + 1));
    expect(new Set(LEVELS.map(level => level.icon)).size).toBe(10);
    expect(INTEGRAL_METHOD).toHaveLength(4);
  });
});
