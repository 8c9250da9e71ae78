import type { ImageSourcePropType } from 'react-native';
import lv1 from '@/assets/level/lv1.png';
import lv2 from '@/assets/level/lv2.png';
import lv3 from '@/assets/level/lv3.png';
import lv4 from '@/assets/level/lv4.png';
import lv5 from '@/assets/level/lv5.png';
import lv6 from '@/assets/level/lv6.png';
import lv7 from '@/assets/level/lv7.png';
import lv8 from '@/assets/level/lv8.png';
import lv9 from '@/assets/level/lv9.png';
import lv10 from '@/assets/level/lv10.png';

/** One experience level: its badge, its title and its range, both bounds included. */
export type Level = {
  icon: ImageSourcePropType;
  name: string;
  int: readonly [number, number];
};

const level = (name: string, icon: ImageSourcePropType, lower: number, upper: number): Level => ({
  icon,
  name,
  int: [lower, upper],
});

/** The ten levels in order. */
export const LEVEL_RULE = {
  Lv1: level('Lv1', lv1, 0, 50),
  Lv2: level('Lv2', lv2, 51, 200),
  Lv3: level('Lv3', lv3, 201, 500),
  Lv4: level('Lv4', lv4, 501, 1000),
  Lv5: level('Lv5', lv5, 1001, 3000),
  Lv6: level('Lv6', lv6, 3001, 6000),
  Lv7: level('Lv7', lv7, 6001, 10000),
  Lv8: level('Lv8', lv8, 10001, 15000),
  Lv9: level('Lv9', lv9, 15001, 22000),
  Lv10: level('Lv10', lv10, 22001, 30000),
} as const;

/** The levels in the order Lv1 to Lv10. */
export const LEVELS: readonly Level[] = Object.values(LEVEL_RULE);

/** The actions that earn experience: points per action and the daily limit. */
export const INTEGRAL_METHOD = [
  { action: '评论微猜想', integral: 1, max: 10 },
  { action: '评论微证据', integral: 1, max: 10 },
  { action: '添加微证据/微猜想到工作集', integral: 1, max: 10 },
  { action: '添加微证据/微猜想到科研选题', integral: 1, max: 10 },
] as const;

/** Where a score stands: its level, the experience still needed, and the bar's fill in percent. */
export type Standing = { level: Level; remaining: number; progress: number };

/**
 * The level whose range holds the score. A score that no range holds (above the top, below 0,
 * not a number) counts as the top of the last level.
 */
export function standingOf(score: unknown): Standing {
  let s = typeof score === 'number' ? score : Number(score);
  let found = LEVELS.find(({ int: [lower, upper] }) => s >= lower && s <= upper);
  if (!found) {
    found = LEVEL_RULE.Lv10;
    s = found.int[1];
  }
  const [lower, upper] = found.int;
  return { level: found, remaining: upper - s, progress: ((s - lower) / (upper - lower)) * 100 };
}
