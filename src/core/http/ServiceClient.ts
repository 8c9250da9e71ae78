import axios, { AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios';
import { readCredential } from '@/core/credentials';
import { isRecord } from '@/core/helpers/isRecord';
import { BASE_TOKEN_KEY, type CredentialKey } from '@/core/settings';
import { encodeQuery } from './query';
import {
  failed,
  readBody as classify,
  type Decoder,
  type Failure,
  type Result,
  type SuccessMarker,
} from './result';
import { currentTransport } from './transport';
import type { RequestDescription, ResponseEnvelope } from './types';

/** How long a request may take, from the call to the complete reply. */
export const REQUEST_TIMEOUT_MS = 5000;

const TICKET_HEADER = 'qumo-tgt';
const TICKET_SIGNATURE_HEADER = 'qumo-tgt.sig';

/** The configuration of one client: one row of the clients table. */
export type ClientConfig<F> = {
  baseURL: string;
  /** 'off' sends no cookies; 'default' leaves that to the HTTP facility. */
  cookies: 'off' | 'default';
  credentialKey: CredentialKey;
  /** With nothing stored: send the header empty, or leave it out. */
  signedOutHeader: 'empty' | 'absent';
  /** Adds `_t` = now to every GET, so that no cache can answer it. */
  stampGets: boolean;
  applyAfterRequest: boolean;
  /** Copies the single-sign-on ticket headers into the body. */
  mergeTicket: boolean;
  /** Makes the value a failed request completes with; a fresh one each time. */
  failure: () => F;
};

const FAILED = Symbol('failed');

/** What came back at the transport's level: a body, or why there is none. */
type Exchange<T> = { ok: true; body: T } | { ok: false; failure: Failure };

const identity = <V>(value: V): V => value;

/** The body as JSON (a record or a list), or FAILED for anything else. */
function readBody(data: unknown): unknown {
  let body = data;
  if (typeof data === 'string') {
    try {
      body = JSON.parse(data);
    } catch {
      return FAILED;
    }
  }
  return typeof body === 'object' && body !== null ? body : FAILED;
}

// Header names compare without regard to case.
function headerText(headers: AxiosResponse['headers'], name: string): string | undefined {
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === name && typeof value === 'string') return value;
  }
  return undefined;
}

/** One configured HTTP client. `request` completes with the reply body or `F`; it never rejects. */
export class ServiceClient<F = undefined> {
  readonly baseURL: string;
  private readonly config: ClientConfig<F>;
  private readonly http: AxiosInstance;

  constructor(config: ClientConfig<F>) {
    this.config = config;
    this.baseURL = config.baseURL;
    this.http = axios.create({
      baseURL: config.baseURL,
      // A path never leaves the base, whatever it looks like.
      allowAbsoluteUrls: false,
      withCredentials: config.cookies === 'off' ? false : undefined,
      paramsSerializer: { serialize: encodeQuery },
      // Bodies are encoded and read here, not by axios, so that text goes out and comes in as is.
      transformRequest: [identity],
      transformResponse: [identity],
      responseType: 'text',
      validateStatus: () => true,
      timeout: REQUEST_TIMEOUT_MS,
    });
  }

  /** Issues `desc`; completes with the reply body or, on any failure, the client's failure value. */
  async request<T = ResponseEnvelope>(desc: RequestDescription<T>): Promise<T | F> {
    const outcome = await this.exchange(desc);
    return outcome.ok ? outcome.body : this.config.failure();
  }

  /**
   * Issues `desc` and reads its answer as a typed result: the transport's failures by kind, a body
   * without the backend's success marker as refused, and the record `decode` finds in it.
   */
  async result<D, T = ResponseEnvelope>(
    desc: RequestDescription<T>,
    decode: Decoder<D>,
    marker: SuccessMarker = 'envelope',
  ): Promise<Result<D>> {
    const outcome = await this.exchange(desc);
    if (!outcome.ok) return failed(outcome.failure);
    try {
      return classify(outcome.body, decode, marker);
    } catch {
      // A decoder that trips over an odd body has found no record in it.
      return failed({ kind: 'unreadable' });
    }
  }

  private async exchange<T>(desc: RequestDescription<T>): Promise<Exchange<T>> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Timed here rather than by the adapter, so that every transport stops at the same moment.
    const timedOut = new Promise<Exchange<T>>(resolve => {
      timer = setTimeout(() => {
        controller.abort();
        resolve({ ok: false, failure: { kind: 'timeout' } });
      }, REQUEST_TIMEOUT_MS);
    });
    const outcome = await Promise.race([this.send(desc, controller.signal), timedOut]);
    clearTimeout(timer);
    return outcome;
  }

  private async send<T>(desc: RequestDescription<T>, signal: AbortSignal): Promise<Exchange<T>> {
    let response: AxiosResponse;
    try {
      const method = desc.method?.toLowerCase() ?? 'get';
      const headers = new AxiosHeaders(desc.headers);
      const credential = await readCredential(this.config.credentialKey);
      if (credential !== null || this.config.signedOutHeader === 'empty') {
        headers.set(BASE_TOKEN_KEY, credential ?? '');
      }
      let data = desc.data;
      if (data !== undefined && typeof data !== 'string') {
        data = JSON.stringify(data);
        headers.setContentType('application/json');
      }
      const params =
        this.config.stampGets && method === 'get'
          ? { ...desc.params, _t: Date.now() }
          : desc.params;

      response = await this.http.request({
        url: desc.url ?? '',
        method,
        params,
        data,
        headers,
        withCredentials: desc.withCredentials,
        adapter: currentTransport(),
        signal,
      });
    } catch {
      // No connection or an abort: nothing came back.
      return { ok: false, failure: { kind: 'offline' } };
    }
    if (response.status < 200 || response.status > 299) {
      return { ok: false, failure: { kind: 'http', status: response.status } };
    }
    const body = readBody(response.data);
    if (body === FAILED) return { ok: false, failure: { kind: 'unreadable' } };
    try {
      return { ok: true, body: this.settle(body, response, desc) };
    } catch {
      // An afterRequest that throws on an odd body.
      return { ok: false, failure: { kind: 'unreadable' } };
    }
  }

  private settle<T>(body: unknown, response: AxiosResponse, desc: RequestDescription<T>): T {
    let result = body;
    if (this.config.applyAfterRequest && desc.afterRequest) {
      result = desc.afterRequest(body as ResponseEnvelope);
    }
    const signature = headerText(response.headers, TICKET_SIGNATURE_HEADER);
    if (this.config.mergeTicket && signature && isRecord(result)) {
      result = {
        ...result,
        [TICKET_SIGNATURE_HEADER]: signature,
        [TICKET_HEADER]: headerText(response.headers, TICKET_HEADER),
      };
    }
    return result as T;
  }
}
