import { useMemo } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { RootStackParamList } from '@/navigation/navigationTypes';
import { DiscussionBody, type DiscussionVariant } from '@/shared/taskExtras/DiscussionBody';
import { commentBody, getCommentList, postChangeLike, postComment } from './challengeDiscussionApi';

/** "全部讨论" of a challenge: one answer holds the whole discussion, so no page follows. */
export function ChallengeDiscussionScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'discussion'>>();
  const id = params?.id;
  const variant = useMemo<DiscussionVariant>(
    () => ({
      testID: 'screen-discussion',
      list: {
        fetch: (_query, read) => getCommentList(id, read),
        pageField: 'pageNum',
        sizeField: null,
        // No answer is short of this: every load ends the paging.
        pageSize: Number.MAX_SAFE_INTEGER,
        more: 'short',
      },
      send: (text, target) => postComment(commentBody(id, text, target)),
      like: comment => postChangeLike(comment.id, comment.liked ? 1 : 0),
      reloadOnFocus: false,
    }),
    [id],
  );
  return <DiscussionBody variant={variant} />;
}
