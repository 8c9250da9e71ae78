import type { EarlyPlan } from '@/core/http/earlyRegistry';
import { CHALLENGE_BASE_URL, IDEA_BASE_URL, QUMO_TOKEN_KEY, TOKEN_KEY } from '@/core/settings';
import {
  HOME_FIRST_PAGE,
  challengeListAddress,
  firstChallengePicture,
  ideaListAddress,
} from './homeRequests';
import { preloadPicture } from './preloadPicture';

/**
 * The home tab's first two list requests as `challengeClient` and `ideaClient` send them, for the
 * page to start before the app's scripts have loaded.
 */
export const HOME_EARLY_REQUESTS: readonly EarlyPlan[] = [
  {
    baseURL: CHALLENGE_BASE_URL,
    credentialKey: QUMO_TOKEN_KEY,
    stampGets: false,
    ...challengeListAddress(HOME_FIRST_PAGE),
    // The first banner, the page's largest picture, is asked for as soon as it is known.
    onBody: body => {
      const picture = firstChallengePicture(body);
      if (picture) preloadPicture(picture);
    },
  },
  {
    baseURL: IDEA_BASE_URL,
    credentialKey: TOKEN_KEY,
    stampGets: true,
    ...ideaListAddress(HOME_FIRST_PAGE),
  },
];
