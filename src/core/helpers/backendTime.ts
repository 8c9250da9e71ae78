/**
 * A time as the backends and screens give it: a date-time text, milliseconds since the epoch (a
 * number or its digits), a date. The readers take any reply value: anything else names no time.
 */
export type TimeInput = string | number | Date | null | undefined;

/** A moment as China's wall clock shows it; month counted from 1, weekday 0 for Sunday. */
export type ChinaClock = {
  year: number;
  month: number;
  day: number;
  weekday: number;
  hour: number;
  minute: number;
  second: number;
};

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
// The platform runs on China time (UTC+8 all year, no daylight saving) and writes its times in it
// without saying so; reading them in the device's zone would shift every label by the difference.
const CHINA_OFFSET_MS = 8 * 60 * MINUTE_MS;

// "2024-05-15 07:45:00", "2024-05-15T07:45:00.123", "2024/5/15", optionally with Z or an offset.
const DATE_TIME =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

// "+05:30", "-0800", "+08" as minutes east of UTC; "Z" is 0.
function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return zone.startsWith('-') ? -minutes : minutes;
}

// Milliseconds since the epoch written out: 11 digits or more, from 1973 on. Fewer digits would
// be a year or a compact date ("2024", "20240515"), not a moment of the platform's lifetime.
const EPOCH_MS = /^\d{11,16}$/;
// The range a Date can hold.
const MAX_MS = 8.64e15;

function readText(text: string): number | undefined {
  if (EPOCH_MS.test(text.trim())) return Number(text.trim());
  const match = DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const wall = Date.UTC(...fields, Number(fraction.padEnd(3, '0').slice(0, 3)));
  // Date.UTC rolls "02-30" or "25:00" over into the next unit: such a text names no time.
  const check = new Date(wall);
  const rolled =
    check.getUTCMonth() !== fields[1] ||
    check.getUTCDate() !== fields[2] ||
    check.getUTCHours() !== fields[3] ||
    check.getUTCMinutes() !== fields[4] ||
    check.getUTCSeconds() !== fields[5];
  if (rolled) return undefined;
  return zone === undefined ? wall - CHINA_OFFSET_MS : wall - offsetMinutes(zone) * MINUTE_MS;
}

/**
 * The moment a backend time names, in milliseconds since the epoch; undefined when it names none.
 * A text without an offset is China time; a text with Z or an offset, milliseconds (a number or
 * its digits) and a date keep their own meaning. Absent and empty values, and values of any other
 * kind, name no time (a date library would take them for now).
 */
export function readBackendTime(time: unknown): number | undefined {
  let ms: number | undefined;
  if (typeof time === 'string') ms = readText(time);
  else if (typeof time === 'number') ms = time;
  else if (time instanceof Date) ms = time.getTime();
  return ms !== undefined && Number.isFinite(ms) && Math.abs(ms) <= MAX_MS ? ms : undefined;
}

/** The moment cut to its whole second, as the backends count. */
export const wholeSecond = (ms: number): number => Math.floor(ms / 1000) * 1000;

/** The fields China's wall clock shows at `ms`, whatever the device's zone. */
export function chinaClock(ms: number): ChinaClock {
  const wall = new Date(ms + CHINA_OFFSET_MS);
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    weekday: wall.getUTCDay(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
  };
}

/** Whole China calendar days from the epoch to `ms`; the difference of two counts days back. */
export const chinaDayNumber = (ms: number): number => Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS);

/** "YYYY-MM-DD" of China's calendar; '' when the time cannot be read. */
export function chinaDate(time: unknown): string {
  const ms = readBackendTime(time);
  if (ms === undefined) return '';
  const { year, month, day } = chinaClock(ms);
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** "YYYY-MM-DD HH:mm:ss" of China's wall clock; '' when the time cannot be read. */
export function chinaDateTime(time: unknown): string {
  const ms = readBackendTime(time);
  if (ms === undefined) return '';
  const { hour, minute, second } = chinaClock(ms);
  return `${chinaDate(ms)} ${pad(hour)}:${pad(minute)}:${pad(second)}`;
}
