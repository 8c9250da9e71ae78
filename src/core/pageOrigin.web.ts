/** The origin of the page the app runs in. */
export const PAGE_ORIGIN: string | undefined = window.location.origin;
