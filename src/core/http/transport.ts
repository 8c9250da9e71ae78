import { takeEarlyAnswer } from './earlyAnswers';

/** One request as the clients hand it to the transport: the address is whole, the body encoded. */
export type TransportRequest = {
  /** Upper case: 'GET', 'POST', ... */
  method: string;
  /** The whole address, query included. */
  url: string;
  /** The sending client's base, which `url` starts with. */
  baseURL: string;
  headers: Record<string, string>;
  body: string | undefined;
  /** true sends cookies to other sites too, false sends none, undefined leaves the default. */
  withCredentials: boolean | undefined;
  signal: AbortSignal;
};

/** What came back: any status, the header names in lower case, the body as text. */
export type TransportReply = {
  status: number;
  headers: Record<string, string>;
  text: string;
};

/** Sends one request; rejects when nothing came back (no connection, an abort). */
export type Transport = (request: TransportRequest) => Promise<TransportReply>;

function credentialsOf(flag: boolean | undefined): 'include' | 'omit' | undefined {
  if (flag === undefined) return undefined;
  return flag ? 'include' : 'omit';
}

/** The platform's own `fetch`, on phones and in the browser alike. */
export const fetchTransport: Transport = async request => {
  // The page may have sent this very request before the app's scripts ran.
  const early = await takeEarlyAnswer(request);
  if (early) return early;
  const reply = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    credentials: credentialsOf(request.withCredentials),
    signal: request.signal,
  });
  const headers: Record<string, string> = {};
  reply.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return { status: reply.status, headers, text: await reply.text() };
};

let transport: Transport | undefined;

/** Sends every client's requests through `next`; without one, through `fetch`. */
export function setTransport(next?: Transport): void {
  transport = next;
}

/** The transport in use. */
export function currentTransport(): Transport {
  return transport ?? fetchTransport;
}
