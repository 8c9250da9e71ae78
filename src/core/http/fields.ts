import { isRecord } from '@/core/helpers/isRecord';

// Readers of loosely typed reply fields, each with the default a screen shows for a missing one.
// Services differ within the same reply: a count comes as 45 or "45", a flag as true, 1, "true"
// or "1". Each reader takes every such form, so no screen tells them apart itself.

/** A text field; numbers read as their digits; anything else (an object, a list) gives `fallback`. */
export function textField(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A non-blank text (a number as its digits), or undefined. */
export function optionalText(value: unknown): string | undefined {
  const text = textField(value);
  return text.trim() !== '' ? text : undefined;
}

// A decimal number written out: "45", "-3", "2.5", "1e3"; not "0x10", "Infinity" or "".
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/** A number field; a text of a decimal number reads as that number; anything else gives `fallback`. */
export function numberField(value: unknown): number;
export function numberField<F>(value: unknown, fallback: F): number | F;
export function numberField(value: unknown, ...given: unknown[]): unknown {
  // An explicit undefined is a fallback of its own, which a default parameter would replace.
  const fallback = given.length > 0 ? given[0] : 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) {
    const number = Number(value.trim());
    if (Number.isFinite(number)) return number;
  }
  return fallback;
}

const TRUE = new Set<unknown>([true, 1, '1', 'true']);
const FALSE = new Set<unknown>([false, 0, '0', 'false']);

/**
 * A flag: true, 1, "true" or "1" is set; false, 0, "false" or "0" is not; anything else gives
 * `fallback` (false: an unknown value never grants what a set flag would).
 */
export function flagField(value: unknown): boolean;
export function flagField<F>(value: unknown, fallback: F): boolean | F;
export function flagField(value: unknown, ...given: unknown[]): unknown {
  const fallback = given.length > 0 ? given[0] : false;
  const text = typeof value === 'string' ? value.trim().toLowerCase() : value;
  if (TRUE.has(text)) return true;
  if (FALSE.has(text)) return false;
  return fallback;
}

/** The records of a list field; anything that is not a list gives none. */
export function recordList(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The texts of a list field, each through `textField`; entries that are no text are left out. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.flatMap(item => optionalText(item) ?? []) : [];
}

/** The record at `body.data`, or undefined. */
export function dataRecord(body: unknown): Record<string, unknown> | undefined {
  return isRecord(body) && isRecord(body.data) ? body.data : undefined;
}

/** The field `key` of a record; undefined for anything that is not a record. */
export const fieldOf = (value: unknown, key: string): unknown =>
  isRecord(value) ? value[key] : undefined;
