import { readCredential } from '@/core/credentials';
import { credentialRefused } from '@/core/sessionExpiry';
import { NO_PATH } from './idPath';
import { isRecord } from '@/core/helpers/isRecord';
import { BASE_TOKEN_KEY, TOKEN_KEY, type CredentialKey } from '@/core/settings';
import { ACCEPT } from './headers';
import { encodeQuery } from './query';
import {
  failed,
  readBody as classify,
  type Decoder,
  type Failure,
  type Result,
  type SuccessMarker,
  unreachable,
} from './result';
import { accountOf, digestOf, keepAnswer, recallAnswer } from '@/core/offline/keptAnswers';
import { currentTransport, type TransportReply } from './transport';
import type { RequestDescription } from './types';

/** How long a request may take, from the call to the complete reply. */
export const REQUEST_TIMEOUT_MS = 5000;

const TICKET_HEADER = 'qumo-tgt';
const TICKET_SIGNATURE_HEADER = 'qumo-tgt.sig';

/** The configuration of one client: one row of the clients table. */
export type ClientConfig = {
  baseURL: string;
  /** 'off' sends no cookies; 'default' leaves that to the HTTP facility. */
  cookies: 'off' | 'default';
  credentialKey: CredentialKey;
  /** With nothing stored: send the header empty, or leave it out. */
  signedOutHeader: 'empty' | 'absent';
  /** Adds `_t` = now to every GET, so that no cache can answer it. */
  stampGets: boolean;
  /** Copies the single-sign-on ticket headers into the body. */
  mergeTicket: boolean;
};

const FAILED = Symbol('failed');

function readSafely<D>(body: unknown, decode: Decoder<D>, marker: SuccessMarker): Result<D> {
  try {
    return classify(body, decode, marker);
  } catch {
    // A decoder that trips over an odd body has found no record in it.
    return failed({ kind: 'unreadable' });
  }
}

/** What came back at the transport's level: a body, or why there is none. */
type Exchange = { ok: true; body: unknown; raw: unknown } | { ok: false; failure: Failure };

/** The body as JSON (a record or a list), or FAILED for anything else. */
function readBody(text: string): unknown {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return FAILED;
  }
  return typeof body === 'object' && body !== null ? body : FAILED;
}

