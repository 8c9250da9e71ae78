/** The splash shows at least this long after start. */
export const SPLASH_MIN_MS = 1000;

/**
 * How long the splash must still show. In the browser the app starts when the page does, so the
 * time spent loading the page's scripts counts towards the minimum.
 */
export const splashTimeLeft = (): number => Math.max(0, SPLASH_MIN_MS - performance.now());
