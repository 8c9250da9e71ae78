import { ideaClient } from '@/core/http/clients';
import { reshapeIdeaList } from '@/shared/cards/cardRecord';
import { cardPage } from '@/shared/cards/cardPaging';
import { getDomainItems } from '@/shared/cards/domainItem';
import { reshaped } from '@/core/http/result';
import type { ReadOptions } from '@/core/http/types';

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
export function getChallengeList(
  { pageNum = 1, type = -1, keys = '', sortBy = 0, userId = 'null' }: IdeaQuery = {},
  read?: ReadOptions,
) {
  return ideaClient.result(
    {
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
      keep: read?.keep,
    },
    reshaped(reshapeIdeaList, cardPage),
  );
}

/** The research domains, each selected by its id. */
export const getDomainInfo = () => getDomainItems(domain => domain.id);
