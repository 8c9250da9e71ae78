import { isRecord } from '@/core/helpers/isRecord';
import { loginClient, ssoApiClient, ssoClient } from '@/core/http/clients';
import { phoneCodeRequests } from '@/core/http/phoneCodes';
import type { RequestDescription, ResponseEnvelope } from '@/core/http/types';
import type { Credentials } from '@/core/sysStore';

/** The `data` of a successful login: the user token, under the name the service gives it. */
export type LoginData = { userId?: unknown };

/** A login reply: `code` 'e200' with `data.userId`, and the ticket merged in from the headers. */
export type LoginReply = ResponseEnvelope<LoginData>;

/** The country calling code every account of the app has. */
export const COUNTRY_CODE = '86';

/** What registering a phone after a code login needs. */
export type Register2Input = {
  phone: string;
  /** The `data` of the 'e40043' reply of `Login2`. */
  loginCacheKey: string;
  code: string;
  password: string;
  phoneCode?: string;
};

/** The code of a code login for a phone that has no account yet. */
const NO_ACCOUNT_CODE = 'e40043';

const requests = {
  Login: (name: string, password: string, type?: string): RequestDescription => {
    const data: Record<string, string> = { name, password };
    if (type !== undefined) data.type = type;
    return { url: '/login', method: 'post', data };
  },
  Login2: (name: string, code: string, info: string, type: string): RequestDescription => ({
    url: '/api/login2',
    method: 'post',
    data: { name, code, info, type },
  }),
  Register2: ({
    phone,
    loginCacheKey,
    code,
    password,
    phoneCode = COUNTRY_CODE,
  }: Register2Input): RequestDescription => ({
    url: '/api/register2',
    method: 'post',
    data: { loginName: phone, phone, loginCacheKey, code, phoneCode, password },
  }),
};

/**
 * "QUMO-TGT=<ticket>; QUMO-TGT.sig=<signature>" from the ticket merged into a login reply;
 * empty when the reply came without a whole ticket, so nothing like "undefined" is ever stored.
 */
function cookieStringOf(reply: Record<string, unknown>): string {
  const ticket = reply['qumo-tgt'];
  const signature = reply['qumo-tgt.sig'];
  if (typeof ticket !== 'string' || ticket === '') return '';
  if (typeof signature !== 'string' || signature === '') return '';
  return `QUMO-TGT=${ticket}; QUMO-TGT.sig=${signature}`;
}

/** The session an accepted login reply carries: the user token and the ticket's cookie string. */
export function sessionOf(body: unknown): Credentials | undefined {
  if (!isRecord(body) || !isRecord(body.data)) return undefined;
  const { userId } = body.data;
  let token = '';
  if (typeof userId === 'string') token = userId;
  else if (typeof userId === 'number' && Number.isFinite(userId)) token = String(userId);
  return token === '' ? undefined : { token, qumo: cookieStringOf(body) };
}

/** What an accepted code login comes to. */
export type CodeLogin =
  /** Signed in with the session of the reply. */
  | { kind: 'signedIn'; credentials: Credentials }
  /** The phone has no account yet; registering it goes on from the pending login's key. */
  | { kind: 'noAccount'; loginCacheKey: string }
  /** Accepted, but without the session or the key that should come with it. */
  | { kind: 'incomplete' };

// A phone without an account is a step of the code login, not a refusal.
const codeLoginAnswered = (body: unknown) =>
  isRecord(body) && (body.code === 'e200' || body.code === NO_ACCOUNT_CODE);

function codeLoginOf(body: unknown): CodeLogin | undefined {
  if (!isRecord(body)) return undefined;
  if (body.code === NO_ACCOUNT_CODE) {
    const key = body.data;
    return typeof key === 'string' && key !== ''
      ? { kind: 'noAccount', loginCacheKey: key }
      : { kind: 'incomplete' };
  }
  const credentials = sessionOf(body);
  return credentials ? { kind: 'signedIn', credentials } : { kind: 'incomplete' };
}

const done = () => true as const;

// The single-sign-on service says yes with `code` 'e200'.

/**
 * Password login with a phone number or e-mail address; `type` is sent only when given. The
 * session of an accepted login; a reply without a user token is unreadable.
 */
export const Login = (name: string, password: string, type?: string) =>
  ssoClient.result(requests.Login(name, password, type), sessionOf, 'e200');

/** Sends an SMS code to the phone; callers do not read the reply. */
export const GetNote = (phone: string) =>
  ssoApiClient.result(phoneCodeRequests.GetNote(phone), done, 'e200');

/** Code login: signed in, or no account yet with the pending key; any other code is a refusal. */
export const Login2 = (name: string, code: string, info: string = COUNTRY_CODE, type = 'phone') =>
  loginClient.result(requests.Login2(name, code, info, type), codeLoginOf, codeLoginAnswered);

/** Registers the phone and signs the new account in; a reply without a user token is unreadable. */
export const Register2 = (input: Register2Input) =>
  loginClient.result(requests.Register2(input), sessionOf, 'e200');
