import { memo, useCallback, useMemo } from 'react';
import { Image, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import LinearGradient from '@/components/LinearGradient';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useGoBack } from '@/navigation/navigation';
import type { RootStackParamList, RouteId } from '@/navigation/navigationTypes';
import { HeaderBar } from '@/components/HeaderBar';
import { PagedList, usePagedList, type PagedListOptions } from '@/components/PagedList';
import { Text } from '@/components/Text';
import type { TaskMember } from '@/shared/taskExtras/records';
import { colors } from '@/core/colors';
import { changeImageURL, ptd } from '@/core/helpers';
import { useToggle } from '@/core/hooks/useToggle';
import { failureText, type Result } from '@/core/http/result';
import defaultAvatar from '@/assets/all/default.png';
import { sysStore } from '@/core/sysStore';
import {
  MEMBERS_PAGE_SIZE,
  challengeFollow,
  geChallengeListByVisitor,
  getIdeaList,
  getIdeaListByVisitor,
  ideaFollow,
} from './signUpListApi';

/** The toast of each change a follow answer names. */
export const FOLLOW_TEXT: Readonly<Record<string, string>> = {
  1: '新增关注' + '成功',
  2: '取消关注' + '成功',
  3: '恢复关注' + '成功',
};

const FOLLOW_GRADIENT = {
  colors: [colors.followSky, colors.blue],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 0 },
};

// Rows of one height, their bottom line inside it, with nothing between or above them.
const ROW_HEIGHT = ptd(120);

const memberLayout = (_: ArrayLike<TaskMember> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

type Kind = {
  list: PagedListOptions<TaskMember>;
  follow: (accountId: RouteId) => Promise<Result<string | number | null>>;
};

/** The two backends' lists: a challenge's pages of members, an idea's one page of its teams. */
function kindOf(type: string | undefined, taskId: RouteId | undefined): Kind {
  if (type === 'idea') {
    return {
      list: {
        fetch: async (query, read) => {
          const page = Number(query.currentPage) || 1;
          return (await sysStore.knownSignedIn())
            ? getIdeaList(taskId, page, read)
            : getIdeaListByVisitor(taskId, page, read);
        },
        pageField: 'currentPage',
        sizeField: null,
      },
      follow: ideaFollow,
    };
  }
  return {
    list: {
      fetch: (query, read) =>
        geChallengeListByVisitor(taskId, Number(query.currentPage) || 1, read),
      pageField: 'currentPage',
      sizeField: null,
      pageSize: MEMBERS_PAGE_SIZE,
    },
    follow: challengeFollow,
  };
}

/** "已报名用户列表": who signed up for a challenge or an idea, each with a follow button. */
export function SignUpListScreen() {
  const goBack = useGoBack();
  const { params } = useRoute<RouteProp<RootStackParamList, 'sign_up_list'>>();
  const taskId = params?.taskId;
  const type = params?.type;
  const kind = useMemo(() => kindOf(type, taskId), [type, taskId]);
  const list = usePagedList(kind.list);
  const { refresh } = list;
  const { follow } = kind;
  const renderMember = useCallback<ListRenderItem<TaskMember>>(
    ({ item }) => <MemberRow member={item} follow={follow} onFollowed={refresh} />,
    [follow, refresh],
  );
  return (
    <View style={styles.screen} testID="screen-sign_up_list">
      <HeaderBar title="已报名用户列表" onLeftPress={goBack} />
      <PagedList
        list={list}
        emptyType="discuss"
        emptyText="暂无报名"
        renderItem={renderMember}
        getItemLayout={memberLayout}
      />
    </View>
  );
}

/** One member: picture and name, and the follow button that toggles at once. */
export const MemberRow = memo(function MemberRow({
  member,
  follow,
  onFollowed,
}: {
  member: TaskMember;
  follow: Kind['follow'];
  onFollowed: () => Promise<void>;
}) {
  const toggle = useToggle({
    value: member.followed,
    source: member,
    send: () => follow(member.accountId),
    successText: (_, change) => FOLLOW_TEXT[String(change)] ?? '操作成功',
    failureText: failure => failureText(failure),
    onSettled: result => {
      if (result.ok) void onFollowed();
    },
  });
  const avatar = changeImageURL(member.avatar);
  return (
    <View style={styles.row} testID={`member-${member.id}`}>
      <View style={styles.who}>
        <Image source={avatar ? { uri: avatar } : defaultAvatar} style={styles.avatar} />
        <Text style={styles.name} numberOfLines={1}>
          {member.name}
        </Text>
      </View>
      {toggle.on ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`已关注 ${member.name}`}
          onPress={() => void toggle.toggle()}
          style={styles.followed}
          testID={`member-follow-${member.id}`}
        >
          <Text style={styles.followedText}>已关注</Text>
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`关注 ${member.name}`}
          onPress={() => void toggle.toggle()}
          testID={`member-follow-${member.id}`}
        >
          <LinearGradient {...FOLLOW_GRADIENT} style={styles.follow}>
            <Text style={styles.followText}>关注</Text>
          </LinearGradient>
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.listGrey },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ROW_HEIGHT,
    paddingHorizontal: ptd(30),
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.listGrey,
  },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: ptd(20) },
  avatar: { width: ptd(80), height: ptd(80), borderRadius: ptd(40), marginRight: ptd(20) },
  name: { flex: 1, fontSize: ptd(28), fontWeight: 'bold', color: colors.text },
  follow: {
    width: ptd(140),
    height: ptd(56),
    borderRadius: ptd(28),
    alignItems: 'center',
    justifyContent: 'center',
  },
  followText: { fontSize: ptd(26), color: colors.white },
  followed: {
    width: ptd(140),
    height: ptd(56),
    borderRadius: ptd(28),
    borderWidth: 1,
    borderColor: colors.blueText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followedText: { fontSize: ptd(26), color: colors.blueText },
});
