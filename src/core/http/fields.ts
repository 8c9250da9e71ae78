import { isRecord } from '@/core/helpers/isRecord';

// Readers of loosely typed reply fields, each with the default a screen shows for a missing one.

/** A text field; numbers read as their text; anything else gives `fallback`. */
export function textField(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A non-blank text, or undefined. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** A number field; a text of digits reads as its number; anything else gives `fallback`. */
export function numberField(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return fallback;
}

/** A flag: true, 1 or '1'. */
export const flagField = (value: unknown): boolean =>
  value === true || value === 1 || value === '1';

/** The records of a list field; anything that is not a list gives none. */
export function recordList(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The record at `body.data`, or undefined. */
export function dataRecord(body: unknown): Record<string, unknown> | undefined {
  return isRecord(body) && isRecord(body.data) ? body.data : undefined;
}

/** The field `key` of a record; undefined for anything that is not a record. */
export const fieldOf = (value: unknown, key: string): unknown =>
  isRecord(value) ? value[key] : undefined;
