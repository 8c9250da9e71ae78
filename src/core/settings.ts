import { PAGE_ORIGIN } from './pageOrigin';
import { SANDBOX_ORIGIN } from './sandboxOrigin';

/** Key-value store key of the user token. */
export const TOKEN_KEY = 'userToken';
/** Key-value store key of the single-sign-on cookie string. */
export const QUMO_TOKEN_KEY = 'qumo_token_key';
/** Request header that carries the session credential. */
export const BASE_TOKEN_KEY = 'X-Auth-Token';

/** A key-value store key that holds a session credential. */
export type CredentialKey = typeof TOKEN_KEY | typeof QUMO_TOKEN_KEY;

const withoutTrailingSlash = (url: string): string => url.replace(/\/+$/, '');

// Each root is a build-time variable; an unset one points at the sandbox under its prefix.
function hostRoot(configured: string | undefined, sandboxPrefix: string): string {
  return withoutTrailingSlash(configured || withoutTrailingSlash(SANDBOX_ORIGIN) + sandboxPrefix);
}

// Written out one by one: the bundlers replace only these literal expressions.
/** File storage host root. */
export const STORAGE_HOST = hostRoot(process.env.SORVANE_STORAGE_HOST, '/_storage');
/** Single-sign-on host root. */
export const SSO_HOST = hostRoot(process.env.SORVANE_SSO_HOST, '/_sso');
/** Portal host root. */
export const PORTAL_HOST = hostRoot(process.env.SORVANE_PORTAL_HOST, '/_portal');
/** Challenge backend host root. */
export const CHALLENGE_HOST = hostRoot(process.env.SORVANE_CHALLENGE_HOST, '/_challenge');
/** Idea backend host root. */
export const IDEA_HOST = hostRoot(process.env.SORVANE_IDEA_HOST, '/_idea');
/** Community backend host root. */
export const COMMUNITY_HOST = hostRoot(process.env.SORVANE_COMMUNITY_HOST, '/_community');

const webAddress = process.env.SORVANE_WEB_URL || PAGE_ORIGIN;

/**
 * The web app's public address (scheme, host, optional port and path prefix), which shared links
 * point at: in the browser by default the page's own origin. Unset on phones, there is none: an
 * address of the sandbox would not open anywhere but on the development machine.
 */
export const WEB_URL: string | undefined = webAddress
  ? withoutTrailingSlash(webAddress)
  : undefined;

/** Storage root put into image addresses. */
export const BASE_URL = STORAGE_HOST;
/** Object-storage root that image addresses may carry; replaced by `BASE_URL`. */
export const BASE_OSS_URL = STORAGE_HOST;
/** Prefix of a challenge's `logo_path`. */
export const CHALLENGE_IMG_BASE = `${STORAGE_HOST}/ceph-s3/api/challenge/files/`;

/** Base of `ssoClient`. */
export const SSO_BASE_URL = `${SSO_HOST}/cas`;
/** Base of `ssoApiClient`. */
export const SSO_API_BASE_URL = `${SSO_HOST}/api`;
/** Base of `loginClient`. */
export const LOGIN_BASE_URL = SSO_HOST;
/** Base of `mineClient`. */
export const MINE_BASE_URL = `${PORTAL_HOST}/api/portal/v1/proxy`;
/** Base of `portalClient`. */
export const PORTAL_BASE_URL = `${PORTAL_HOST}/api`;
/** Base of `guideClient`. */
export const GUIDE_BASE_URL = PORTAL_HOST;
/** Base of `challengeClient`. */
export const CHALLENGE_BASE_URL = `${CHALLENGE_HOST}/api`;
/** Base of `ideaClient`. */
export const IDEA_BASE_URL = `${IDEA_HOST}/api`;
/** Base of `forumClient`. */
export const FORUM_BASE_URL = `${COMMUNITY_HOST}/backend/circle`;
/** Base of `discussionClient`. */
export const FORUM_DISCUSSION_BASE_URL = `${COMMUNITY_HOST}/backend/discussion`;
/** Base of `domainClient`. */
export const DOMAIN_BASE_URL = `${COMMUNITY_HOST}/backend/topic`;
/** Base of `knowClient`. */
export const KNOW_BASE_URL = `${COMMUNITY_HOST}/backend/user`;
/** Base of `microknowClient`. */
export const MICROKNOW_BASE_URL = `${COMMUNITY_HOST}/backend/mk`;
/** Base of `commentClient`. */
export const MICROKNOW_COMMENT_URL = `${COMMUNITY_HOST}/backend/comment`;
/** Base of `messageClient`. */
export const MESSAGE_BASE_URL = `${COMMUNITY_HOST}/message/api`;
