/*
 * Answers with the whole collection of the signed-in account in one list, newest first, optionally
 * narrowed to one source type. A single query finds the title and introduction in the table that
 * belongs to the entry's source type.
 */
import { currentAccount } from '../auth';
import type { EndpointModule } from '../hosts';
import { BASE_PATHS } from '../hosts';
import { chinaDateTime, optionalInt } from './challenge';

/**
 * Title and introduction are null when the collected item no longer exists or its type is neither
 * 1 nor 3.
 */
type CollectionRow = {
  id: number;
  sourceType: number;
  itemId: number;
  createdAt: number;
  title: string | null;
  introduction: string | null;
};

/** The portal's view of what the signed-in account collected, by source type. */
export const collectionsEndpoints: EndpointModule = {
  name: 'collections',
  hosts: {
    portal(portal, { db, auth }) {
      portal.get(
        `${BASE_PATHS.mine}/profile/collections`,
        { preHandler: auth.requireAccount },
        async (req, reply) => {
          const account = currentAccount(req);
          // Absent: every kind.
          const sourceType = optionalInt(req.query, 'source_type', 0);
          // An explicit 0 means the same as an absent parameter, so only negative and malformed
          // values are refused.
          if (sourceType === null || sourceType < 0) {
            return reply.code(400).send({ code: 'BAD_REQUEST', message: 'source_type 格式不正确' });
          }
          // Each join tests the source type too, so a challenge and a task with the same id are
          // not mixed up. LEFT JOIN keeps entries whose item is missing. The type is bound twice:
          // once for the "0 means all" test and once for the comparison.
          const rows = db
            .prepare(
              `SELECT k.id, k.source_type AS sourceType, k.item_id AS itemId,
                 k.created_at AS createdAt,
                 CASE k.source_type WHEN 1 THEN c.title WHEN 3 THEN t.title END AS title,
                 CASE k.source_type WHEN 1 THEN c.brief_intro WHEN 3 THEN t.requester END
                   AS introduction
               FROM collections k
               LEFT JOIN challenges c ON k.source_type = 1 AND c.id = k.item_id
               LEFT JOIN idea_tasks t ON k.source_type = 3 AND t.id = k.item_id
               WHERE k.account_id = ? AND (? = 0 OR k.source_type = ?)
               ORDER BY k.created_at DESC, k.id DESC`,
            )
            .all(account.id, sourceType, sourceType) as CollectionRow[];
          // `id` is the entry's own id and `collectionId` the collected item's. Nothing is paged,
          // so the total is the list's length.
          return {
            code: 'OK',
            data: rows.map(row => ({
              id: row.id,
              collectionId: row.itemId,
              sourceType: row.sourceType,
              title: row.title ?? '',
              introduction: row.introduction ?? '',
              createdAt: chinaDateTime(row.createdAt),
            })),
            total: rows.length,
          };
        },
      );
    },
  },
};
