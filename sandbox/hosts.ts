/** The six backend hosts of the platform. */
export type HostName = 'storage' | 'sso' | 'portal' | 'challenge' | 'idea' | 'community';

/** Where each host's root is mounted on the sandbox's one origin. */
export const HOST_PREFIXES: Readonly<Record<HostName, string>> = {
  storage: '/_storage',
  sso: '/_sso',
  portal: '/_portal',
  challenge: '/_challenge',
  idea: '/_idea',
  community: '/_community',
};

/** The host names in mounting order. */
export const HOST_NAMES = Object.keys(HOST_PREFIXES) as HostName[];

/** Where the sandbox's own control routes live. */
export const CONTROL_PREFIX = '/_sandbox';

/** Paths that the app's base URLs add to their host root. */
export const BASE_PATHS = {
  sso: '/cas',
  ssoApi: '/api',
  login: '',
  mine: '/api/portal/v1/proxy',
  portal: '/api',
  guide: '',
  challenge: '/api',
  idea: '/api',
  forum: '/backend/circle',
  discussion: '/backend/discussion',
  domain: '/backend/topic',
  know: '/backend/user',
  microknow: '/backend/mk',
  comment: '/backend/comment',
  message: '/message/api',
  challengeFiles: '/ceph-s3/api/challenge/files',
} as const;

/**
 * The origins replies build addresses on (pictures). Filled from `SANDBOX_PUBLIC_ORIGIN`, or from
 * the listening address once the sandbox listens. A request picks one of `known` by its Host only
 * when the Host is exactly one of theirs; nothing of the Host itself reaches a reply.
 */
export type PublicOrigins = { fallback: string; known: string[] };
