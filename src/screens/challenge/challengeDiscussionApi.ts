import type { RouteId } from '@/navigation/navigationTypes';
import { compactBody, idOf, type TaskComment } from '@/shared/taskExtras/records';
import { chinaDateTime, isRecord } from '@/core/helpers';
import { challengeClient } from '@/core/http/clients';
import { flagField, recordList, textField } from '@/core/http/fields';
import { listContentPage } from '@/core/http/pages';
import { encodeQuery } from '@/core/http/query';
import type { ReadOptions, RequestDescription } from '@/core/http/types';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** The fields of a new comment; the reply fields only when it answers one. */
export type ChallengeCommentBody = {
  challengeId: RouteId | undefined;
  content: string;
  parentId?: RouteId;
  repliedId?: RouteId;
  repliedUserVO?: { id?: RouteId };
};

const requests = {
  getCommentList: (challengeId: RouteId | undefined, read?: ReadOptions): RequestDescription => ({
    url: '/ic/comment/pages',
    params: { challengeId },
    keep: read?.keep,
  }),
  postComment: (body: ChallengeCommentBody): RequestDescription => ({
    url: '/ic/comment',
    method: 'post',
    data: compactBody(body),
  }),
  postChangeLike: (id: RouteId, type: 0 | 1): RequestDescription => ({
    url: '/ic/comment/like',
    method: 'post',
    data: encodeQuery({ id, type }),
    headers: FORM,
  }),
};

/** The body of an answer to `target`, or of a new top-level comment without one. */
export function commentBody(
  challengeId: RouteId | undefined,
  content: string,
  target: TaskComment | null,
): ChallengeCommentBody {
  if (!target) return { challengeId, content };
  return {
    challengeId,
    content,
    parentId: target.threadId,
    repliedId: target.id,
    repliedUserVO: { id: target.authorId },
  };
}

function commentOf(record: Record<string, unknown>, threadId?: RouteId): TaskComment {
  const id = idOf(record.id) ?? '';
  const author = isRecord(record.writeUserVO) ? record.writeUserVO : {};
  const replied = isRecord(record.repliedUserVO) ? record.repliedUserVO : {};
  const parent = idOf(record.parentId);
  const thread = threadId ?? (parent !== undefined && parent !== 0 && parent !== '0' ? parent : id);
  return {
    id,
    name: textField(author.nickname),
    avatar: textField(author.photo),
    authorId: idOf(author.id),
    repliedName: textField(replied.nickname),
    content: textField(record.content),
    time: chinaDateTime(record.createTime),
    liked: flagField(record.isLike),
    canDelete: false,
    threadId: thread,
    replies:
      threadId === undefined ? recordList(record.childComment).map(c => commentOf(c, id)) : [],
  };
}

/** The discussion: top-level comments in `list.content`, the count in `list.totalElements`. */
const discussionPage = listContentPage<TaskComment>(record => commentOf(record), {
  withTotal: true,
});

const accepted = () => true;

/** The challenge's whole discussion in one answer. */
export const getCommentList = (challengeId: RouteId | undefined, read?: ReadOptions) =>
  challengeClient.result(requests.getCommentList(challengeId, read), discussionPage);

/** Posts a comment; empty, zero and absent fields are left out. */
export const postComment = (body: ChallengeCommentBody) =>
  challengeClient.result(requests.postComment(body), accepted);

/** Likes a comment (type 0) or takes the like back (type 1: it is liked now). */
export const postChangeLike = (id: RouteId, type: 0 | 1) =>
  challengeClient.result(requests.postChangeLike(id, type), accepted);
