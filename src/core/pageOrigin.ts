/** Phones show no page of their own, so there is no origin to fall back on. */
export const PAGE_ORIGIN: string | undefined = undefined;
