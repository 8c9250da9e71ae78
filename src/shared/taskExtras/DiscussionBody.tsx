import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ListRenderItem,
} from 'react-native';
import { useGoBack, useLoginGate } from '@/navigation/navigation';
import type { RouteId } from '@/navigation/navigationTypes';
import { CommentInput, type CommentInputHandle } from '@/components/CommentInput';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { HeaderBar } from '@/components/HeaderBar';
import { IconButton, type IconButtonProps } from '@/components/IconButton';
import { KeyboardFrame } from '@/components/KeyboardFrame';
import { LoadingModal } from '@/components/LoadingModal';
import { PagedList, usePagedList, type PagedListOptions } from '@/components/PagedList';
import { Text } from '@/components/Text';
import { grownTarget } from '@/components/touchTarget';
import { colors } from '@/core/colors';
import { changeImageURL, ptd, showToast } from '@/core/helpers';
import type { Result } from '@/core/http/result';
import { useSessionChange } from '@/core/hooks/useSessionChange';
import { useSingleFlight } from '@/core/hooks/useSingleFlight';
import { useStableCallback } from '@/core/hooks/useStableCallback';
import defaultAvatar from '@/assets/all/default.png';
import deletePicture from '@/assets/all/delete.png';
import likedPicture from '@/assets/all/tags.png';
import unlikedPicture from '@/assets/all/un_tags.png';
import commentPicture from '@/assets/all/comment.png';
import type { TaskComment } from './records';

/** What a discussion of one backend supplies: the differences between the twins. */
export type DiscussionVariant = {
  testID: string;
  list: PagedListOptions<TaskComment>;
  /** Posts a text, as an answer to `target` or (without one) as a new top-level comment. */
  send: (text: string, target: TaskComment | null) => Promise<Result<unknown>>;
  like: (comment: TaskComment) => Promise<Result<unknown>>;
  /** Deletes a comment the backend marks deletable; without it no row offers deletion. */
  remove?: (comment: TaskComment) => Promise<Result<unknown>>;
  /** Starts again from the first page at a focus that finds the session changed. */
  reloadOnFocus: boolean;
};

/** Replies shown under a top-level comment until its thread is opened. */
const FOLDED_REPLIES = 2;

/** "全部讨论": threads of comments with likes and replies, and the composer below. */
export function DiscussionBody({ variant }: { variant: DiscussionVariant }) {
  const goBack = useGoBack();
  const gate = useLoginGate();
  const list = usePagedList(variant.list);
  const composer = useRef<CommentInputHandle>(null);
  const [target, setTarget] = useState<TaskComment | null>(null);
  // Kept for the screen's life, so that a reload leaves opened threads open.
  const [expanded, setExpanded] = useState<ReadonlySet<RouteId>>(() => new Set());
  const [liking, setLiking] = useState(false);
  const [candidate, setCandidate] = useState<TaskComment | null>(null);
  // One action at a time: a like or a deletion while another is out is ignored.
  const exclusive = useSingleFlight((task: () => Promise<void>) => task());

  const { reload } = list;
  useSessionChange(() => {
    if (variant.reloadOnFocus) void reload();
  });

  const send = async (text: string) => {
    const result = await variant.send(text, target);
    if (!result.ok) {
      showToast('发布失败，请重试');
      composer.current?.stopSending();
      return;
    }
    showToast('发布成功');
    setTarget(null);
    composer.current?.blur();
    await reload();
  };

  const like = useStableCallback((comment: TaskComment) =>
    exclusive.run(async () => {
      if (!(await gate())) return;
      setLiking(true);
      const result = await variant.like(comment);
      setLiking(false);
      if (result.ok) await list.refresh();
      else showToast('操作失败，请重试');
    }),
  );

  const answer = useStableCallback(async (comment: TaskComment) => {
    if (!(await gate())) return;
    setTarget(comment);
    composer.current?.focus();
  });

  const confirmDelete = () =>
    exclusive.run(async () => {
      const { remove } = variant;
      if (!candidate || !remove) return;
      const result = await remove(candidate);
      setCandidate(null);
      if (!result.ok) {
        showToast('删除失败，请重试');
        return;
      }
      showToast('删除成功');
      await reload();
    });

  // One set of row controls for the screen's life: the threads are drawn again only as they change.
  const deletes = variant.remove !== undefined;
  const actions = useMemo<RowActions>(
    () => ({
      onLike: comment => void like(comment),
      onAnswer: comment => void answer(comment),
      onDelete: deletes ? setCandidate : undefined,
    }),
    [like, answer, deletes],
  );
  const openThread = useCallback(
    (id: RouteId) => setExpanded(current => new Set(current).add(id)),
    [],
  );
  const renderThread = useCallback<ListRenderItem<TaskComment>>(
    ({ item }) => (
      <Thread top={item} open={expanded.has(item.id)} onOpen={openThread} actions={actions} />
    ),
    [expanded, openThread, actions],
  );

  return (
    <KeyboardFrame>
      <View style={styles.screen} testID={variant.testID}>
        <LoadingModal visible={liking} />
        {variant.remove && (
          <ConfirmDialog
            visible={candidate !== null}
            onCancel={() => setCandidate(null)}
            onOk={() => void confirmDelete()}
          >
            确定要删除当前评论吗？
          </ConfirmDialog>
        )}
        <HeaderBar title="全部讨论" onLeftPress={goBack} />
        <Text style={styles.count} testID="discussion-count">{`共${list.total}条`}</Text>
        <PagedList
          list={list}
          emptyType="discuss"
          keyboardShouldPersistTaps="handled"
          renderItem={renderThread}
        />
        <CommentInput
          ref={composer}
          reply={target?.name ?? ''}
          onSend={text => void send(text)}
          onBlur={text => {
            if (text === '') setTarget(null);
          }}
        />
      </View>
    </KeyboardFrame>
  );
}

