import { loginClient, ssoApiClient, ssoClient } from '@/core/http/clients';
import type { ResponseEnvelope } from '@/core/http/types';

/** The `data` of a successful login: the user token, under the name the service gives it. */
export type LoginData = { userId?: unknown };

/** A login reply: `code` 'e200' with `data.userId`, and the ticket merged in from the headers. */
export type LoginReply = ResponseEnvelope<LoginData>;

/** The country calling code every account of the app has. */
export const COUNTRY_CODE = '86';

/** Password login with a phone number or e-mail address; `type` is sent only when given. */
export function Login(name: string, password: string, type?: string) {
  const data: Record<string, string> = { name, password };
  if (type !== undefined) data.type = type;
  return ssoClient.request<LoginReply>({ url: '/login', method: 'post', data });
}

/** Sends an SMS code to the phone; callers do not read the reply. */
export function GetNote(phone: string) {
  return ssoApiClient.request({ url: '/send-code/phone', method: 'post', data: { phone } });
}

/** Code login: 'e200' signs in, 'e40043' means no account yet and carries the pending key in `data`. */
export function Login2(name: string, code: string, info: string = COUNTRY_CODE, type = 'phone') {
  return loginClient.request<ResponseEnvelope>({
    url: '/api/login2',
    method: 'post',
    data: { name, code, info, type },
  });
}

/** What registering a phone after a code login needs. */
export type Register2Input = {
  phone: string;
  /** The `data` of the 'e40043' reply of `Login2`. */
  loginCacheKey: string;
  code: string;
  password: string;
  phoneCode?: string;
};

/** Registers the phone and signs the new account in; 'e200' like `Login`. */
export function Register2({
  phone,
  loginCacheKey,
  code,
  password,
  phoneCode = COUNTRY_CODE,
}: Register2Input) {
  return loginClient.request<LoginReply>({
    url: '/api/register2',
    method: 'post',
    data: { loginName: phone, phone, loginCacheKey, code, phoneCode, password },
  });
}
