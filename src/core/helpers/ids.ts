// Ids come from addresses, other screens and backend replies, as numbers or as text.

// Undoes percent-encoding as often as a server might: `%252e` is `%2e` is `.`.
function fullyDecoded(text: string): string {
  let current = text;
  for (let round = 0; round < 4; round++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      // A broken escape decodes no further; what is there is what a server would see.
      return current;
    }
    if (next === current) return current;
    current = next;
  }
  return current;
}

/**
 * An id as one segment of a request's path, encoded whole, or null when it would change the path:
 * no id, an empty one, or `.` / `..` in any encoding. Every other id passes as it is, whatever the
 * alphabet of the backend's ids.
 */
export function idSegment(id: unknown): string | null {
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  const text = String(id);
  const decoded = fullyDecoded(text);
  if (decoded === '' || decoded === '.' || decoded === '..') return null;
  return encodeURIComponent(text);
}

/** True when two ids are the same value, a numeric text counting as the same number; no id is none. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined || a === '' || b === '') {
    return false;
  }
  if (typeof a === typeof b) return a === b;
  const numeric = (v: unknown) =>
    typeof v === 'number' || (typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v)));
  return numeric(a) && numeric(b) && Number(a) === Number(b);
}
