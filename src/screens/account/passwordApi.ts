import { portalClient, ssoApiClient } from '@/core/http/clients';
import type { ResponseEnvelope } from '@/core/http/types';
import { COUNTRY_CODE } from './loginApi';

/** Checks an SMS code of the phone without using it up; 'e200' when right. */
export function CheckNote(phone: string, code: string) {
  return ssoApiClient.request<ResponseEnvelope>({
    url: '/check-code/phone',
    method: 'post',
    data: { phone, code },
  });
}

/** Sets a new password for a phone whose code was checked just before; 'e200' when set. */
export function reSetPassword(phone: string, password: string, phoneCode: string = COUNTRY_CODE) {
  return ssoApiClient.request<ResponseEnvelope>({
    url: '/forget/reset',
    method: 'post',
    data: { phone, phoneCode, password },
  });
}

/** Changes the signed-in account's password, given the old one; 'e200' when changed. */
export function reSetPasswordByOpwd(opwd: string, npwd: string) {
  return portalClient.request<ResponseEnvelope>({
    url: '/sso/proxy/cas/change_password',
    method: 'post',
    headers: { 'Content-type': 'application/json' },
    data: { opwd, npwd },
  });
}
