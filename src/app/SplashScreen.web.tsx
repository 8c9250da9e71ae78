import { useEffect, useState } from 'react';

/**
 * In the browser the page draws the start page itself (web/index.html), before any script has
 * run; it stays while this is shown and goes when the root stack lifts the splash, so the app
 * under it appears without a second splash being drawn.
 */
export function SplashScreen() {
  const [pageSplash] = useState(() => document.getElementById('splash'));
  useEffect(() => () => pageSplash?.remove(), [pageSplash]);
  return null;
}
