import type { PageParams } from '@/components/PagedList';
import { idPath } from '@/core/http/idPath';
import { topicOf, type TopicRecord } from '@/shared/forum/topicRecord';
import { microKnowRowOf, type MicroKnowRow } from '@/shared/knowledge';
import { isRecord } from '@/core/helpers';
import { forumClient, microknowClient } from '@/core/http/clients';
import { envelopePage } from '@/core/http/pages';
import type { ReadOptions, RequestDescription } from '@/core/http/types';
import { pageValue } from './activityApi';

const requests = {
  getMyForumList: (params: PageParams, read?: ReadOptions): RequestDescription => ({
    url: idPath`/fav/user/${params.id}`,
    params: { pageNum: pageValue(params.pageNum), pageSize: pageValue(params.pageSize) },
    keep: read?.keep,
  }),
  getList: (params: PageParams, read?: ReadOptions): RequestDescription => ({
    url: idPath`/info/user/${params.id}`,
    params: { pageSize: 10, pageNum: pageValue(params.page), type: pageValue(params.type) },
    keep: read?.keep,
  }),
};

const payloadField = (body: Record<string, unknown>, key: string) =>
  isRecord(body.payload) ? body.payload[key] : undefined;

// A row that holds no topic is left out rather than drawn blank.
const topicRows = (body: Record<string, unknown>) => {
  const records = payloadField(body, 'records');
  return Array.isArray(records) ? records.map(topicOf).filter(topic => topic !== null) : records;
};

/** Topics in `payload.records`, the total in `payload.total`. */
const topicPage = envelopePage<TopicRecord>({
  rows: topicRows,
  total: body => payloadField(body, 'total'),
});

/** Micro-knowledge rows in `payload.records`, the total in `payload.total`. */
const microKnowPage = envelopePage<MicroKnowRow>({
  rows: body => payloadField(body, 'records'),
  total: body => payloadField(body, 'total'),
  row: microKnowRowOf,
});

/** A page of the forum topics the account collected. */
export const getMyForumList = (params: PageParams, read?: ReadOptions) =>
  forumClient.result(requests.getMyForumList(params, read), topicPage);

/** A page of the account's own micro-evidence (`type` 0) or micro-guesses (1). */
export const getList = (params: PageParams, read?: ReadOptions) =>
  microknowClient.result(requests.getList(params, read), microKnowPage);
