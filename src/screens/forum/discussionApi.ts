import type { RouteId } from '@/navigation/navigationTypes';
import { idPath } from '@/core/http/idPath';
import { isRecord, readBackendTime } from '@/core/helpers';
import { commentClient, discussionClient } from '@/core/http/clients';
import { flagField, numberField, optionalText, recordList, textField } from '@/core/http/fields';
import { envelopePage } from '@/core/http/pages';
import { encodeQuery } from '@/core/http/query';
import type { ReadOptions, RequestDescription } from '@/core/http/types';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
/** Discussions per page of a topic. */
export const DISCUSSION_PAGE_SIZE = 10;
/** The comment host's object type of forum discussions. */
const DISCUSSION_TYPE = 6;

/** A discussion, comment or reply as the forum screens show it. */
export type Post = {
  id: string | number;
  content: string;
  nickname: string;
  /** The writer's picture address as the reply gives it; '' for none. */
  avatar: string;
  /** When it was written, as the moment the reply names; undefined when it names none. */
  gmtCreate: number | undefined;
  /** Absent where the reply gives none. */
  commentCount?: number;
  /** Present on a reply that answers someone. */
  replyId?: string | number;
  replierName: string;
  /** On a reply: the comment that holds it. */
  commentId?: string | number;
  likeCount: number;
  liked: boolean;
  childComment: Post[];
  /** The record as it came, handed on to the next screen. */
  record: Record<string, unknown>;
};

const idOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;

/** A post read out of a record (`avatarUrl` or `photo` for the picture); null without an id. */
export function postOf(record: Record<string, unknown>): Post | null {
  const id = idOf(record.id);
  if (id === undefined) return null;
  const account = isRecord(record.account) ? record.account : {};
  const post: Post = {
    id,
    content: textField(record.content),
    nickname: textField(account.nickname),
    avatar: optionalText(account.avatarUrl) ?? optionalText(account.photo) ?? '',
    gmtCreate: readBackendTime(record.gmtCreate),
    replierName: textField(record.replierName),
    likeCount: numberField(record.likeCount),
    liked: flagField(record.liked),
    childComment: recordList(record.childComment).flatMap(child => postOf(child) ?? []),
    record,
  };
  if (record.commentCount !== undefined && record.commentCount !== null) {
    post.commentCount = numberField(record.commentCount);
  }
  const replyId = idOf(record.replyId);
  if (replyId !== undefined) post.replyId = replyId;
  const commentId = idOf(record.commentId);
  if (commentId !== undefined) post.commentId = commentId;
  return post;
}

const requests = {
  getCommentList: (
    id: RouteId | undefined,
    pageNum: number,
    read?: ReadOptions,
  ): RequestDescription => ({
    url: idPath`/${id}`,
    params: { pageNum, pageSize: DISCUSSION_PAGE_SIZE },
    keep: read?.keep,
  }),
  postComment: (id: RouteId | undefined, content: string): RequestDescription => ({
    url: idPath`/${id}`,
    method: 'post',
    data: { isConjecture: false, content, proofs: [], questionId: null },
  }),
  changeLike: (id: RouteId | undefined, liked: boolean): RequestDescription => ({
    url: idPath`/like/${id}`,
    method: liked ? 'post' : 'delete',
  }),
  // A thread comes whole in these two reads, so both are kept as what the screen opens on.
  getCommentDetailsList: (id: RouteId | undefined, type = DISCUSSION_TYPE): RequestDescription => ({
    url: idPath`/${type}/${id}`,
    params: { isAsc: false },
    keep: true,
  }),
  getCommentReplyList: (id: RouteId | undefined): RequestDescription => ({
    url: idPath`/reply/${id}`,
    params: { isAsc: false },
    keep: true,
  }),
  postFirstComment: (
    id: RouteId | undefined,
    content: string,
    type = DISCUSSION_TYPE,
  ): RequestDescription => ({
    url: idPath`/${type}/${id}`,
    method: 'post',
    data: encodeQuery({ content }),
    headers: FORM,
  }),
  postCommentReply: (
    id: RouteId | undefined,
    content: string,
    replyId?: RouteId,
  ): RequestDescription => ({
    url: idPath`/reply/${id}`,
    method: 'post',
    // An absent replyId is left out of the form.
    data: encodeQuery({ replyId, content }),
    headers: FORM,
  }),
};

const payloadOf = (body: Record<string, unknown>) =>
  isRecord(body.payload) ? body.payload : undefined;

/** A page of posts: rows in `payload.records`, the total in `payload.total`. */
const postPage = envelopePage<Post | null>({
  rows: body => payloadOf(body)?.records,
  total: body => payloadOf(body)?.total,
  row: postOf,
});

/** The posts of a list reply with its total. */
export type PostList = { posts: Post[]; total: number };

function postList(body: unknown): PostList | undefined {
  const page = postPage(body);
  if (page === undefined) return undefined;
  return {
    posts: page.rows.filter((post): post is Post => post !== null),
    total: page.total ?? 0,
  };
}

const accepted = (): true => true;
// The state the like now has; a reply that names none is unreadable, not a change.
const likeState = (body: unknown) =>
  isRecord(body) && isRecord(body.payload) ? flagField(body.payload.liked, undefined) : undefined;

/** A page of a topic's discussions, ten at a time. */
export const getCommentList = (id: RouteId | undefined, pageNum: number, read?: ReadOptions) =>
  discussionClient.result(requests.getCommentList(id, pageNum, read), postPage);

/** Posts a new discussion on the topic. */
export const postComment = (id: RouteId | undefined, content: string) =>
  discussionClient.result(requests.postComment(id, content), accepted);

/** Likes (true) or takes back the like of (false) a discussion; the state it now has. */
export const changeLike = (id: RouteId | undefined, liked: boolean) =>
  discussionClient.result(requests.changeLike(id, liked), likeState);

/** The comments of a discussion (object type 6), newest first. */
export const getCommentDetailsList = (id: RouteId | undefined) =>
  commentClient.result(requests.getCommentDetailsList(id), postList);

/** The replies under a comment, newest first. */
export const getCommentReplyList = (id: RouteId | undefined) =>
  commentClient.result(requests.getCommentReplyList(id), postList);

/** A comment on the discussion itself. */
export const postFirstComment = (id: RouteId | undefined, content: string) =>
  commentClient.result(requests.postFirstComment(id, content), accepted);

/** A reply under comment `id`; `replyId` names the reply answered, if any. */
export const postCommentReply = (id: RouteId | undefined, content: string, replyId?: RouteId) =>
  commentClient.result(requests.postCommentReply(id, content, replyId), accepted);
