import type { Area } from '../../context';
import { profileRoutes } from './profile';
import { accountsSeed } from './seed';
import { passwordChangeRoutes, ssoRoutes } from './sso';

/** Accounts and sign-on: login, codes, registration, password reset and change, the profile. */
export const accountsArea: Area = {
  name: 'accounts',
  hosts: {
    sso: ssoRoutes,
    portal(portal, ctx) {
      profileRoutes(portal, ctx);
      passwordChangeRoutes(portal, ctx);
    },
  },
  seeds: [accountsSeed],
};
