import type { RouteId } from '@/navigation/navigationTypes';
import { compactBody, idOf, type TaskComment } from '@/shared/taskExtras/records';
import { chinaDateTime, isRecord } from '@/core/helpers';
import { ideaClient } from '@/core/http/clients';
import { flagField, numberField, recordList, textField } from '@/core/http/fields';
import type { Page } from '@/core/http/pages';
import { anyRecord, keptSince, success, type Result } from '@/core/http/result';
import type { ReadOptions, RequestDescription } from '@/core/http/types';

/** Top-level posts per page. */
export const DISCUSSION_PAGE_SIZE = 10;

const listBody = (id: RouteId | undefined, token: string, currentPage: number) => ({
  task_id: id,
  user_uuid: token,
  pageSize: DISCUSSION_PAGE_SIZE,
  currentPage,
  type: 0,
});

/** The fields of a new post; the thread fields only when it answers one. */
export type IdeaPostBody = {
  content: string;
  user_uuid: string;
  object_id: RouteId | undefined;
  parent_id?: RouteId;
  root_id?: RouteId;
};

const requests = {
  getCommentList: (
    id: RouteId | undefined,
    token: string,
    page: number,
    read?: ReadOptions,
  ): RequestDescription => ({
    url: '/post/getPostList',
    method: 'post',
    data: listBody(id, token, page),
    keep: read?.keep,
  }),
  getCommentNum: (
    id: RouteId | undefined,
    token: string,
    page: number,
    read?: ReadOptions,
  ): RequestDescription => ({
    url: '/post/getPostNum',
    method: 'post',
    data: listBody(id, token, page),
    keep: read?.keep,
  }),
  postComment: (body: IdeaPostBody): RequestDescription => ({
    url: '/post/publishPost',
    method: 'post',
    data: compactBody({ type: 0, ...body }),
  }),
  postChangeLike: (commentId: RouteId, token: string): RequestDescription => ({
    url: '/likeobject/changeLike',
    method: 'post',
    data: { object_type: 0, user_uuid: token, object_id: commentId },
  }),
  postDelete: (commentId: RouteId): RequestDescription => ({
    url: '/post/deletePost',
    method: 'post',
    data: { id: commentId },
  }),
};

/** The body of an answer to `target`, or of a new top-level post without one. */
export function postBody(
  id: RouteId | undefined,
  token: string,
  content: string,
  target: TaskComment | null,
): IdeaPostBody {
  const body: IdeaPostBody = { content, user_uuid: token, object_id: id };
  if (!target) return body;
  return { ...body, parent_id: target.id, root_id: target.threadId };
}

function postOf(record: Record<string, unknown>, threadId?: RouteId): TaskComment {
  const id = idOf(record.id) ?? '';
  return {
    id,
    name: textField(record.username),
    avatar: textField(record.avatar_path),
    repliedName: textField(record.puser_username),
    content: textField(record.content),
    time: chinaDateTime(record.publish_time),
    liked: flagField(record.ifLike),
    canDelete: flagField(record.canDelete),
    // The backend sends no parent: every post of a thread belongs to its top-level post.
    threadId: threadId ?? id,
    replies: threadId === undefined ? recordList(record.child_list).map(c => postOf(c, id)) : [],
  };
}

const posts = (body: unknown) =>
  Array.isArray(body) ? recordList(body).map(record => postOf(record)) : undefined;
const postCount = (body: unknown) =>
  isRecord(body) ? numberField(body.all_post_num, 0) : undefined;

/**
 * One page of top-level posts with their threads (the body is the list itself), and the count of
 * every post of the idea. Only a list is a page; a count that failed reads as 0.
 */
export async function getDiscussionPage(
  id: RouteId | undefined,
  token: string,
  page: number,
  read?: ReadOptions,
): Promise<Result<Page<TaskComment>>> {
  const [list, num] = await Promise.all([
    ideaClient.result(requests.getCommentList(id, token, page, read), posts, Array.isArray),
    ideaClient.result(requests.getCommentNum(id, token, page, read), postCount, anyRecord),
  ]);
  if (!list.ok) return list;
  return success({ rows: list.data, total: num.ok ? num.data : 0 }, keptSince(list, num));
}

const accepted = () => true;

/** Publishes a post; empty, zero and absent fields are left out. */
export const postComment = (body: IdeaPostBody) =>
  ideaClient.result(requests.postComment(body), accepted);

/** Likes a post, or takes the like back: the backend toggles. */
export const postChangeLike = (commentId: RouteId, token: string) =>
  ideaClient.result(requests.postChangeLike(commentId, token), accepted);

/** Deletes one's own post. */
export const postDelete = (commentId: RouteId) =>
  ideaClient.result(requests.postDelete(commentId), accepted);
