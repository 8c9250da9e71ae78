import type { ResponseEnvelope } from '@/core/http/types';
import { domainClient, ideaClient } from '@/core/http/clients';
import { reshapeIdeaList, type CardListBody } from '@/shared/cards/cardRecord';
import { domainItems, reshapeDomains, type DomainBody } from '@/shared/cards/domainItem';

/** The idea centre's query: page, domain id (-1: all), keyword, order and whose tasks. */
export type IdeaQuery = {
  pageNum?: number;
  type?: number | string;
  keys?: string;
  /** 0: newest first ("创意大厅"); 1: by participants ("创意排行榜"). */
  sortBy?: number;
  userId?: string;
};

/** A page of ideas, ten at a time; rows as cards under `list.content`. */
export function getChallengeList({
  pageNum = 1,
  type = -1,
  keys = '',
  sortBy = 0,
  userId = 'null',
}: IdeaQuery = {}) {
  return ideaClient.request<CardListBody>({
    url: '/task/list',
    params: {
      page_num: pageNum,
      page_size: 10,
      topic_id: type,
      child_topic_id: -1,
      task_status: 0,
      sort_by: sortBy,
      search_info: keys,
      user_uuid: userId,
    },
    afterRequest: reshapeIdeaList,
  });
}

/** The research domains, each selected by its id. */
const domainRequest = () => ({
  url: '',
  afterRequest: (body: ResponseEnvelope): DomainBody => reshapeDomains(body, domain => domain.id),
});

export function getDomainInfo() {
  return domainClient.request<DomainBody>(domainRequest());
}

/** The operations as typed results. */
export const results = {
  getDomainInfo: () => domainClient.result(domainRequest(), domainItems),
};
