import { mineClient } from '@/core/http/clients';
import type { ResponseEnvelope } from '@/core/http/types';
import type { LoginInfo } from '@/core/sysStore';

/** The signed-in account's profile; success when `code` is 'OK', the profile in `data`. */
export function getLoginInfo() {
  return mineClient.request<ResponseEnvelope<LoginInfo>>({ url: '/accounts/profile' });
}
