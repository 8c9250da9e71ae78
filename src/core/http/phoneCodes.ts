import { ssoApiClient } from './clients';
import type { RequestDescription } from './types';

/** The single sign-on service's SMS codes: signing in, password retrieval and certification. */
export const phoneCodeRequests = {
  GetNote: (phone: string): RequestDescription => ({
    url: '/send-code/phone',
    method: 'post',
    data: { phone },
  }),
  CheckNote: (phone: string, code: string): RequestDescription => ({
    url: '/check-code/phone',
    method: 'post',
    data: { phone, code },
  }),
};

/** Sends an SMS code to the phone; 'e200' when sent, else `details` says why. */
export const GetNote = (phone: string) => ssoApiClient.request(phoneCodeRequests.GetNote(phone));

/** Checks an SMS code of the phone without using it up; 'e200' when right. */
export const CheckNote = (phone: string, code: string) =>
  ssoApiClient.request(phoneCodeRequests.CheckNote(phone, code));
