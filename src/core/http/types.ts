type LowerMethod = 'get' | 'post' | 'put' | 'delete';

/** An HTTP method, in either case. */
export type HttpMethod = LowerMethod | Uppercase<LowerMethod>;

/** One query value: lists go out as one `name[]` pair per element; absent values are left out. */
export type QueryValue = string | number | boolean | Date | null | undefined | readonly unknown[];

/** The reply body of the backends: a success marker, the data and an error text, loosely typed. */
export type ResponseEnvelope<D = unknown> = {
  status?: number | string;
  state?: string;
  code?: number | string;
  data?: D;
  payload?: unknown;
  list?: unknown;
  message?: string;
  msg?: string;
  /** Single-sign-on ticket, merged in from the reply headers by the clients that merge tickets. */
  'qumo-tgt'?: string;
  /** Signature of the ticket; its presence marks a merged ticket. */
  'qumo-tgt.sig'?: string;
  [field: string]: unknown;
};

/** One request as an endpoint operation describes it; its decoder reads the answer. */
export type RequestDescription = {
  /** Path below the client's base; empty for the base itself. */
  url?: string;
  /** 'get' when absent. */
  method?: HttpMethod;
  params?: Record<string, QueryValue>;
  /** A record or list goes out as JSON; a text (an encoded form) goes out unchanged. */
  data?: Record<string, unknown> | readonly unknown[] | string;
  headers?: Record<string, string>;
  /** The cookie flag for this request alone. */
  withCredentials?: boolean;
  /**
   * A read whose last good answer is kept on the device (a list's first page, a record screen):
   * `result` stands it in when the backend cannot be reached.
   */
  keep?: boolean;
};

/** What a screen's hook tells an operation about one read. */
export type ReadOptions = {
  /** Keep this answer on the device as the last good one (see `RequestDescription.keep`). */
  keep?: boolean;
};