/** `path` below `base` with one slash at the seam: a path never leaves the base, whatever it is. */
function addressOf(base: string, path: string | undefined): string {
  if (!path) return base;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function withQuery(address: string, query: string): string {
  if (!query) return address;
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

/** One configured HTTP client. `result` completes with a typed result; it never rejects. */
export class ServiceClient {
  readonly baseURL: string;
  private readonly config: ClientConfig;

  constructor(config: ClientConfig) {
    this.config = config;
    this.baseURL = config.baseURL;
  }

  /**
   * Issues `desc` and reads its answer as a typed result: the transport's failures by kind, a body
   * without the backend's success marker as refused, and the record `decode` finds in it.
   */
  async result<D>(
    desc: RequestDescription,
    decode: Decoder<D>,
    marker: SuccessMarker = 'envelope',
  ): Promise<Result<D>> {
    // Named while the request is out, so that keeping its answer adds no wait to it.
    const place = desc.keep ? this.keptPlace(desc) : null;
    const outcome = await this.exchange(desc);
    const kept = place ? await place : null;
    if (!outcome.ok) {
      if (kept && unreachable(outcome.failure)) {
        const answer = await recallAnswer(kept.account, kept.scope);
        const read = answer ? this.readKept(answer.body, decode, marker) : null;
        if (answer && read?.ok) return { ...read, keptAt: answer.savedAt };
      }
      return failed(outcome.failure);
    }
    const read = readSafely(outcome.body, decode, marker);
    // The body as it came: operations that reshape the same reply differently share one copy.
    if (kept && read.ok) void keepAnswer(kept.account, kept.scope, outcome.raw);
    return read;
  }

  /** A kept body read as a fresh one is. */
  private readKept<D>(raw: unknown, decode: Decoder<D>, marker: SuccessMarker): Result<D> {
    return readSafely(this.withTicket(raw, {}), decode, marker);
  }

  /**
   * Whose kept answer this read is, and under which name: the request without its time stamp, and
   * with its body, as a read sent by POST names its record there.
   */
  private async keptPlace(desc: RequestDescription) {
    const method = (desc.method ?? 'get').toUpperCase();
    // The user token names the account, whichever credential this client sends.
    const token = await readCredential(TOKEN_KEY);
    const address = withQuery(addressOf(this.baseURL, desc.url), encodeQuery(desc.params));
    const body =
      desc.data === undefined
        ? ''
        : `\n${typeof desc.data === 'string' ? desc.data : JSON.stringify(desc.data)}`;
    // A digest names it: the address and body may carry a token, which stays out of the store.
    return { account: accountOf(token), scope: digestOf(`${method} ${address}${body}`) };
  }

  private async exchange(desc: RequestDescription): Promise<Exchange> {
    // An id would have sent the request elsewhere: nothing goes out, and what it asked for is
    // not found, as the backend would say of an id it has no record of.
    if (desc.url === NO_PATH) return { ok: false, failure: { kind: 'http', status: 404 } };
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Timed here rather than by the adapter, so that every transport stops at the same moment.
    const timedOut = new Promise<Exchange>(resolve => {
      timer = setTimeout(() => {
        controller.abort();
        resolve({ ok: false, failure: { kind: 'timeout' } });
      }, REQUEST_TIMEOUT_MS);
    });
    const outcome = await Promise.race([this.send(desc, controller.signal), timedOut]);
    clearTimeout(timer);
    return outcome;
  }

  private async send(desc: RequestDescription, signal: AbortSignal): Promise<Exchange> {
    let reply: TransportReply;
    let credential: string | null = null;
    try {
      const method = (desc.method ?? 'get').toUpperCase();
      const headers: Record<string, string> = { accept: ACCEPT };
      for (const [name, value] of Object.entries(desc.headers ?? {})) {
        headers[name.toLowerCase()] = value;
      }
      credential = await readCredential(this.config.credentialKey);
      if (credential !== null || this.config.signedOutHeader === 'empty') {
        headers[BASE_TOKEN_KEY.toLowerCase()] = credential ?? '';
      }
      let body = desc.data;
      if (body !== undefined && typeof body !== 'string') {
        body = JSON.stringify(body);
        headers['content-type'] = 'application/json';
      }
      const params =
        this.config.stampGets && method === 'GET'
          ? { ...desc.params, _t: Date.now() }
          : desc.params;
      reply = await currentTransport()({
        method,
        url: withQuery(addressOf(this.baseURL, desc.url), encodeQuery(params)),
        baseURL: this.baseURL,
        headers,
        body,
        withCredentials:
          desc.withCredentials ?? (this.config.cookies === 'off' ? false : undefined),
        signal,
      });
    } catch {
      // No connection or an abort: nothing came back.
      return { ok: false, failure: { kind: 'offline' } };
    }
    if (reply.status < 200 || reply.status > 299) {
      // The sign-in this request carried is no longer accepted: the app ends it.
      if (reply.status === 401 && credential) {
        void credentialRefused(this.config.credentialKey, credential);
      }
      return { ok: false, failure: { kind: 'http', status: reply.status } };
    }
    const body = readBody(reply.text);
    if (body === FAILED) return { ok: false, failure: { kind: 'unreadable' } };
    return { ok: true, body: this.withTicket(body, reply.headers), raw: body };
  }

  /** The body with the single-sign-on ticket of the reply's headers, on the clients that merge it. */
  private withTicket(body: unknown, headers: TransportReply['headers']): unknown {
    const signature = headers[TICKET_SIGNATURE_HEADER];
    if (!this.config.mergeTicket || !signature || !isRecord(body)) return body;
    return {
      ...body,
      [TICKET_SIGNATURE_HEADER]: signature,
      [TICKET_HEADER]: headers[TICKET_HEADER],
    };
  }
}
