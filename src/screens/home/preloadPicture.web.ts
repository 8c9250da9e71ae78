const hinted = new Set<string>();

/**
 * Asks the browser for a picture now and ahead of the others. The page's largest picture is the
 * first banner, which an image created by script would otherwise fetch at low priority.
 */
export function preloadPicture(uri: string): void {
  if (hinted.has(uri)) return;
  hinted.add(uri);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = uri;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}
