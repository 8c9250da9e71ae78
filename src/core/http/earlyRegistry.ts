import { BASE_TOKEN_KEY, type CredentialKey } from '@/core/settings';
import { encodeQuery } from './query';
import type { TransportReply } from './transport';
import { ACCEPT } from './headers';
import type { QueryValue } from './types';

/** The page-wide slot where requests sent before the app's scripts wait to be taken. */
export const EARLY_ANSWERS = '__sorvaneEarlyAnswers';

/** One request the page sent before the app ran, and its answer: null when none came. */
export type EarlyEntry = {
  method: string;
  url: string;
  /** Names in lower case. */
  headers: Record<string, string>;
  /** When it went out, in milliseconds since the epoch. */
  sentAt: number;
  reply: Promise<TransportReply | null>;
};

/** A GET to start early, described as its client sends it. */
export type EarlyPlan = {
  baseURL: string;
  /** Path below the base. */
  url: string;
  params: Record<string, QueryValue>;
  /** The key-value store key whose value goes in the credential header. */
  credentialKey: CredentialKey;
  /** The client stamps its GETs with `_t` = now. */
  stampGets: boolean;
  /** Called with a 2xx answer's JSON body as soon as it arrives: a hint for what comes next. */
  onBody?: (body: unknown) => void;
};

/** What starting needs from the page: its store, its fetch, a clock and where the entries go. */
export type EarlyPage = {
  storage: { getItem(key: string): string | null };
  fetch: typeof fetch;
  now: () => number;
  slot: Record<string, unknown>;
};

async function replyOf(sent: Promise<Response>): Promise<TransportReply | null> {
  try {
    const reply = await sent;
    const headers: Record<string, string> = {};
    reply.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: reply.status, headers, text: await reply.text() };
  } catch {
    // Nothing came back: the app asks again itself.
    return null;
  }
}

function hint(answer: TransportReply | null, onBody: (body: unknown) => void): void {
  if (!answer || answer.status < 200 || answer.status > 299) return;
  try {
    onBody(JSON.parse(answer.text));
  } catch {
    // Only a hint: an odd body gives none, and the app reads the answer itself.
  }
}

/** Sends each plan's request now and leaves the entries in the page's slot for the app. */
export function startEarlyRequests(plans: readonly EarlyPlan[], page: EarlyPage): void {
  // Every credential is read before anything goes out, so an unreadable store sends nothing.
  const ready = plans.map(plan => {
    const params = plan.stampGets ? { ...plan.params, _t: page.now() } : plan.params;
    const query = encodeQuery(params);
    const headers = {
      accept: ACCEPT,
      [BASE_TOKEN_KEY.toLowerCase()]: page.storage.getItem(plan.credentialKey) ?? '',
    };
    return { url: `${plan.baseURL}${plan.url}${query ? `?${query}` : ''}`, headers };
  });
  page.slot[EARLY_ANSWERS] = ready.map(({ url, headers }, at): EarlyEntry => {
    const reply = replyOf(page.fetch(url, { method: 'GET', headers }));
    const { onBody } = plans[at];
    if (onBody) void reply.then(answer => hint(answer, onBody));
    return { method: 'GET', url, headers, sentAt: page.now(), reply };
  });
}
