import type { RouteId } from '@/navigation/navigationTypes';
import { microKnowRowOf } from '@/shared/knowledge';
import { microknowClient } from '@/core/http/clients';
import { fieldOf } from '@/core/http/fields';
import { envelopePage } from '@/core/http/pages';
import type { ReadOptions, RequestDescription } from '@/core/http/types';

/** A feed of the chip row: the query's `sequence`. */
export type FeedSequence = 0 | 1 | 2 | 3 | 4 | 'recommend';

/** The paging of a feed request. */
export type FeedPage = { pageNum: number; pageSize?: number };

const PAGE_SIZE = 10;

// Path and own parameters of each feed of "微知灼见".
const FEEDS: Record<string, { url: string; params: Record<string, string | number | boolean> }> = {
  2: {
    url: '/info/microKnow-list',
    params: { sequence: 2, types: '0,1', statuses: 1, self: false },
  },
  recommend: { url: '/info/recommend', params: {} },
  0: { url: '/info/microKnow-list', params: { sequence: 0, types: 0, statuses: 1, self: false } },
  1: { url: '/info/microKnow-list', params: { sequence: 0, types: 1, statuses: 1, self: false } },
  3: { url: '/info/microKnow-list', params: { sequence: 0, types: 0, statuses: 0, self: false } },
  4: { url: '/favorite/list', params: {} },
};

const requests = {
  getList: (sequence: FeedSequence, page: FeedPage, read?: ReadOptions): RequestDescription => {
    const feed = FEEDS[String(sequence)] ?? FEEDS[2];
    return {
      url: feed.url,
      params: { pageSize: page.pageSize ?? PAGE_SIZE, pageNum: page.pageNum, ...feed.params },
      keep: read?.keep,
    };
  },
  getFavList: (page: FeedPage, read?: ReadOptions): RequestDescription => ({
    url: '/info/followers',
    params: { pageSize: page.pageSize ?? PAGE_SIZE, pageNum: page.pageNum, types: 1 },
    keep: read?.keep,
  }),
  postReview: (id: RouteId | undefined, pass: boolean): RequestDescription => ({
    url: '/review',
    method: 'post',
    data: { mkId: id, result: pass ? 0 : 1, remark: '', type: 0 },
  }),
};

// The feeds' rows; collections hold theirs one level deeper.
const feedPage = envelopePage({
  rows: body => fieldOf(body.payload, 'records'),
  row: microKnowRowOf,
});
const collectedPage = envelopePage({
  rows: body => fieldOf(body.payload, 'records'),
  row: row => microKnowRowOf(row.microKnow),
});

/** A page of a feed of "微知灼见"; rows in `payload.records`. */
export const getList = (sequence: FeedSequence, page: FeedPage, read?: ReadOptions) =>
  microknowClient.result(
    requests.getList(sequence, page, read),
    sequence === 4 ? collectedPage : feedPage,
  );

/** A page of the items of the people the account follows; rows in `payload.records`. */
export const getFavList = (page: FeedPage, read?: ReadOptions) =>
  microknowClient.result(requests.getFavList(page, read), feedPage);

/** A vote on an evidence awaiting review: pass or reject. */
export const postReview = (id: RouteId | undefined, pass: boolean) =>
  microknowClient.result(requests.postReview(id, pass), () => true as const);
