import { useCallback, useState } from 'react';
import type { RouteId } from '@/navigation/navigationTypes';
import type { PagedListState } from '@/components/PagedList';
import { useLatestRequest } from '@/core/hooks/useLatestRequest';
import { keptSince, type Failure } from '@/core/http/result';
import { useConnectionReturn } from '@/core/offline/useConnectionReturn';
import { getCommentDetailsList, getCommentReplyList, type Post } from './discussionApi';

/** The comments of a discussion as a list the paged list can draw, with their total. */
export type CommentThread = PagedListState<Post> & {
  /** Loads the comments and their replies again; the rows stay until the answer. */
  load: () => Promise<void>;
  /** Empties the rows at once. */
  clear: () => void;
  keptAt: number | null;
};

type ThreadState = {
  rows: Post[];
  total: number;
  loading: boolean;
  refreshing: boolean;
  canLoad: boolean;
  failed: boolean;
  failure: Failure | null;
  /** The rows are (partly) the copies kept on the device, the oldest loaded then. */
  keptAt: number | null;
};

const INITIAL: ThreadState = {
  rows: [],
  total: 0,
  loading: false,
  refreshing: false,
  canLoad: true,
  failed: false,
  failure: null,
  keptAt: null,
};

/**
 * The comments of discussion `id`, each with its replies. The reply lists are asked for all at
 * once and the rows appear when every one has answered, in the comments' order; a reply list
 * that fails leaves its comment without replies. There is no paging: once loaded, nothing more.
 */
export function useCommentThread(id: RouteId | undefined): CommentThread {
  const [state, setState] = useState<ThreadState>(INITIAL);
  const latest = useLatestRequest();

  const change = useCallback(
    (patch: Partial<ThreadState>) => {
      if (latest.mounted()) setState(current => ({ ...current, ...patch }));
    },
    [latest],
  );

  const load = useCallback(async () => {
    // Only the latest load's answer applies.
    const current = latest.begin();
    change({ loading: true, failed: false, failure: null });
    const comments = await getCommentDetailsList(id);
    if (!current()) return;
    if (!comments.ok) {
      change({ loading: false, failed: true, failure: comments.failure });
      return;
    }
    const replies = await Promise.all(
      comments.data.posts.map(comment => getCommentReplyList(comment.id)),
    );
    if (!current()) return;
    change({
      rows: comments.data.posts.map((comment, i) => {
        const reply = replies[i];
        return { ...comment, childComment: reply.ok ? reply.data.posts : [] };
      }),
      total: comments.data.total,
      canLoad: false,
      loading: false,
      keptAt: keptSince(comments, ...replies) ?? null,
    });
  }, [id, change, latest]);

  // Kept rows are shown only until the backend can be reached again.
  useConnectionReturn(state.keptAt !== null, load);

  const refresh = useCallback(async () => {
    change({ canLoad: true, refreshing: true });
    await load();
    change({ refreshing: false });
  }, [change, load]);

  const clear = useCallback(() => change({ rows: [] }), [change]);

  const endReached = useCallback(() => {
    if (state.canLoad && !state.loading) void load();
  }, [state.canLoad, state.loading, load]);

  return {
    ...state,
    query: {},
    refresh,
    reload: refresh,
    load,
    clear,
    endReached,
    retry: () => void load(),
  };
}
