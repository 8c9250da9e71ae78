import type { FastifyInstance } from 'fastify';
import { parseFaultRules } from './faults';
import type { SandboxContext } from './hosts';
import { errorBody, textParam } from './http';
import { UNAUTHORIZED_BODY, hashPassword } from './auth';

/** The sandbox's own routes under /_sandbox: health, test login, outbox and faults. */
export function controlRoutes(ctx: SandboxContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get('/health', async () => ({ ok: true }));

    // Lets browser tests sign in without driving the login screen.
    app.post('/login', async (req, reply) => {
      const phone = textParam(req.body, 'phone');
      const password = textParam(req.body, 'password');
      if (!phone || !password) {
        return reply.code(400).send(errorBody('BAD_REQUEST', 'phone 和 password 必填'));
      }
      const account = await ctx.auth.authenticate(phone, password);
      if (!account) return reply.code(401).send(UNAUTHORIZED_BODY);
      const session = ctx.auth.createSession(account.id);
      return { token: session.token, qumo: ctx.auth.cookieString(session), accountId: account.id };
    });

    // A fresh account per browser test that changes one, so tests never share a password or
    // a profile. Phones come from a range the seed does not use.
    app.post('/accounts', async (req, reply) => {
      const password = textParam(req.body, 'password') ?? ctx.settings.demoPassword;
      const nickname = textParam(req.body, 'nickname') ?? '测试用户';
      if (password.length < 6) {
        return reply.code(400).send(errorBody('BAD_REQUEST', 'password 至少 6 位'));
      }
      const hash = await hashPassword(password);
      const last = ctx.db
        .prepare("SELECT MAX(CAST(phone AS INTEGER)) AS top FROM accounts WHERE phone LIKE '170%'")
        .get() as { top: number | null };
      const phone = String((last.top ?? 17000000000) + 1);
      const created = ctx.db
        .prepare(
          'INSERT INTO accounts (phone, password_hash, nickname, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(phone, hash, nickname, ctx.now());
      const accountId = Number(created.lastInsertRowid);
      const session = ctx.auth.createSession(accountId);
      return {
        phone,
        password,
        accountId,
        token: session.token,
        qumo: ctx.auth.cookieString(session),
      };
    });

    app.get('/outbox', async req => ({
      entries: ctx.outbox.list({ to: textParam(req.query, 'to') }),
    }));
    app.delete('/outbox', async () => {
      ctx.outbox.clear();
      return { ok: true };
    });

    app.get('/faults', async () => ({ rules: ctx.faults.list() }));
    app.post('/faults', async (req, reply) => {
      try {
        ctx.faults.set(parseFaultRules(req.body));
      } catch (error) {
        return reply.code(400).send(errorBody('BAD_REQUEST', (error as Error).message));
      }
      return { rules: ctx.faults.list() };
    });
    app.delete('/faults', async () => {
      ctx.faults.clear();
      return { rules: [] };
    });
  };
}
