/*
 * Checks the three forms of the kept time against one fixed now, 24 December 2026 at 18:30.
 */
import { keptTime } from './KeptContentBar';

/**
 * Takes months from 1, while Date counts from 0; local time, as `keptTime` reads it.
 */
const at = (month: number, day: number, hour: number, minute: number, year = 2026) =>
  new Date(year, month - 1, day, hour, minute).getTime();

test.each([
  ['today: the time', at(12, 24, 9, 5), '09:05'],
  ['another day: the date too', at(12, 23, 23, 59), '12-23 23:59'],
  ['another year: the year too', at(12, 31, 8, 0, 2025), '2025-12-31 08:00'],
])('%s', (_name, savedAt, text) => {
  expect(keptTime(savedAt, at(12, 24, 18, 30))).toBe(text);
});
