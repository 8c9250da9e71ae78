/*
 * Answers a portal GET with what profileOf builds for the current account; requireAccount runs
 * first, and the callback turns paths into storage URLs for this request.
 */
import { profileOf } from '../accounts';
import { currentAccount } from '../auth';
import type { EndpointModule } from '../hosts';
import { BASE_PATHS } from '../hosts';
import { storageUrl } from '../http';

/** The signed-in account's profile. */
export const profileEndpoints: EndpointModule = {
  name: 'profile',
  hosts: {
    portal(portal, { db, auth }) {
      portal.get(
        `${BASE_PATHS.mine}/accounts/profile`,
        { preHandler: auth.requireAccount },
        async req => ({
          code: 'OK',
          data: profileOf(db, currentAccount(req), p => storageUrl(req, p)),
        }),
      );
    },
  },
};
