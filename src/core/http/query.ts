import type { QueryValue } from './types';

function text(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const pair = (name: string, value: unknown) => `${name}=${encodeURIComponent(text(value))}`;

/** The query text of `params`: absent values left out, a list as one `name[]` pair per element. */
export function encodeQuery(params: Record<string, QueryValue> | undefined): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params ?? {})) {
    const name = encodeURIComponent(key);
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) {
      for (const element of value) {
        if (element !== undefined && element !== null) pairs.push(pair(`${name}[]`, element));
      }
    } else {
      pairs.push(pair(name, value));
    }
  }
  return pairs.join('&');
}
