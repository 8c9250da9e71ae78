import { changeImageURL } from '@/core/helpers/changeImageURL';
import { isRecord } from '@/core/helpers/isRecord';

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

/** The page of each list that the home tab shows. */
export const HOME_FIRST_PAGE = { pageNum: 1, pageSize: 2 } as const satisfies HomePaging;

/** Path and query of the challenge search list. */
export const challengeListAddress = ({ pageNum = 1, pageSize = 10 }: HomePaging = {}) => ({
  url: '/ic/api/search/challenge',
  params: { page: pageNum, pageSize },
});

/** Path and query of the idea backend's task list. */
export const ideaListAddress = ({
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
});

/** The picture of a row of the challenge search, as its card shows it; '' for none. */
export const challengePicture = (row: Record<string, unknown>): string =>
  changeImageURL(typeof row.logoUrl === 'string' ? row.logoUrl : undefined);

/**
 * The carousel's first page when the challenge search's first page has a picture: the carousel
 * starts with the challenges that have one.
 */
export function firstChallengePicture(body: unknown): string | undefined {
  const list = isRecord(body) ? body.list : undefined;
  const rows = isRecord(list) && Array.isArray(list.content) ? list.content : [];
  for (const row of rows) {
    const picture = isRecord(row) ? challengePicture(row) : '';
    if (picture) return picture;
  }
  return undefined;
}
