/**
 * The tab a key moves to in a row of `count` tabs from the tab at `index`: the arrows to the one
 * before or after, round at the ends, Home and End to the first and last; `null` for other keys.
 */
export function tabAfterKey(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'ArrowRight':
      return (index + 1) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
