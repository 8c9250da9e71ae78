import type { RouteId } from '@/navigation/navigationTypes';
import { idPath } from '@/core/http/idPath';
import { topicOf, type TopicRecord } from '@/shared/forum/topicRecord';
import { isRecord } from '@/core/helpers';
import { domainClient, forumClient } from '@/core/http/clients';
import { flagField, textField } from '@/core/http/fields';
import { envelopePage } from '@/core/http/pages';
import { reshaped } from '@/core/http/result';
import type { ReadOptions, RequestDescription, ResponseEnvelope } from '@/core/http/types';

/** The forum tab's query: its view, the chosen domain ('' for all), the page, the title. */
export type ForumQuery = { activeKey?: number; topics?: RouteId; pageNum?: number; title?: string };

/** One research domain of the chip row. */
export type Domain = { id: string | number; name: string };

const PAGE_SIZE = 5;

const listParams = ({ pageNum = 1, title = '', topics = '' }: ForumQuery) => ({
  pageSize: PAGE_SIZE,
  pageNum,
  title,
  topics,
});

// A title search is never kept: what stays readable offline is what the tab opens on.
const keepList = (query: ForumQuery, read?: ReadOptions) => read?.keep === true && !query.title;

const requests = {
  getDomainInfo: (): RequestDescription => ({ url: '', keep: true }),
  getList: (query: ForumQuery, read?: ReadOptions): RequestDescription => ({
    url: '/list',
    params: listParams(query),
    keep: keepList(query, read),
  }),
  getFavList: (query: ForumQuery, read?: ReadOptions): RequestDescription => ({
    url: '/fav',
    params: listParams(query),
    keep: keepList(query, read),
  }),
  getFavInfo: (id: RouteId | undefined): RequestDescription => ({
    url: idPath`/${id}/fav`,
    keep: true,
  }),
  changeFav: (id: RouteId | undefined, fav: boolean): RequestDescription => ({
    url: idPath`/${id}/fav`,
    method: fav ? 'post' : 'delete',
  }),
};

/** The topics of a page, read from each row's `circle`; rows without a readable topic are left out. */
const topicPage = envelopePage<TopicRecord | null>({
  rows: body => (isRecord(body.payload) ? body.payload.records : undefined),
  row: record => topicOf(record.circle),
});

// The followed topics come as a bare list: each becomes a row whose `circle` is itself, so that
// both views read their rows from `payload.records`.
function asTopicRows(body: ResponseEnvelope): ResponseEnvelope {
  const topics = Array.isArray(body.payload) ? body.payload : [];
  return {
    ...body,
    payload: {
      records: topics.map(topic => (isRecord(topic) ? { ...topic, circle: topic } : topic)),
    },
  };
}

function domains(body: unknown): Domain[] | undefined {
  if (!isRecord(body) || !Array.isArray(body.payload)) return undefined;
  return body.payload
    .filter(isRecord)
    .flatMap(domain =>
      typeof domain.id === 'string' || typeof domain.id === 'number'
        ? [{ id: domain.id, name: textField(domain.name) }]
        : [],
    );
}

// Whether the topic is followed; a reply that names neither is unreadable, not "not followed".
const favFlag = (body: unknown) =>
  isRecord(body) && isRecord(body.payload) ? flagField(body.payload.fav, undefined) : undefined;

/** The research domains, in their order. */
export const getDomainInfo = () => domainClient.result(requests.getDomainInfo(), domains);

/** A page of hot topics, five at a time, by domain. */
export const getList = (query: ForumQuery, read?: ReadOptions) =>
  forumClient.result(requests.getList(query, read), topicPage);

/** A page of the topics the account follows, reshaped into rows with `circle`. */
export const getFavList = (query: ForumQuery, read?: ReadOptions) =>
  forumClient.result(requests.getFavList(query, read), reshaped(asTopicRows, topicPage));

/** Whether the account follows the topic. */
export const getFavInfo = (id: RouteId | undefined) =>
  forumClient.result(requests.getFavInfo(id), favFlag);

/** Follows (true) or stops following (false) the topic; the state it now has. */
export const changeFav = (id: RouteId | undefined, fav: boolean) =>
  forumClient.result(requests.changeFav(id, fav), favFlag);
