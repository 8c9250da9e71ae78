/*
 * Answers the portal's list of what the signed-in account collected, newest first. One statement
 * joins each collection to the table of its kind, and the route turns the rows into the reply,
 * filling gaps with empty strings and formatting the time. The account comes from the token check
 * that runs before validation, so the query never takes an account id from the request.
 */
import { Type } from 'typebox';
import { currentAccount } from '../../auth';
import { chinaDateTime, objectSchema, optionalIntSchema } from '../../helpers';
import { perDatabase } from '../../db/perDatabase';
import type { Area } from '../../context';
import { BASE_PATHS } from '../../hosts';

type CollectionRow = {
  id: number;
  sourceType: number;
  /**
   * Points into `challenges` for source type 1 and into `idea_tasks` for 3, so it identifies an
   * item only together with `sourceType`.
   */
  itemId: number;
  createdAt: number;
  /**
   * Null when the joined item is gone or the kind is neither 1 nor 3; the row is still listed.
   */
  title: string | null;
  introduction: string | null;
};

const QUERY = objectSchema({ source_type: optionalIntSchema(0, 99) });
// What the list answers, in the order it is written (the serializer follows it).
const REPLY = Type.Object({
  code: Type.String(),
  data: Type.Array(
    Type.Object({
      id: Type.Integer(),
      collectionId: Type.Integer(),
      sourceType: Type.Integer(),
      title: Type.String(),
      introduction: Type.String(),
      createdAt: Type.String(),
    }),
  ),
  total: Type.Integer(),
});

/**
 * The kind is tested in each join's ON clause: a collection of type 3 with item 21 must not pick
 * up challenge 21, and in WHERE the test would drop the other kinds.
 */
const queries = perDatabase(db => ({
  // Source type 0: every kind.
  list: db.prepare<[number, number, number], CollectionRow>(
    `SELECT k.id, k.source_type AS sourceType, k.item_id AS itemId, k.created_at AS createdAt,
       CASE k.source_type WHEN 1 THEN c.title WHEN 3 THEN t.title END AS title,
       CASE k.source_type WHEN 1 THEN c.brief_intro WHEN 3 THEN t.requester END AS introduction
     FROM collections k
     LEFT JOIN challenges c ON k.source_type = 1 AND c.id = k.item_id
     LEFT JOIN idea_tasks t ON k.source_type = 3 AND t.id = k.item_id
     WHERE k.account_id = ? AND (? = 0 OR k.source_type = ?)
     ORDER BY k.created_at DESC, k.id DESC`,
  ),
}));

/** The portal's view of what the signed-in account collected, by source type. */
export const collectionsArea: Area = {
  name: 'collections',
  hosts: {
    portal(portal, { db, auth }) {
      const { list } = queries(db);
      portal.get(
        `${BASE_PATHS.mine}/profile/collections`,
        {
          schema: { querystring: QUERY, response: { 200: REPLY } },
          preValidation: auth.requireAccount,
        },
        async req => {
          const account = currentAccount(req);
          const sourceType = req.query.source_type ?? 0;
          // The type fills two placeholders: with 0 the first test holds for each row, with 3 it
          // fails and `source_type = 3` decides.
          const rows = list.all(account.id, sourceType, sourceType);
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
