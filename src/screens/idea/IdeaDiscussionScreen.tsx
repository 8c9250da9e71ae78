import { useMemo } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { RootStackParamList } from '@/navigation/navigationTypes';
import { DiscussionBody, type DiscussionVariant } from '@/shared/taskExtras/DiscussionBody';
import { storedToken } from '@/core/credentials';
import {
  DISCUSSION_PAGE_SIZE,
  discussionPage,
  getDiscussionPage,
  postBody,
  results,
} from './ideaDiscussionApi';

/** "全部讨论" of an idea: pages of posts, one's own deletable, reloaded after a sign-in. */
export function IdeaDiscussionScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'home_idea_discussion'>>();
  const id = params?.id;
  const variant = useMemo<DiscussionVariant>(
    () => ({
      testID: 'screen-home_idea_discussion',
      list: {
        fetch: async query =>
          getDiscussionPage(id, await storedToken(), Number(query.pageNum) || 1),
        pageField: 'pageNum',
        sizeField: null,
        pageSize: DISCUSSION_PAGE_SIZE,
        more: 'short',
        read: discussionPage,
      },
      send: async (text, target) =>
        results.postComment(postBody(id, await storedToken(), text, target)),
      like: async comment => results.postChangeLike(comment.id, await storedToken()),
      remove: comment => results.postDelete(comment.id),
      reloadOnFocus: true,
    }),
    [id],
  );
  return <DiscussionBody variant={variant} />;
}
