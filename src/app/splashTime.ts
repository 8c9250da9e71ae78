/** The splash shows at least this long after start. */
export const SPLASH_MIN_MS = 1000;

/** How long the splash must still show, counted from the moment the root stack first draws. */
export const splashTimeLeft = (): number => SPLASH_MIN_MS;
