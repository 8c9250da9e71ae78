import type { RouteId } from '@/navigation/navigationTypes';
import { idPath } from '@/core/http/idPath';
import { challengeClient, ideaClient, microknowClient, mineClient } from '@/core/http/clients';
import { dataRecord, optionalText } from '@/core/http/fields';
import { dataRowsPage, envelopePage } from '@/core/http/pages';
import { anyRecord } from '@/core/http/result';
import { encodeQuery } from '@/core/http/query';
import type { ReadOptions, RequestDescription } from '@/core/http/types';
import { isErrorRequseCallBack, isRecord } from '@/core/helpers';
import type { PageParams } from '@/components/PagedList';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** A paging field as the list hook hands it over. */
export const pageValue = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

const requests = {
  getDynamicList: (params: PageParams, read?: ReadOptions): RequestDescription => ({
    url: idPath`/user/feeds/${params.id}`,
    params: { page: pageValue(params.page), per_page: pageValue(params.per_page) },
    headers: FORM,
    keep: read?.keep,
  }),
  getCollectList: (params: PageParams, read?: ReadOptions): RequestDescription => ({
    url: '/collections',
    params: {
      created_by: pageValue(params.created_by),
      page: pageValue(params.page),
      per_page: pageValue(params.per_page),
    },
    headers: FORM,
    keep: read?.keep,
  }),
  collectIdea: (id: RouteId | undefined, userId: RouteId | undefined): RequestDescription => ({
    url: '/collection/delete_collection',
    method: 'post',
    data: encodeQuery({ created_by: userId, collection_id: id, source_type: 3 }),
    headers: FORM,
  }),
  cancelCollect: (id: RouteId | undefined): RequestDescription => ({
    url: idPath`/favorite/${id}`,
    method: 'delete',
    params: { id },
  }),
  // Type 0 removes; the collections screen only ever removes.
  collectGame: (id: RouteId | undefined): RequestDescription => ({
    url: '/ic/collect',
    method: 'post',
    params: { id, type: 0 },
  }),
};

/** A page of the account's activity (`id` in the path): rows in `data.rows`, the total in `data.count`. */
export const getDynamicList = (params: PageParams, read?: ReadOptions) =>
  mineClient.result(requests.getDynamicList(params, read), dataRowsPage);

/** Collections come at the top level: rows in `data`, the total in `total`. */
const collectionPage = envelopePage({ rows: body => body.data, total: body => body.total });

/** A page of what `created_by` collected, every kind. */
export const getCollectList = (params: PageParams, read?: ReadOptions) =>
  mineClient.result(requests.getCollectList(params, read), collectionPage);

/** What an answered removal came to, and the backend's words for it ('' when none). */
export type RemovalAnswer = { removed: boolean; words: string };

// Both outcomes are told in the backend's words: `msg`, else `data.message` (a top-level
// `message` is a status word such as 'success', not for the user).
const removalAnswer = (body: unknown): RemovalAnswer | undefined =>
  isRecord(body)
    ? {
        removed: isErrorRequseCallBack(body),
        words: optionalText(body.msg) ?? optionalText(dataRecord(body)?.message) ?? '',
      }
    : undefined;

// A refusal is an answer to show too: the removals fail only when no answer came to read.

/** Removes an idea from `userId`'s collections. */
export const collectIdea = (id: RouteId | undefined, userId: RouteId | undefined) =>
  ideaClient.result(requests.collectIdea(id, userId), removalAnswer, anyRecord);

/** Removes a micro-knowledge item from the collections. */
export const cancelCollect = (id: RouteId | undefined) =>
  microknowClient.result(requests.cancelCollect(id), removalAnswer, anyRecord);

/** Removes a challenge from the collections. */
export const collectGame = (id: RouteId | undefined) =>
  challengeClient.result(requests.collectGame(id), removalAnswer, anyRecord);
