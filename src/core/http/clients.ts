import {
  CHALLENGE_BASE_URL,
  DOMAIN_BASE_URL,
  FORUM_BASE_URL,
  FORUM_DISCUSSION_BASE_URL,
  GUIDE_BASE_URL,
  IDEA_BASE_URL,
  KNOW_BASE_URL,
  LOGIN_BASE_URL,
  MESSAGE_BASE_URL,
  MICROKNOW_BASE_URL,
  MICROKNOW_COMMENT_URL,
  MINE_BASE_URL,
  PORTAL_BASE_URL,
  QUMO_TOKEN_KEY,
  SSO_API_BASE_URL,
  SSO_BASE_URL,
  TOKEN_KEY,
} from '@/core/settings';
import { ServiceClient, type ClientConfig } from './ServiceClient';

type Row = readonly [
  baseURL: string,
  cookies: ClientConfig['cookies'],
  credentialKey: ClientConfig['credentialKey'],
  signedOutHeader: ClientConfig['signedOutHeader'],
  extra: '_t on GET' | '-',
  ticketMerge: 'ticket' | '-',
];

// One row per client; the columns are the differences between them.
// prettier-ignore
const CLIENT_TABLE = {
  //                base setting               cookies    credential      signed out extra        ticket merge
  ssoApiClient:     [SSO_API_BASE_URL,          'off',     TOKEN_KEY,      'empty',   '-',         'ticket'],
  loginClient:      [LOGIN_BASE_URL,            'default', TOKEN_KEY,      'absent',  '-',         'ticket'],
  ssoClient:        [SSO_BASE_URL,              'off',     TOKEN_KEY,      'empty',   '-',         'ticket'],
  mineClient:       [MINE_BASE_URL,             'off',     TOKEN_KEY,      'empty',   '-',         'ticket'],
  domainClient:     [DOMAIN_BASE_URL,           'off',     TOKEN_KEY,      'empty',   '-',         'ticket'],
  forumClient:      [FORUM_BASE_URL,            'default', TOKEN_KEY,      'empty',   '-',         '-'],
  challengeClient:  [CHALLENGE_BASE_URL,        'default', QUMO_TOKEN_KEY, 'empty',   '-',         '-'],
  ideaClient:       [IDEA_BASE_URL,             'default', TOKEN_KEY,      'empty',   '_t on GET', '-'],
  microknowClient:  [MICROKNOW_BASE_URL,        'off',     TOKEN_KEY,      'empty',   '-',         'ticket'],
  messageClient:    [MESSAGE_BASE_URL,          'default', TOKEN_KEY,      'empty',   '-',         '-'],
  knowClient:       [KNOW_BASE_URL,             'off',     TOKEN_KEY,      'empty',   '-',         'ticket'],
  guideClient:      [GUIDE_BASE_URL,            'default', TOKEN_KEY,      'absent',  '-',         'ticket'],
  portalClient:     [PORTAL_BASE_URL,           'default', TOKEN_KEY,      'empty',   '-',         '-'],
  discussionClient: [FORUM_DISCUSSION_BASE_URL, 'default', TOKEN_KEY,      'empty',   '-',         '-'],
  commentClient:    [MICROKNOW_COMMENT_URL,     'off',     TOKEN_KEY,      'empty',   '-',         'ticket'],
} as const satisfies Record<string, Row>;

function client(row: Row): ServiceClient {
  const [baseURL, cookies, credentialKey, signedOutHeader, extra, ticket] = row;
  return new ServiceClient({
    baseURL,
    cookies,
    credentialKey,
    signedOutHeader,
    stampGets: extra === '_t on GET',
    mergeTicket: ticket === 'ticket',
  });
}

/** Single-sign-on API: codes, registration, password reset. */
export const ssoApiClient = client(CLIENT_TABLE.ssoApiClient);
/** Single-sign-on root: automatic registration. */
export const loginClient = client(CLIENT_TABLE.loginClient);
/** Single-sign-on login. */
export const ssoClient = client(CLIENT_TABLE.ssoClient);
/** Portal proxy: profile, collections, follows, activity. */
export const mineClient = client(CLIENT_TABLE.mineClient);
/** Community research domains (topics). */
export const domainClient = client(CLIENT_TABLE.domainClient);
/** Community forum (circles). */
export const forumClient = client(CLIENT_TABLE.forumClient);
/** Challenge backend; its credential is the single-sign-on cookie string. */
export const challengeClient = client(CLIENT_TABLE.challengeClient);
/** Idea backend. */
export const ideaClient = client(CLIENT_TABLE.ideaClient);
/** Community micro-knowledge. */
export const microknowClient = client(CLIENT_TABLE.microknowClient);
/** Community messages. */
export const messageClient = client(CLIENT_TABLE.messageClient);
/** Community users. */
export const knowClient = client(CLIENT_TABLE.knowClient);
/** Portal root: the guide's reference data and identity. */
export const guideClient = client(CLIENT_TABLE.guideClient);
/** Portal API: password change, identity. */
export const portalClient = client(CLIENT_TABLE.portalClient);
/** Community discussions. */
export const discussionClient = client(CLIENT_TABLE.discussionClient);
/** Community comments. */
export const commentClient = client(CLIENT_TABLE.commentClient);
