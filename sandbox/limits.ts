// Write limits: every write route of every host counts its calls per account (per address when
// signed out), so that a script's flood is answered 429 while a person's pace never notices.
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

/**
 * The key a call is counted under: its account, known from a guard or from the credential it
 * carries, else its address. Counting by account, not by credential, so that fresh logins or
 * made-up tokens never buy a fresh count.
 */
function keyOf(auth: Pick<Auth, 'accountFromToken' | 'accountFromCookie'>) {
  return (req: FastifyRequest): string => {
    const account = req.account ?? auth.accountFromToken(req) ?? auth.accountFromCookie(req);
    return account ? `account:${account.id}` : `address:${req.ip}`;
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
