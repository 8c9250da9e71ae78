import { mineClient } from '@/core/http/clients';
import { isRecord } from '@/core/helpers/isRecord';

/** An account id as the backends send it. */
export type AccountId = string | number;

/**
 * The signed-in account's profile as the portal sends it: any field may be missing, null or of
 * another kind than the platform's own ("13800000001" or 13800000001), so every value is read
 * through the field readers of `@/core/http/fields` where it is shown.
 */
export type LoginInfo = {
  account?: {
    id?: unknown;
    accountRealName?: unknown;
    /** May start with a country prefix closed by ")". */
    phone?: unknown;
    email?: unknown;
    avatarUrl?: unknown;
    nickname?: unknown;
    manifesto?: unknown;
    residenceCity?: { name?: unknown } | null;
    topics?: unknown;
    score?: unknown;
  } | null;
  employee?: { company?: { name?: unknown } | null; job?: { name?: unknown } | null } | null;
  score?: { total?: unknown } | null;
  followersCount?: unknown;
  fansCount?: unknown;
  accountId?: unknown;
};

/** An account id as the backends take it back: a number or a non-blank text, else undefined. */
export const accountIdOf = (value: unknown): AccountId | undefined =>
  typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')
    ? value
    : undefined;

/** The profile's account id: `accountId`, else the nested `account.id`; undefined without one. */
export const profileAccountId = (info: LoginInfo): AccountId | undefined =>
  accountIdOf(info.accountId) ?? accountIdOf(info.account?.id);

const profileOf = (body: unknown): LoginInfo | undefined =>
  isRecord(body) && isRecord(body.data) ? body.data : undefined;

/** The signed-in account's profile: a reply whose `code` is 'OK', the profile in `data`. */
export const getLoginInfo = () =>
  mineClient.result(
    { url: '/accounts/profile' },
    profileOf,
    body => isRecord(body) && body.code === 'OK',
  );
