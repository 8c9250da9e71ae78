/*
 * Answers the portal's profile request for the account behind the user token. The route checks the
 * sign-in first, then reshapes the flat account row into nested JSON. Topics take a query of their
 * own, while the score and the counts are copied from the row.
 */
import type { Account } from '../../accounts';
import { accountTopics } from '../../accounts';
import { currentAccount } from '../../auth';
import type { Db } from '../../db';
import { NO_INPUT, storageUrls } from '../../helpers';
import type { HostRoutes, SandboxContext } from '../../context';
import { BASE_PATHS } from '../../hosts';

/** The profile record the portal answers with; `pictureUrl` turns a storage path into a URL. */
export function profileOf(db: Db, account: Account, pictureUrl: (path: string) => string) {
  // An empty name means not filled in and becomes null. A company without a job gives an employee
  // whose job is null; with neither, employee itself is null.
  const company = account.companyName ? { name: account.companyName } : null;
  const job = account.jobName ? { name: account.jobName } : null;
  return {
    accountId: account.id,
    account: {
      id: account.id,
      nickname: account.nickname,
      accountRealName: account.realName,
      phone: `(+${account.phoneCode})${account.phone}`,
      email: account.email,
      avatarUrl: pictureUrl(account.avatarPath),
      manifesto: account.manifesto,
      residenceCity: account.residenceCity ? { name: account.residenceCity } : null,
      topics: accountTopics(db, account.id),
      score: account.score,
    },
    employee: company || job ? { company, job } : null,
    score: { total: account.score },
    followersCount: account.followersCount,
    fansCount: account.fansCount,
  };
}

/** The signed-in account's profile. */
export function profileRoutes(portal: HostRoutes, { db, auth, origins }: SandboxContext): void {
  // The account check runs before schema validation, and the handler relies on it when it calls
  // currentAccount.
  portal.get(
    `${BASE_PATHS.mine}/accounts/profile`,
    { schema: NO_INPUT, preValidation: auth.requireAccount },
    async req => ({
      code: 'OK',
      data: profileOf(db, currentAccount(req), storageUrls(origins, req)),
    }),
  );
}
