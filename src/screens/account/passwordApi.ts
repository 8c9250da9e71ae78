import { portalClient, ssoApiClient } from '@/core/http/clients';
import { phoneCodeRequests } from '@/core/http/phoneCodes';
import type { RequestDescription } from '@/core/http/types';
import { COUNTRY_CODE } from './loginApi';

const requests = {
  reSetPassword: (phone: string, password: string, phoneCode: string): RequestDescription => ({
    url: '/forget/reset',
    method: 'post',
    data: { phone, phoneCode, password },
  }),
  reSetPasswordByOpwd: (opwd: string, npwd: string): RequestDescription => ({
    url: '/sso/proxy/cas/change_password',
    method: 'post',
    headers: { 'Content-type': 'application/json' },
    data: { opwd, npwd },
  }),
};

const done = () => true as const;

// Both services say yes with `code` 'e200'; nothing else of their replies is read.

/** Checks an SMS code of the phone without using it up. */
export const CheckNote = (phone: string, code: string) =>
  ssoApiClient.result(phoneCodeRequests.CheckNote(phone, code), done, 'e200');

/** Sets a new password for a phone whose code was checked just before; 'e200' when set. */
export const reSetPassword = (phone: string, password: string, phoneCode: string = COUNTRY_CODE) =>
  ssoApiClient.result(requests.reSetPassword(phone, password, phoneCode), done, 'e200');

/** Changes the signed-in account's password, given the old one; 'e200' when changed. */
export const reSetPasswordByOpwd = (opwd: string, npwd: string) =>
  portalClient.result(requests.reSetPasswordByOpwd(opwd, npwd), done, 'e200');
