import type { FastifyRequest } from 'fastify';
import { currentAccount } from '../../auth';
import { idSchema, objectSchema } from '../../helpers';
import type { HostRoutes, SandboxContext } from '../../context';
import { BASE_PATHS } from '../../hosts';
import { followQueries, toggleFollow } from './queries';

const ACCOUNT_PARAMS = objectSchema({ accountId: idSchema }, ['accountId']);

/** Whether the caller may follow `accountId`: a refusal text, or null. */
function refusalOf(ctx: SandboxContext, req: FastifyRequest, accountId: number): string | null {
  if (accountId === currentAccount(req).id) return '不能关注自己';
  if (followQueries(ctx.db).accountExists.get(accountId) === undefined) return '用户不存在';
  return null;
}

/** The challenge host's follow toggle; refusals carry the backend's code and `message`. */
export function challengeFollowRoutes(challenge: HostRoutes, ctx: SandboxContext): void {
  challenge.get(
    `${BASE_PATHS.challenge}/ic/thirdApi/follow/add/:accountId`,
    { schema: { params: ACCOUNT_PARAMS }, preValidation: ctx.auth.requireCookieAccount },
    async req => {
      const { accountId } = req.params;
      const refusal = refusalOf(ctx, req, accountId);
      if (refusal) return { code: 400, message: refusal };
      const change = toggleFollow(ctx.db, currentAccount(req).id, accountId, ctx.now());
      return { code: 200, message: 'success', data: { message: change } };
    },
  );
}

/** The idea host's follow toggle (a form body); refusals carry the backend's code and `msg`. */
export function ideaFollowRoutes(idea: HostRoutes, ctx: SandboxContext): void {
  // The idea backend keeps its follow service under a second `/api`.
  idea.post(
    `${BASE_PATHS.idea}/api/follow/add_follow`,
    { schema: { body: ACCOUNT_PARAMS }, preValidation: ctx.auth.requireAccount },
    async req => {
      const { accountId } = req.body;
      const refusal = refusalOf(ctx, req, accountId);
      if (refusal) return { code: 400, msg: refusal };
      const change = toggleFollow(ctx.db, currentAccount(req).id, accountId, ctx.now());
      return { code: 200, msg: 'success', data: { message: change } };
    },
  );
}
