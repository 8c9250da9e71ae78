import { memo, useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useGoBack, useLoginGate, useStackNavigation } from '@/navigation/navigation';
import type { RootStackParamList, RouteId } from '@/navigation/navigationTypes';
import { RouteTable } from '@/navigation/routes';
import { CommentInput, type CommentInputHandle } from '@/components/CommentInput';
import { TopicItem, type TopicItemFields } from '@/shared/forum/TopicItem';
import { recordParam, topicOf, type TopicRecord } from '@/shared/forum/topicRecord';
import { HeaderBar } from '@/components/HeaderBar';
import { KeyboardFrame } from '@/components/KeyboardFrame';
import { PagedList, usePagedList } from '@/components/PagedList';
import { pressedState } from '@/components/pressedState';
import { RemoteView } from '@/components/RemoteView';
import { Text } from '@/components/Text';
import { colors } from '@/core/colors';
import { ptd, showToast } from '@/core/helpers';
import { useRemoteRecord } from '@/core/hooks/useRemoteRecord';
import { useToggle } from '@/core/hooks/useToggle';
import { success } from '@/core/http/result';
import { useSessionChange } from '@/core/hooks/useSessionChange';
import { useStableCallback } from '@/core/hooks/useStableCallback';
import { sysStore } from '@/core/sysStore';
import { earlyRead, idParam } from '@/navigation/earlyReads';
import {
  DISCUSSION_PAGE_SIZE,
  changeLike,
  getCommentList,
  postComment,
  type Post,
} from './discussionApi';
import { changeFav, getFavInfo } from './forumApi';
import { PostView } from './PostView';
import { RecordUnreadable } from './RecordUnreadable';

type DetailsRoute = RouteProp<RootStackParamList, 'forum_details'>;

const postKey = (row: Post | null, index: number) => (row ? String(row.id) : `none-${index}`);

/** The topic's id: the address's, else the record's. */
function topicIdOf(params: { id?: unknown; item?: unknown } | undefined): RouteId | undefined {
  const item = recordParam(params?.item);
  return idParam(params?.id) ?? (item ? topicOf(item)?.id : undefined);
}

/** The first page of the topic's discussions, started by the tap that opens it. */
const readFirstDiscussions = earlyRead(
  'forum_details',
  topicIdOf,
  id => String(id),
  (id: RouteId) => getCommentList(id, 1, { keep: true }),
);

/** "话题详情": the topic, its discussions with their first comments, and the composer. */
export function ForumDetailsScreen() {
  const goBack = useGoBack();
  const { params } = useRoute<DetailsRoute>();
  const id = params?.id;
  const raw = params?.item;
  const item = useMemo(() => recordParam(raw), [raw]);
  const topic = useMemo(() => (item ? topicOf(item) : undefined), [item]);
  if (item === null || topic === null) {
    return <RecordUnreadable title="话题详情" onBack={goBack} testID="screen-forum_details" />;
  }
  return <TopicDetails id={id ?? topic?.id} topic={topic} onBack={goBack} />;
}

