import { mineClient } from '@/core/http/clients';
import type { ResponseEnvelope } from '@/core/http/types';

/** An account id as the backends send it. */
export type AccountId = string | number;

/** The signed-in account's profile as the portal sends it; any field may be missing. */
export type LoginInfo = {
  account?: {
    id?: AccountId;
    accountRealName?: string;
    /** May start with a country prefix closed by ")". */
    phone?: string;
    email?: string;
    avatarUrl?: string;
    nickname?: string;
    manifesto?: string;
    residenceCity?: { name?: string };
    topics?: { topicName?: string }[];
    score?: number;
  };
  employee?: { company?: { name?: string }; job?: { name?: string } };
  score?: { total?: number };
  followersCount?: number;
  fansCount?: number;
  accountId?: AccountId;
};

/** The signed-in account's profile; success when `code` is 'OK', the profile in `data`. */
export function getLoginInfo() {
  return mineClient.request<ResponseEnvelope<LoginInfo>>({ url: '/accounts/profile' });
}
