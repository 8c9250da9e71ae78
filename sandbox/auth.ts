import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from './accounts';
import { ACCOUNT_COLUMNS, findAccountByPhone } from './accounts';
import type { Db } from './db';

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- augmentation needs an interface
  interface FastifyRequest {
    /** Set by the `requireAccount` guards. */
    account: Account | null;
  }
}

const scryptAsync = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const SCRYPT = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

function encodeHash(salt: Buffer, key: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

/** Hashes a password with scrypt and a fresh random salt. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return encodeHash(salt, await scryptAsync(password, salt, KEY_LENGTH, SCRYPT));
}

/** The same as `hashPassword`, for the synchronous seed. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  return encodeHash(salt, crypto.scryptSync(password, salt, KEY_LENGTH, SCRYPT));
}

/** True when `password` matches a stored hash; a malformed or absent hash never matches. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = stored?.split('$') ?? [];
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  // Only the parameters this sandbox writes, so a tampered row cannot ask for huge work.
  if (N !== SCRYPT.N || r !== SCRYPT.r || p !== SCRYPT.p) return false;
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (salt.length === 0 || expected.length !== KEY_LENGTH) return false;
  const actual = await scryptAsync(password, salt, KEY_LENGTH, SCRYPT);
  return crypto.timingSafeEqual(actual, expected);
}

/** Credentials handed out at login: the user token and the signed single-sign-on ticket. */
export type Session = { token: string; ticket: string; sig: string };

/** The body every guard refuses with (HTTP 401). */
export const UNAUTHORIZED_BODY = { code: 'UNAUTHORIZED', message: '未登录或登录已过期' } as const;

/** Anything with request headers, so the helpers also serve tests and non-route code. */
export type WithHeaders = Pick<FastifyRequest, 'headers'>;

/** Guard for `preHandler`: refuses with 401 or sets `req.account`. */
export type Guard = (req: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined>;

/** Sessions, tickets and the guards of one sandbox. */
export type Auth = {
  /** Starts a session; the token and ticket exist only in the returned value. */
  createSession(accountId: number): Session;
  /** The account of a phone and password, or null. */
  authenticate(phone: string, password: string): Promise<Account | null>;
  /** The account whose user token is in `X-Auth-Token`, or null. */
  accountFromToken(req: WithHeaders): Account | null;
  /** The account whose signed cookie string is in `X-Auth-Token`, or null. */
  accountFromCookie(req: WithHeaders): Account | null;
  /** Guard for hosts that take the user token. */
  requireAccount: Guard;
  /** Guard for the challenge host, which takes the cookie string. */
  requireCookieAccount: Guard;
  /** "QUMO-TGT=<ticket>; QUMO-TGT.sig=<sig>", the credential the challenge host reads. */
  cookieString(session: Session): string;
  /** The reply headers that carry the ticket to the app at login. */
  ticketHeaders(session: Session): Record<'qumo-tgt' | 'qumo-tgt.sig', string>;
};

const digest = (value: string) => crypto.createHash('sha256').update(value).digest('base64url');

function credentialOf(req: WithHeaders): string | null {
  const value = req.headers['x-auth-token'];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** Parses "QUMO-TGT=...; QUMO-TGT.sig=..." into its two values, or null. */
export function parseTicketCookie(cookie: string): { ticket: string; sig: string } | null {
  const pairs = new Map<string, string>();
  for (const part of cookie.split(';')) {
    const at = part.indexOf('=');
    if (at > 0) pairs.set(part.slice(0, at).trim(), part.slice(at + 1).trim());
  }
  const ticket = pairs.get('QUMO-TGT');
  const sig = pairs.get('QUMO-TGT.sig');
  return ticket && sig ? { ticket, sig } : null;
}

/** Creates the auth helpers over a database; `ticketSecret` signs the tickets. */
export function createAuth(db: Db, options: { ticketSecret: string; now: () => number }): Auth {
  const sign = (ticket: string) =>
    crypto.createHmac('sha256', options.ticketSecret).update(ticket).digest('base64url');
  const insert = db.prepare(
    'INSERT INTO sessions (token_hash, ticket_hash, account_id, created_at) VALUES (?, ?, ?, ?)',
  );
  const byToken = db.prepare(
    `SELECT ${ACCOUNT_COLUMNS} FROM sessions s JOIN accounts a ON a.id = s.account_id
     WHERE s.token_hash = ?`,
  );
  const byTicket = db.prepare(
    `SELECT ${ACCOUNT_COLUMNS} FROM sessions s JOIN accounts a ON a.id = s.account_id
     WHERE s.ticket_hash = ?`,
  );
  const passwordOf = db.prepare('SELECT password_hash FROM accounts WHERE id = ?').pluck();

  const guard =
    (find: (req: WithHeaders) => Account | null): Guard =>
    async (req, reply) => {
      const account = find(req);
      if (!account) return reply.code(401).send(UNAUTHORIZED_BODY);
      req.account = account;
      return undefined;
    };

  const auth: Auth = {
    createSession(accountId) {
      const token = crypto.randomBytes(32).toString('base64url');
      const ticket = crypto.randomBytes(32).toString('base64url');
      insert.run(digest(token), digest(ticket), accountId, options.now());
      return { token, ticket, sig: sign(ticket) };
    },
    async authenticate(phone, password) {
      const account = findAccountByPhone(db, phone);
      if (!account) return null;
      const stored = passwordOf.get(account.id) as string | null;
      return (await verifyPassword(password, stored)) ? account : null;
    },
    accountFromToken(req) {
      const token = credentialOf(req);
      if (!token) return null;
      return (byToken.get(digest(token)) as Account | undefined) ?? null;
    },
    accountFromCookie(req) {
      const cookie = credentialOf(req);
      const parsed = cookie ? parseTicketCookie(cookie) : null;
      if (!parsed) return null;
      const expected = Buffer.from(sign(parsed.ticket));
      const given = Buffer.from(parsed.sig);
      if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
        return null;
      }
      return (byTicket.get(digest(parsed.ticket)) as Account | undefined) ?? null;
    },
    requireAccount: guard(req => auth.accountFromToken(req)),
    requireCookieAccount: guard(req => auth.accountFromCookie(req)),
    cookieString(session) {
      return `QUMO-TGT=${session.ticket}; QUMO-TGT.sig=${session.sig}`;
    },
    ticketHeaders(session) {
      return { 'qumo-tgt': session.ticket, 'qumo-tgt.sig': session.sig };
    },
  };
  return auth;
}

/** The account a guard has set; a route without a guard calling this is a programming error. */
export function currentAccount(req: FastifyRequest): Account {
  if (!req.account) throw new Error('route needs a requireAccount guard');
  return req.account;
}