function TopicDetails({
  id,
  topic,
  onBack,
}: {
  id: RouteId | undefined;
  topic: TopicRecord | undefined;
  onBack: () => void;
}) {
  const navigation = useStackNavigation();
  const composer = useRef<CommentInputHandle>(null);
  const list = usePagedList<Post | null>({
    fetch: (params, read) => {
      const page = typeof params.pageNum === 'number' ? params.pageNum : 1;
      return page === 1 && read.keep && id !== undefined
        ? readFirstDiscussions(id)
        : getCommentList(id, page, read);
    },
    pageField: 'pageNum',
    sizeField: 'pageSize',
    pageSize: DISCUSSION_PAGE_SIZE,
    more: 'short',
  });
  const { refresh, reload } = list;

  useSessionChange(() => void refresh());

  const send = async (text: string) => {
    const result = await postComment(id, text);
    if (result.ok) {
      showToast('发布成功');
      composer.current?.blur();
      await reload();
    } else {
      // The text stays, so that the user can send it again.
      composer.current?.stopSending();
      showToast('发布失败，请重试');
    }
  };

  const openComments = useStableCallback((post: Post) =>
    navigation.navigate(RouteTable.forum_comment_details.name, {
      id: post.id,
      item: post.record,
    }),
  );
  const renderPost = useCallback<ListRenderItem<Post | null>>(
    ({ item }) => (item ? <DiscussionRow post={item} onComments={openComments} /> : null),
    [openComments],
  );
  // The details show the topic without its discussion count: the total below says it.
  const header = useMemo<TopicItemFields | undefined>(
    () =>
      topic && {
        id: topic.id,
        title: topic.title,
        overview: topic.overview,
        tagList: topic.tagList,
      },
    [topic],
  );

  return (
    <KeyboardFrame>
      <View style={styles.page} testID="screen-forum_details">
        <HeaderBar title="话题详情" onLeftPress={onBack} />
        <PagedList
          list={list}
          emptyType="discuss"
          keyboardShouldPersistTaps="handled"
          keyExtractor={postKey}
          testID="discussion-list"
          ListHeaderComponent={
            <View>
              {header && (
                <View style={styles.topic}>
                  <TopicItem topic={header} />
                </View>
              )}
              <View style={styles.countLine}>
                <Text style={styles.countText} testID="discussion-total">
                  {`共${list.total}条讨论`}
                </Text>
                <FollowButton id={id} />
              </View>
            </View>
          }
          renderItem={renderPost}
        />
        <CommentInput ref={composer} onSend={text => void send(text)} />
      </View>
    </KeyboardFrame>
  );
}

/** A discussion with its like control, then its first comments; each opens the discussion. */
const DiscussionRow = memo(function DiscussionRow({
  post,
  onComments,
}: {
  post: Post;
  onComments: (post: Post) => void;
}) {
  const gate = useLoginGate();
  const like = useToggle({
    value: post.liked,
    source: post,
    count: post.likeCount,
    gate,
    send: next => changeLike(post.id, next),
  });
  const open = () => onComments(post);
  return (
    <View style={styles.row} testID="discussion-row">
      <PostView post={post} onComment={open} showCount like={like} />
      {post.childComment.map(child => (
        <PostView key={String(child.id)} post={child} onComment={open} showCount nested />
      ))}
    </View>
  );
});

/** "关注" / "已关注": the account's follow of the topic; signed out, it asks for a login first. */
function FollowButton({ id }: { id: RouteId | undefined }) {
  const gate = useLoginGate();
  const record = useRemoteRecord(
    async () => ((await sysStore.knownSignedIn()) ? getFavInfo(id) : success(false)),
    [id],
  );
  const follow = useToggle({
    value: record.data ?? false,
    source: record.data,
    gate,
    send: next => changeFav(id, next),
  });
  return (
    <RemoteView record={record} size="inline" testID="topic-follow">
      {() => (
        <Pressable
          accessibilityRole="button"
          {...pressedState(follow.on)}
          onPress={() => void follow.toggle()}
          style={[styles.follow, follow.on && styles.followed]}
          testID="topic-follow"
        >
          <Text style={follow.on ? styles.followedText : styles.followText}>
            {follow.on ? '已关注' : '+ 关注'}
          </Text>
        </Pressable>
      )}
    </RemoteView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  topic: { backgroundColor: colors.white },
  countLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: ptd(30),
    paddingVertical: ptd(20),
  },
  countText: { fontSize: ptd(26), color: colors.greyText },
  follow: {
    paddingHorizontal: ptd(24),
    height: ptd(52),
    borderRadius: ptd(26),
    borderWidth: 1,
    borderColor: colors.blueText,
    justifyContent: 'center',
  },
  followed: { borderColor: colors.faint },
  followText: { fontSize: ptd(24), color: colors.blueText },
  followedText: { fontSize: ptd(24), color: colors.greyText },
  row: { backgroundColor: colors.white, marginBottom: ptd(16) },
});
