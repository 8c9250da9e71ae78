import { splitTags } from '@/shared/cards/cardRecord';
import type { PageParams } from '@/components/PagedList';
import { isRecord } from '@/core/helpers';
import { challengeClient, ideaClient } from '@/core/http/clients';
import { envelopePage } from '@/core/http/pages';
import { reshaped } from '@/core/http/result';
import type { ReadOptions, RequestDescription, ResponseEnvelope } from '@/core/http/types';
import { pageValue } from './activityApi';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** The body with the tags of each joined challenge as a list. */
function withTagLists(body: ResponseEnvelope): ResponseEnvelope {
  if (!isRecord(body) || !isRecord(body.list) || !Array.isArray(body.list.content)) return body;
  const content = body.list.content.map(row =>
    isRecord(row) ? { ...row, tag: splitTags(row.tag) } : row,
  );
  return { ...body, list: { ...body.list, content } };
}

const requests = {
  getChallengeList: (params: PageParams, read?: ReadOptions): RequestDescription => ({
    url: '/ic/challengeInfo/joinPages',
    params: {
      accountId: pageValue(params.accountId),
      page: pageValue(params.page),
      pageSize: pageValue(params.pageSize) ?? 10,
    },
    headers: FORM,
    keep: read?.keep,
  }),
  getIdeaCollectList: (params: PageParams, read?: ReadOptions): RequestDescription => ({
    url: '/collection/get_collection',
    method: 'post',
    // The backend pages by its own size.
    data: { created_by: pageValue(params.created_by), page: pageValue(params.page) },
    keep: read?.keep,
  }),
  // As the idea backend's other token-carrying requests: `user_uuid` names the caller.
  getIdeaProduceList: (token: string, read?: ReadOptions): RequestDescription => ({
    url: '/task/mytask_list',
    params: { user_uuid: token },
    keep: read?.keep,
  }),
};

/** Joined challenges: rows in `list.content`, the total in `list.totalElements`. */
const joinedPage = envelopePage({
  rows: body => (isRecord(body.list) ? body.list.content : undefined),
  total: body => (isRecord(body.list) ? body.list.totalElements : undefined),
});

/** Idea rows at the top level: `data`, the total in `total`. */
const ideaRowsPage = envelopePage({ rows: body => body.data, total: body => body.total });

/** A page of the challenges `accountId` joined, tags as lists. */
export const getChallengeList = (params: PageParams, read?: ReadOptions) =>
  challengeClient.result(
    requests.getChallengeList(params, read),
    reshaped(withTagLists, joinedPage),
  );

/** A page of the ideas `created_by` collected. */
export const getIdeaCollectList = (params: PageParams, read?: ReadOptions) =>
  ideaClient.result(requests.getIdeaCollectList(params, read), ideaRowsPage);

/** The own idea tasks of the account `token` (the stored token, or '') names, all at once. */
export const getIdeaProduceList = (token: string, read?: ReadOptions) =>
  ideaClient.result(requests.getIdeaProduceList(token, read), ideaRowsPage);
