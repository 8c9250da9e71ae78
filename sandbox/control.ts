import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { findAccountByPhone } from './accounts';
import { UNAUTHORIZED_BODY } from './auth';
import { hashPassword } from './passwords';
import { parseFaultRules } from './faults';
import { objectSchema, textSchema } from './helpers';
import type { SandboxContext } from './context';
import { refuse } from './replies';
import { loopbackOnly, sameOriginOnly } from './security';

const LOGIN_BODY = objectSchema({ phone: textSchema(32, 1), password: textSchema(128, 1) }, [
  'phone',
  'password',
]);
const ACCOUNT_BODY = objectSchema({ password: textSchema(128, 6), nickname: textSchema(30, 1) });
const OUTBOX_QUERY = objectSchema({ to: textSchema(254) });
// The rules are checked by `parseFaultRules`, which words what is wrong with them.
const FAULTS_BODY = Type.Unsafe<unknown>({ type: ['object', 'array'] });

/** The sandbox's own routes under /_sandbox: health, test login, outbox and faults. */
export function controlRoutes(ctx: SandboxContext) {
  return async (scope: FastifyInstance): Promise<void> => {
    const app = scope.withTypeProvider<TypeBoxTypeProvider>();
    app.addHook('onRequest', loopbackOnly);
    app.addHook('onRequest', sameOriginOnly(ctx.origins));
    // JSON bodies only: a page of another site can post a form or plain text without asking.
    app.removeContentTypeParser('text/plain');

    app.get('/health', async () => ({ ok: true }));

    // Lets browser tests sign in without driving the login screen.
    app.post('/login', { schema: { body: LOGIN_BODY } }, async (req, reply) => {
      const { phone, password } = req.body;
      const check = await ctx.auth.checkPassword(findAccountByPhone(ctx.db, phone), password);
      if (check.result !== 'ok') return reply.code(401).send(UNAUTHORIZED_BODY);
      const session = ctx.auth.createSession(check.account.id);
      return {
        token: session.token,
        qumo: ctx.auth.cookieString(session),
        accountId: check.account.id,
      };
    });

    // A fresh account per browser test that changes one, so tests never share a password or
    // a profile. Phones come from a range the seed does not use.
    const lastTestPhone = ctx.db
      .prepare("SELECT MAX(CAST(phone AS INTEGER)) FROM accounts WHERE phone LIKE '170%'")
      .pluck();
    const insertAccount = ctx.db.prepare(
      `INSERT INTO accounts (phone, password_hash, nickname, created_at)
       VALUES (@phone, @hash, @nickname, @at)`,
    );
    app.post('/accounts', { schema: { body: ACCOUNT_BODY } }, async req => {
      const password = req.body?.password ?? ctx.settings.demoPassword;
      const nickname = req.body?.nickname ?? '测试用户';
      const hash = await hashPassword(password);
      const top = lastTestPhone.get() as number | null;
      const phone = String((top ?? 17000000000) + 1);
      const accountId = Number(
        insertAccount.run({ phone, hash, nickname, at: ctx.now() }).lastInsertRowid,
      );
      const session = ctx.auth.createSession(accountId);
      return {
        phone,
        password,
        accountId,
        token: session.token,
        qumo: ctx.auth.cookieString(session),
      };
    });

    app.get('/outbox', { schema: { querystring: OUTBOX_QUERY } }, async req => ({
      entries: ctx.outbox.list({ to: req.query.to }),
    }));
    app.delete('/outbox', async () => {
      ctx.outbox.clear();
      return { ok: true };
    });

    app.get('/faults', async () => ({ rules: ctx.faults.list() }));
    app.post('/faults', { schema: { body: FAULTS_BODY } }, async req => {
      try {
        ctx.faults.set(parseFaultRules(req.body));
      } catch (error) {
        refuse(400, (error as Error).message);
      }
      return { rules: ctx.faults.list() };
    });
    app.delete('/faults', async () => {
      ctx.faults.clear();
      return { rules: [] };
    });
  };
}
