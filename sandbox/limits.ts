// Write limits: every write route of every host counts its calls per account (per address when
// signed out), so that a script's flood is answered 429 while a person's pace never notices.
import net from 'node:net';
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import type { Auth } from './auth';

/** The window the calls are counted in. */
export const WRITE_WINDOW_MS = 60_000;
/**
 * Calls of one write route an account may make in a window: one a second, more than anyone
 * types, taps or sends; a burst (ten praises in a row, a quick exchange of messages) passes.
 */
export const ACCOUNT_WRITES_PER_WINDOW = 60;
/**
 * Calls of one write route a signed-out address may make in a window. Higher than an
 * account's, as one address may stand for many people (a school, an office, a test run's
 * several browsers); password guesses are bounded further by the account lock.
 */
export const ADDRESS_WRITES_PER_WINDOW = 120;

/** What a refused call is told; each host words it in its own error shape. */
export const TOO_MANY_WRITES = '操作过于频繁，请稍后再试';

const WRITE_METHODS = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);
/** Routes that read although they are posts, as the idea backend takes its list queries. */
const READS_BY_POST = [
  '/post/getPostList',
  '/post/getPostNum',
  '/task/get_teammember',
  '/task/get_teammember_follow',
  '/collection/is_collected',
  '/collection/get_collection',
];

/** True for a route whose calls change something. */
export function isWriteRoute(method: RouteOptions['method'], url: string): boolean {
  const methods = Array.isArray(method) ? method : [method];
  if (!methods.some(m => WRITE_METHODS.has(m))) return false;
  return !READS_BY_POST.some(path => url.endsWith(path));
}

/** The eight 16-bit groups of an IPv6 address (zone id and brackets allowed), or null. */
function ipv6Groups(address: string): number[] | null {
  let text = address
    .replace(/^\[(.*)\]$/, '$1')
    .split('%')[0]
    .toLowerCase();
  if (!net.isIPv6(text)) return null;
  // A dotted IPv4 tail ("::ffff:1.2.3.4") stands for the last two groups.
  const tail = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (tail) {
    const [a, b, c, d] = tail.slice(1).map(Number);
    text = `${text.slice(0, tail.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const groups = (part: string) => (part === '' ? [] : part.split(':').map(g => parseInt(g, 16)));
  const [head, rest] = text.split('::');
  if (rest === undefined) return groups(head);
  const [before, after] = [groups(head), groups(rest)];
  return [...before, ...Array<number>(8 - before.length - after.length).fill(0), ...after];
}

/**
 * Whom a signed-out call is counted as: an IPv4 address itself (an IPv4-mapped IPv6 one too, as a
 * dual-stack socket reports IPv4 clients), an IPv6 address by its /64, since one subscriber holds
 * the whole /64 and can take a fresh address in it for every call.
 */
export function addressGroup(address: string): string {
  if (net.isIPv4(address)) return address;
  const groups = ipv6Groups(address);
  if (!groups) return address;
  if (groups.slice(0, 5).every(g => g === 0) && groups[5] === 0xffff) {
    return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map(g => g.toString(16))
    .join(':')}::/64`;
}

/**
 * The key a call is counted under: its account, known from a guard or from the credential it
 * carries, else its address (an IPv6 one by its /64). Counting by account, not by credential, so
 * that fresh logins or made-up tokens never buy a fresh count.
 */
function keyOf(auth: Pick<Auth, 'accountFromToken' | 'accountFromCookie'>) {
  return (req: FastifyRequest): string => {
    const account = req.account ?? auth.accountFromToken(req) ?? auth.accountFromCookie(req);
    return account ? `account:${account.id}` : `address:${addressGroup(req.ip)}`;
  };
}

/** Puts the write limits on the routes a host scope declares after this call. */
export async function registerWriteLimits(
  scope: FastifyInstance,
  auth: Pick<Auth, 'accountFromToken' | 'accountFromCookie'>,
): Promise<void> {
  // A per-route configuration gives every write route a count of its own.
  scope.addHook('onRoute', route => {
    if (isWriteRoute(route.method, route.url)) route.config = { ...route.config, rateLimit: {} };
  });
  await scope.register(fastifyRateLimit, {
    global: false,
    // After the guards, so that the account a guard found is the key.
    hook: 'preHandler',
    timeWindow: WRITE_WINDOW_MS,
    max: (_req: FastifyRequest, key: string) =>
      key.startsWith('account:') ? ACCOUNT_WRITES_PER_WINDOW : ADDRESS_WRITES_PER_WINDOW,
    keyGenerator: keyOf(auth),
    // The error handler answers in the host's own shape; the plugin sets Retry-After.
    errorResponseBuilder: (_req, context) =>
      Object.assign(new Error(TOO_MANY_WRITES), { statusCode: context.statusCode }),
  });
}
