import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from './accounts';
import { ACCOUNT_COLUMNS, passwordHashOf } from './accounts';
import type { Db } from './db';
import { unmatchableHash, verifyPassword } from './passwords';
import { DAY_MS, MINUTE_MS } from './helpers';

declare module 'fastify' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- augmentation needs an interface
  interface FastifyRequest {
    /** Set by the `requireAccount` guards. */
    account: Account | null;
  }
}

/** How long a session lasts from its login. */
export const SESSION_MAX_AGE_MS = 30 * DAY_MS;
/** Wrong passwords within LOCK_WINDOW_MS that lock an account. */
export const LOCK_AFTER_FAILURES = 5;
/** The window the failures are counted in, and how long the lock then lasts. */
export const LOCK_WINDOW_MS = 15 * MINUTE_MS;

/** Credentials handed out at login: the user token and the signed single-sign-on ticket. */
export type Session = { token: string; ticket: string; sig: string };

/** What a password check found: right, wrong, or refused while the account is locked. */
export type PasswordCheck =
  | { result: 'ok'; account: Account }
  | { result: 'wrong' }
  | { result: 'locked'; minutesLeft: number };

/** The body every guard refuses with (HTTP 401). */
export const UNAUTHORIZED_BODY = { code: 'UNAUTHORIZED', message: '未登录或登录已过期' } as const;

/** Anything with request headers, so the helpers also serve tests and non-route code. */
export type WithHeaders = Pick<FastifyRequest, 'headers'>;