type RowActions = {
  onLike: (comment: TaskComment) => void;
  onAnswer: (comment: TaskComment) => void;
  onDelete?: (comment: TaskComment) => void;
};

/** A top-level comment with its replies: two, or all once opened. */
export const Thread = memo(function Thread({
  top,
  open,
  onOpen,
  actions,
}: {
  top: TaskComment;
  open: boolean;
  /** Called with the thread's id. */
  onOpen: (id: RouteId) => void;
  actions: RowActions;
}) {
  const folded = !open && top.replies.length > FOLDED_REPLIES;
  const shown = folded ? top.replies.slice(0, FOLDED_REPLIES) : top.replies;
  return (
    <View style={styles.thread} testID={`thread-${top.id}`}>
      <CommentRow comment={top} actions={actions} />
      <View style={styles.replies}>
        {shown.map(reply => (
          <CommentRow key={String(reply.id)} comment={reply} actions={actions} />
        ))}
        {folded && (
          <Pressable
            accessibilityRole="button"
            onPress={() => onOpen(top.id)}
            testID={`thread-more-${top.id}`}
          >
            <Text style={styles.more}>{`查看全部${top.replies.length}条回复`}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
});

// Each row repeats the same controls: their names say whose comment they act on.
const about = (action: string, whose: string) => (whose.trim() ? `${action} ${whose}` : action);

/** One comment: avatar, name (and whom it answers), text, time and its controls. */
export function CommentRow({ comment, actions }: { comment: TaskComment; actions: RowActions }) {
  const answering = comment.repliedName !== '';
  const avatar = changeImageURL(comment.avatar);
  const { onDelete } = actions;
  const writer = comment.name;
  return (
    <View style={styles.row} testID={`comment-${comment.id}`}>
      <Image
        source={avatar ? { uri: avatar } : defaultAvatar}
        style={answering ? styles.smallAvatar : styles.avatar}
      />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {comment.name}
          {answering && (
            <>
              <Text style={styles.replyWord}> 回复 </Text>
              {comment.repliedName}
            </>
          )}
        </Text>
        <Text style={styles.content}>{comment.content}</Text>
        <View style={styles.bottom}>
          <Text style={styles.time}>{comment.time}</Text>
          <View style={styles.controls}>
            {onDelete && comment.canDelete && (
              <Control
                label={writer.trim() ? `删除 ${writer}的评论` : '删除评论'}
                picture={deletePicture}
                onPress={() => onDelete(comment)}
                testID={`comment-delete-${comment.id}`}
              />
            )}
            <Control
              // The pressed state tells whether it is on, as the forum's like does.
              label={about('点赞', writer)}
              selected={comment.liked}
              picture={comment.liked ? likedPicture : unlikedPicture}
              onPress={() => actions.onLike(comment)}
              testID={`comment-like-${comment.id}`}
            />
            <Control
              label={about('回复', writer)}
              picture={commentPicture}
              onPress={() => actions.onAnswer(comment)}
              testID={`comment-reply-${comment.id}`}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/** A comment's control: its picture alone. */
function Control({
  picture,
  ...control
}: Omit<IconButtonProps, 'style' | 'children'> & { picture: ImageSourcePropType }) {
  return (
    <IconButton {...control} style={styles.control}>
      <Image source={picture} style={styles.controlPicture} testID={`${control.testID}-picture`} />
    </IconButton>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  count: {
    paddingHorizontal: ptd(30),
    paddingVertical: ptd(16),
    fontSize: ptd(24),
    color: colors.greyText,
  },
  thread: {
    marginBottom: ptd(16),
    paddingVertical: ptd(24),
    paddingHorizontal: ptd(30),
    backgroundColor: colors.white,
  },
  replies: { paddingLeft: ptd(84) },
  row: { flexDirection: 'row', paddingVertical: ptd(12) },
  avatar: { width: ptd(68), height: ptd(68), borderRadius: ptd(34), marginRight: ptd(16) },
  smallAvatar: { width: ptd(48), height: ptd(48), borderRadius: ptd(24), marginRight: ptd(16) },
  body: { flex: 1 },
  name: { fontSize: ptd(26), color: colors.text, fontWeight: 'bold' },
  replyWord: { color: colors.blueText, fontWeight: 'normal' },
  content: { marginTop: ptd(10), fontSize: ptd(28), color: colors.text, lineHeight: ptd(42) },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: ptd(12),
  },
  time: { fontSize: ptd(22), color: colors.greyText },
  controls: { flexDirection: 'row', alignItems: 'center' },
  // The picture stays 34 units; the box around it grows to a target a finger or pointer finds.
  control: grownTarget(ptd(34), ptd(34), { marginLeft: ptd(28) }),
  controlPicture: { width: ptd(34), height: ptd(34) },
  more: { paddingVertical: ptd(12), fontSize: ptd(24), color: colors.blueText },
});
