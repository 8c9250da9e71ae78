import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { RouteId } from '@/navigation/navigationTypes';
import type { PagedListState } from '@/components/PagedList';
import { results, type Post } from './discussionApi';

/** The comments of a discussion as a list the paged list can draw, with their total. */
export type CommentThread = PagedListState<Post> & {
  /** Loads the comments and their replies again; the rows stay until the answer. */
  load: () => Promise<void>;
  /** Empties the rows at once. */
  clear: () => void;
};

type ThreadState = {
  rows: Post[];
  total: number;
  loading: boolean;
  refreshing: boolean;
  canLoad: boolean;
  failed: boolean;
};

const INITIAL: ThreadState = {
  rows: [],
  total: 0,
  loading: false,
  refreshing: false,
  canLoad: true,
  failed: false,
};

/**
 * The comments of discussion `id`, each with its replies. The reply lists are asked for all at
 * once and the rows appear when every one has answered, in the comments' order; a reply list
 * that fails leaves its comment without replies. There is no paging: once loaded, nothing more.
 */
export function useCommentThread(id: RouteId | undefined): CommentThread {
  const [state, setState] = useState<ThreadState>(INITIAL);
  const latest = useRef(0);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const change = useCallback((patch: Partial<ThreadState>) => {
    if (mounted.current) setState(current => ({ ...current, ...patch }));
  }, []);

  const load = useCallback(async () => {
    const mine = ++latest.current;
    change({ loading: true, failed: false });
    const comments = await results.getCommentDetailsList(id);
    if (!comments.ok) {
      if (mine === latest.current) change({ loading: false, failed: true });
      return;
    }
    const replies = await Promise.all(
      comments.data.posts.map(comment => results.getCommentReplyList(comment.id)),
    );
    // Only the latest load's answer applies.
    if (mine !== latest.current) return;
    change({
      rows: comments.data.posts.map((comment, i) => {
        const reply = replies[i];
        return { ...comment, childComment: reply.ok ? reply.data.posts : [] };
      }),
      total: comments.data.total,
      canLoad: false,
      loading: false,
    });
  }, [id, change]);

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
