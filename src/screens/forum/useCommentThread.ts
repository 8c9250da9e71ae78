import type { RouteId } from '@/navigation/navigationTypes';
import { usePagedList } from '@/components/PagedList';
import type { Page } from '@/core/http/pages';
import { keptSince, success, type Result } from '@/core/http/result';
import { getCommentDetailsList, getCommentReplyList, type Post } from './discussionApi';

/**
 * The comments of discussion `id`, each with its replies. The reply lists are asked for all at
 * once and the rows appear when every one has answered, in the comments' order; a reply list
 * that fails leaves its comment without replies.
 */
async function loadThread(id: RouteId | undefined): Promise<Result<Page<Post>>> {
  const comments = await getCommentDetailsList(id);
  if (!comments.ok) return comments;
  const replies = await Promise.all(
    comments.data.posts.map(comment => getCommentReplyList(comment.id)),
  );
  const rows = comments.data.posts.map((comment, i) => {
    const reply = replies[i];
    return { ...comment, childComment: reply.ok ? reply.data.posts : [] };
  });
  return success({ rows, total: comments.data.total }, keptSince(comments, ...replies));
}

/** The comments of discussion `id` as a list the paged list draws: one answer, no paging. */
export function useCommentThread(id: RouteId | undefined) {
  return usePagedList<Post>({
    fetch: () => loadThread(id),
    more: 'whole',
    sizeField: null,
    reloadKey: id,
  });
}
