import { challengeClient, ideaClient } from '@/core/http/clients';
import { changeImageURL } from '@/core/helpers';
import type { ResponseEnvelope } from '@/core/http/types';
import {
  cardsOf,
  isNumericAmount,
  reshapeIdeaList,
  reshapeListContent,
  splitTags,
  toPeriod,
  type CardRecord,
} from '@/shared/cards/cardRecord';

/** Paging of the home tab's lists. */
export type HomePaging = { pageNum?: number; pageSize?: number };

/** Filters of the idea backend's task list, with its defaults. */
export type IdeaListQuery = HomePaging & {
  topic_id?: number;
  child_topic_id?: number;
  task_status?: number;
  sort_by?: number;
  search_info?: string;
};

/** A row of the challenge search as a card: its picture, tags, period and project support. */
function searchChallengeCard(row: Record<string, unknown>): CardRecord {
  return {
    ...row,
    image: changeImageURL(typeof row.logoUrl === 'string' ? row.logoUrl : undefined),
    title: typeof row.title === 'string' ? row.title : '',
    tag: splitTags(row.tag),
    time: toPeriod(row.beginTime, row.endTime),
    money: row.projectSupport,
    moneyType: isNumericAmount(row.projectSupport) ? 'support' : 'reward',
  };
}

const challengeListRequest = ({ pageNum = 1, pageSize = 10 }: HomePaging = {}) => ({
  url: '/ic/api/search/challenge',
  params: { page: pageNum, pageSize },
  afterRequest: (body: ResponseEnvelope) => reshapeListContent(body, searchChallengeCard),
});

const ideaListRequest = ({
  pageNum = 1,
  pageSize = 10,
  topic_id = -1,
  child_topic_id = -1,
  task_status = 0,
  sort_by = 0,
  search_info = '',
}: IdeaListQuery = {}) => ({
  url: '/task/list',
  params: {
    page_num: pageNum,
    page_size: pageSize,
    topic_id,
    child_topic_id,
    task_status,
    sort_by,
    search_info,
  },
  afterRequest: reshapeIdeaList,
});

/** The challenge search list; rows as cards under `list.content`. */
export const getChallengeList = (paging: HomePaging = {}) =>
  challengeClient.result(challengeListRequest(paging), cardsOf);

/** The idea task list; its `data` rows as cards under `list.content`. */
export const getIdeaList = (query: IdeaListQuery = {}) =>
  ideaClient.result(ideaListRequest(query), cardsOf);
