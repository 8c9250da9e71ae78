/** In the browser the sandbox serves the page itself, so its hosts share the page's origin. */
export const SANDBOX_ORIGIN: string = window.location.origin;
