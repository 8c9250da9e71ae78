import axios, { AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { isRecord } from '@/core/helpers/isRecord';
import { BASE_TOKEN_KEY, type CredentialKey } from '@/core/settings';
import { encodeQuery } from './query';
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
type Failed = typeof FAILED;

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

async function readCredential(key: CredentialKey): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    // An unreadable store counts as nothing stored.
    return null;
  }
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
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Timed here rather than by the adapter, so that every transport stops at the same moment.
    const timedOut = new Promise<Failed>(resolve => {
      timer = setTimeout(() => {
        controller.abort();
        resolve(FAILED);
      }, REQUEST_TIMEOUT_MS);
    });
    const outcome = await Promise.race([this.send(desc, controller.signal), timedOut]);
    clearTimeout(timer);
    return outcome === FAILED ? this.config.failure() : outcome;
  }

  private async send<T>(desc: RequestDescription<T>, signal: AbortSignal): Promise<T | Failed> {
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

      const response = await this.http.request({
        url: desc.url ?? '',
        method,
        params,
        data,
        headers,
        withCredentials: desc.withCredentials,
        adapter: currentTransport(),
        signal,
      });
      if (response.status < 200 || response.status > 299) return FAILED;
      const body = readBody(response.data);
      if (body === FAILED) return FAILED;
      return this.settle(body, response, desc);
    } catch {
      // No connection, an abort, or a throwing afterRequest: all the same to the caller.
      return FAILED;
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
