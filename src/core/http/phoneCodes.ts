import type { RequestDescription } from './types';

/**
 * The single sign-on service's SMS codes: signing in, password retrieval and certification. The
 * send is 'e200' when sent, else `details` says why; the check is 'e200' when the code is right
 * (it is not used up).
 */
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
