import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useGoBack, useLoginGate } from '@/navigation/navigation';
import type { RootStackParamList, RouteId } from '@/navigation/navigationTypes';
import { CommentInput, type CommentInputHandle } from '@/components/CommentInput';
import { recordParam } from '@/shared/forum/topicRecord';
import { HeaderBar } from '@/components/HeaderBar';
import { KeptContentBar } from '@/components/KeptContentBar';
import { KeyboardFrame } from '@/components/KeyboardFrame';
import { PagedList } from '@/components/PagedList';
import { Text } from '@/components/Text';
import { colors } from '@/core/colors';
import { ptd, showToast } from '@/core/helpers';
import { useStableCallback } from '@/core/hooks/useStableCallback';
import { sysStore } from '@/core/sysStore';
import { postCommentReply, postFirstComment, postOf, type Post } from './discussionApi';
import { PostView } from './PostView';
import { RecordUnreadable } from './RecordUnreadable';
import { useCommentThread } from './useCommentThread';

type CommentRoute = RouteProp<RootStackParamList, 'forum_comment_details'>;

/** What a send answers: the discussion itself, or a comment or reply with its writer's name. */
export type ReplyTarget =
  | { globalType: true; id: RouteId | undefined }
  | { globalType?: undefined; id: RouteId; commentId?: RouteId; nickname: string };

/** The request a send makes for its target. */
export function sendTo(target: ReplyTarget, discussionId: RouteId | undefined, text: string) {
  if (target.globalType) return postFirstComment(discussionId, text);
  if (target.commentId !== undefined) {
    return postCommentReply(target.commentId, text, target.id);
  }
  return postCommentReply(target.id, text);
}

/** "评论详情": a discussion, its comments with their replies, and the composer. */
export function CommentDetailsScreen() {
  const goBack = useGoBack();
  const { params } = useRoute<CommentRoute>();
  const raw = params?.item;
  const item = useMemo(() => recordParam(raw), [raw]);
  const discussion = useMemo(() => (item ? postOf(item) : undefined), [item]);
  if (item === null || discussion === null) {
    return (
      <RecordUnreadable title="评论详情" onBack={goBack} testID="screen-forum_comment_details" />
    );
  }
  return (
    <CommentDetails id={params?.id ?? discussion?.id} discussion={discussion} onBack={goBack} />
  );
}

function CommentDetails({
  id,
  discussion,
  onBack,
}: {
  id: RouteId | undefined;
  discussion: Post | undefined;
  onBack: () => void;
}) {
  const gate = useLoginGate();
  const composer = useRef<CommentInputHandle>(null);
  // The bar of kept comments goes under the header, above the discussion, not inside the list.
  const { keptAt, ...thread } = useCommentThread(id);
  const { reload, quietRefresh } = thread;
  const toDiscussion = useMemo<ReplyTarget>(() => ({ globalType: true, id }), [id]);
  const [target, setTarget] = useState<ReplyTarget>(toDiscussion);
  // The composer's blur notice comes before a later choice is drawn: it must see the choice.
  const chosen = useRef(target);

  const aim = (next: ReplyTarget) => {
    chosen.current = next;
    setTarget(next);
  };

  const answer = async (next: ReplyTarget) => {
    if (!(await gate())) return;
    aim(next);
    composer.current?.focus();
  };
  const answerPost = useStableCallback(
    (post: Post) =>
      void answer({ id: post.id, commentId: post.commentId, nickname: post.nickname }),
  );
  const renderComment = useCallback<ListRenderItem<Post>>(
    ({ item }) => <CommentThread comment={item} onAnswer={answerPost} />,
    [answerPost],
  );

  const send = async (text: string) => {
    const result = await sendTo(chosen.current, id, text);
    if (result.ok) {
      sysStore.updateVersion();
      showToast('发布成功');
      aim(toDiscussion);
      composer.current?.blur();
      await reload();
    } else {
      // The text and its target stay, so that the user can send it again; the rows too.
      showToast('发布失败');
      composer.current?.stopSending();
      await quietRefresh();
    }
  };

  return (
    <KeyboardFrame>
      <View style={styles.page} testID="screen-forum_comment_details">
        <HeaderBar title="评论详情" onLeftPress={onBack} />
        {typeof keptAt === 'number' && <KeptContentBar savedAt={keptAt} />}
        {discussion && (
          <View style={styles.block} testID="comment-discussion">
            <PostView post={discussion} onComment={() => void answer(toDiscussion)} />
          </View>
        )}
        <Text style={styles.countText} testID="comment-total">
          {`共${thread.total}条回复`}
        </Text>
        <PagedList
          list={thread}
          emptyType="discuss"
          emptyText="暂无回复"
          keyboardShouldPersistTaps="handled"
          testID="comment-list"
          renderItem={renderComment}
        />
        <CommentInput
          ref={composer}
          reply={target.globalType ? '' : target.nickname}
          onSend={text => void send(text)}
          onBlur={text => {
            if (text === '') aim(toDiscussion);
          }}
        />
      </View>
    </KeyboardFrame>
  );
}

/** A comment and its replies, each answered by its own control. */
const CommentThread = memo(function CommentThread({
  comment,
  onAnswer,
}: {
  comment: Post;
  onAnswer: (post: Post) => void;
}) {
  return (
    <View style={styles.row} testID="comment-row">
      <PostView post={comment} onComment={() => onAnswer(comment)} commentAction="回复" />
      {comment.childComment.map(reply => (
        <PostView
          key={String(reply.id)}
          post={reply}
          onComment={() => onAnswer(reply)}
          commentAction="回复"
          nested
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  block: { backgroundColor: colors.white },
  countText: {
    fontSize: ptd(26),
    color: colors.greyText,
    paddingHorizontal: ptd(30),
    paddingVertical: ptd(20),
  },
  row: { backgroundColor: colors.white, marginBottom: ptd(16) },
});
