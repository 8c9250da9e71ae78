/*
 * Connects the idea discussion calls to the shared `DiscussionBody`, which does the drawing. The
 * token is read from storage at each call that sends one, so a sign-in between two calls takes
 * effect without rebuilding the variant.
 */
import { useMemo } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { RootStackParamList } from '@/navigation/navigationTypes';
import { DiscussionBody, type DiscussionVariant } from '@/shared/taskExtras/DiscussionBody';
import { storedToken } from '@/core/credentials';
import {
  DISCUSSION_PAGE_SIZE,
  getDiscussionPage,
  postBody,
  postChangeLike,
  postComment,
  postDelete,
} from './ideaDiscussionApi';

/** "全部讨论" of an idea: pages of posts, one's own deletable, reloaded after a sign-in. */
export function IdeaDiscussionScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'home_idea_discussion'>>();
  const id = params?.id;
  // Memoized on the id, so re-rendering with the same idea hands the body the same object.
  const variant = useMemo<DiscussionVariant>(
    () => ({
      testID: 'screen-home_idea_discussion',
      list: {
        // A page number that is missing, zero or not numeric becomes page 1.
        fetch: async (query, read) =>
          getDiscussionPage(id, await storedToken(), Number(query.pageNum) || 1, read),
        pageField: 'pageNum',
        sizeField: null,
        pageSize: DISCUSSION_PAGE_SIZE,
        more: 'short',
      },
      send: async (text, target) => postComment(postBody(id, await storedToken(), text, target)),
      like: async comment => postChangeLike(comment.id, await storedToken()),
      remove: comment => postDelete(comment.id),
      reloadOnFocus: true,
    }),
    [id],
  );
  return <DiscussionBody variant={variant} />;
}
