import crypto from 'node:crypto';
import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PublicOrigins } from './hosts';
import { errorBody, hostOf } from './helpers';
import type { Settings } from './settings';

/** The headers the hosts take from a page of another (configured) origin. */
const ALLOW_HEADERS = ['X-Auth-Token', 'Content-Type', 'Accept', 'X-Requested-With'];

/**
 * The web app's content security policy: its own scripts; styles inline too, as
 * react-native-web writes style tags at run time; pictures from anywhere on http(s); and the
 * description frame, whose srcdoc inherits this policy and embeds http(s) video frames.
 */
export const CONTENT_SECURITY_POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
  'media-src': ["'self'", 'http:', 'https:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'frame-src': ["'self'", 'http:', 'https:'],
  'child-src': ["'self'", 'http:', 'https:'],
  'worker-src': ["'self'", 'blob:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'self'"],
};

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/**
 * The policy sources that allow a page's own inline scripts, and only those: one sha256 hash of
 * each script's text. Scripts that load a file are covered by 'self' already.
 */
export function inlineScriptSources(html: string): string[] {
  const sources = new Set<string>();
  for (const [, attributes, text] of html.matchAll(SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes) || text.trim() === '') continue;
    sources.add(`'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`);
  }
  return [...sources];
}

/** `policy` (a Content-Security-Policy value) with `sources` added to its script-src. */
export function withScriptSources(policy: string, sources: readonly string[]): string {
  if (sources.length === 0) return policy;
  return policy
    .split(';')
    .map(directive =>
      directive.trim().split(/\s+/)[0] === 'script-src'
        ? `${directive.trim()} ${sources.join(' ')}`
        : directive,
    )
    .join(';');
}

/**
 * Protective headers on every reply, `hostCheck` on every request, and CORS for the configured
 * origins only. The check comes after the headers, so a refusal carries them too, and before
 * CORS, which answers preflights from its own hook.
 */
export async function registerSecurity(
  app: FastifyInstance,
  settings: Settings,
  hostCheck: (req: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined>,
): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    // Plain http on a development machine: a pinned https would only lock the browser out.
    strictTransportSecurity: false,
    // The browsers' default rather than none: embedded video players refuse to play for a page
    // that sends no referrer at all.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  });
  app.addHook('onRequest', hostCheck);
  // None by default: the web app is served from this origin, and phones do not use CORS.
  if (settings.corsOrigins.length > 0) {
    await app.register(fastifyCors, {
      origin: settings.corsOrigins,
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ALLOW_HEADERS,
      exposedHeaders: ['qumo-tgt', 'qumo-tgt.sig'],
      maxAge: 600,
    });
  }
}

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/** The host name of a Host header value, without its port. */
function hostName(host: string): string {
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
  return host.replace(/:\d+$/, '');
}

/**
 * True for a Host a page of another site cannot have steered here: an address literal,
 * localhost, or one of the public origins. A name that is none of these could be a rebound one.
 */
function isOwnHost(host: string, origins: PublicOrigins): boolean {
  const name = hostName(host);
  if (IPV4.test(name) || name.startsWith('[') || name === 'localhost') return true;
  return [origins.fallback, ...origins.known].some(origin => hostOf(origin) === host);
}

/**
 * onRequest hook of the control routes: a request from a page of another origin is refused,
 * whatever it asks. Tools and a browser opening an address directly send no foreign `Origin`.
 */
export function sameOriginOnly(origins: PublicOrigins) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const host = String(req.headers.host ?? '').toLowerCase();
    const origin = req.headers.origin;
    const site = req.headers['sec-fetch-site'];
    const foreign =
      !isOwnHost(host, origins) ||
      (origin !== undefined && origin.toLowerCase() !== `${req.protocol}://${host}`) ||
      site === 'cross-site' ||
      site === 'same-site';
    if (!foreign) return undefined;
    return reply.code(403).send(errorBody('FORBIDDEN', '控制接口只接受本机同源请求'));
  };
}

/** True for an address of this machine's loopback interface (IPv4, IPv6 or IPv4-mapped). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const bare = address.toLowerCase().replace(/^\[|\]$/g, '');
  if (bare === '::1' || bare === 'localhost') return true;
  const v4 = bare.startsWith('::ffff:') ? bare.slice('::ffff:'.length) : bare;
  return /^127(\.\d{1,3}){3}$/.test(v4);
}

/**
 * onRequest hook of the control routes: only a client on this machine may use them, whatever
 * address the sandbox listens on, as they hand out every code and sign in to any account.
 */
export async function loopbackOnly(
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  if (isLoopbackAddress(req.socket.remoteAddress)) return undefined;
  return reply.code(403).send(errorBody('FORBIDDEN', '控制接口只接受本机请求'));
}

/** The warning a start on a non-loopback address prints, or null on a loopback one. */
export function networkWarning(host: string): string | null {
  if (isLoopbackAddress(host)) return null;
  return (
    `Warning: listening on ${host}, so others on the network can reach this sandbox: the demo ` +
    'accounts and their shared password work from there too. Set SANDBOX_DEMO_PASSWORD to a ' +
    'value of your own. The control routes (/_sandbox/*) still answer this machine only.'
  );
}