/** Guard for `preValidation`, so that no credential means 401 before any input check: refuses with 401 or sets `req.account`. */
export type Guard = (req: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined>;

/** Sessions, tickets, password checks and the guards of one sandbox. */
export type Auth = {
  /** Starts a session; the token and ticket exist only in the returned value. */
  createSession(accountId: number): Session;
  /**
   * Checks a password of an account found by the caller (null: none). The scrypt check runs
   * either way, so an unknown account costs as much as a wrong password; wrong passwords are
   * counted and lock the account for a while.
   */
  checkPassword(account: Account | null, password: string): Promise<PasswordCheck>;
  /** Ends every session of the account but the one whose credential `keep` carries, if any. */
  endSessions(accountId: number, keep?: WithHeaders): void;
  /** Forgets the account's wrong passwords, as a password reset proves the phone's owner. */
  unlock(accountId: number): void;
  /** Removes sessions past their age; runs at start and with every login. */
  sweep(): void;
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
  const { now } = options;
  const sign = (ticket: string) =>
    crypto.createHmac('sha256', options.ticketSecret).update(ticket).digest('base64url');
  const dummyHash = unmatchableHash();

  const insert = db.prepare(
    `INSERT INTO sessions (token_hash, ticket_hash, account_id, created_at)
     VALUES (@tokenHash, @ticketHash, @accountId, @at)`,
  );
  const byToken = db.prepare<[string, number], Account>(
    `SELECT ${ACCOUNT_COLUMNS} FROM sessions s JOIN accounts a ON a.id = s.account_id
     WHERE s.token_hash = ? AND s.created_at > ?`,
  );
  const byTicket = db.prepare<[string, number], Account>(
    `SELECT ${ACCOUNT_COLUMNS} FROM sessions s JOIN accounts a ON a.id = s.account_id
     WHERE s.ticket_hash = ? AND s.created_at > ?`,
  );
  const sessionOfToken = db
    .prepare<[string], string>('SELECT token_hash FROM sessions WHERE token_hash = ?')
    .pluck();
  const sessionOfTicket = db
    .prepare<[string], string>('SELECT token_hash FROM sessions WHERE ticket_hash = ?')
    .pluck();
  const endAll = db.prepare<[number]>('DELETE FROM sessions WHERE account_id = ?');
  const endOthers = db.prepare<[number, string]>(
    'DELETE FROM sessions WHERE account_id = ? AND token_hash <> ?',
  );
  const dropExpired = db.prepare<[number]>('DELETE FROM sessions WHERE created_at <= ?');
  const recentFailures = db
    .prepare<[number, number], number>(
      `SELECT failed_at FROM login_failures WHERE account_id = ? AND failed_at > ?
       ORDER BY failed_at DESC LIMIT ${LOCK_AFTER_FAILURES}`,
    )
    .pluck();
  const addFailure = db.prepare<[number, number]>(
    'INSERT INTO login_failures (account_id, failed_at) VALUES (?, ?)',
  );
  const clearFailures = db.prepare<[number]>('DELETE FROM login_failures WHERE account_id = ?');
  const dropOldFailures = db.prepare<[number]>('DELETE FROM login_failures WHERE failed_at <= ?');

  const oldest = () => now() - SESSION_MAX_AGE_MS;

  /** When the account's lock ends, or 0: five failures within the window lock it from the fifth. */
  const lockedUntil = (accountId: number): number => {
    // Failures older than two windows can no longer matter.
    const times = recentFailures.all(accountId, now() - 2 * LOCK_WINDOW_MS);
    if (times.length < LOCK_AFTER_FAILURES) return 0;
    const [newest] = times;
    const fifth = times[LOCK_AFTER_FAILURES - 1];
    if (newest - fifth > LOCK_WINDOW_MS) return 0;
    const until = newest + LOCK_WINDOW_MS;
    return until > now() ? until : 0;
  };

  const guard =
    (find: (req: WithHeaders) => Account | null): Guard =>
    async (req, reply) => {
      const account = find(req);
      if (!account) return reply.code(401).send(UNAUTHORIZED_BODY);
      req.account = account;
      return undefined;
    };

  const keptTokenHash = (req: WithHeaders): string | undefined => {
    const credential = credentialOf(req);
    if (!credential) return undefined;
    const cookie = parseTicketCookie(credential);
    return cookie
      ? sessionOfTicket.get(digest(cookie.ticket))
      : sessionOfToken.get(digest(credential));
  };

  const auth: Auth = {
    createSession(accountId) {
      auth.sweep();
      const token = crypto.randomBytes(32).toString('base64url');
      const ticket = crypto.randomBytes(32).toString('base64url');
      insert.run({ tokenHash: digest(token), ticketHash: digest(ticket), accountId, at: now() });
      return { token, ticket, sig: sign(ticket) };
    },
    async checkPassword(account, password) {
      const stored = account ? passwordHashOf(db, account.id) : null;
      const right = await verifyPassword(password, stored ?? dummyHash);
      if (!account) return { result: 'wrong' };
      // Read after the check, so that parallel tries all see each other's failures.
      const until = lockedUntil(account.id);
      if (until) return { result: 'locked', minutesLeft: Math.ceil((until - now()) / MINUTE_MS) };
      if (!right) {
        addFailure.run(account.id, now());
        const lockedNow = lockedUntil(account.id);
        if (lockedNow) {
          return { result: 'locked', minutesLeft: Math.ceil((lockedNow - now()) / MINUTE_MS) };
        }
        return { result: 'wrong' };
      }
      clearFailures.run(account.id);
      return { result: 'ok', account };
    },
    endSessions(accountId, keep) {
      const kept = keep ? keptTokenHash(keep) : undefined;
      if (kept) endOthers.run(accountId, kept);
      else endAll.run(accountId);
    },
    unlock(accountId) {
      clearFailures.run(accountId);
    },
    sweep() {
      dropExpired.run(oldest());
      dropOldFailures.run(now() - 2 * LOCK_WINDOW_MS);
    },
    accountFromToken(req) {
      const token = credentialOf(req);
      if (!token) return null;
      return byToken.get(digest(token), oldest()) ?? null;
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
      return byTicket.get(digest(parsed.ticket), oldest()) ?? null;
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

/** The account a user token names where a backend takes it in a field, not the header; null for none. */
export function accountOfToken(
  auth: Pick<Auth, 'accountFromToken'>,
  token: string | null | undefined,
): Account | null {
  return auth.accountFromToken({ headers: { 'x-auth-token': token ?? undefined } });
}

/** True when a token in a field names the guarded caller, so nobody acts for another. */
export function tokenNamesCaller(
  auth: Pick<Auth, 'accountFromToken'>,
  req: FastifyRequest,
  token: string | null | undefined,
): boolean {
  return accountOfToken(auth, token)?.id === currentAccount(req).id;
}

/** The account a guard has set; a route without a guard calling this is a programming error. */
export function currentAccount(req: FastifyRequest): Account {
  if (!req.account) throw new Error('route needs a requireAccount guard');
  return req.account;
}
