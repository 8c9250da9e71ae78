import { useRoute, type RouteProp } from '@react-navigation/native';
import { useScreenTitle } from '@/navigation/navigation';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import type { RootStackParamList, RouteId } from '@/navigation/navigationTypes';
import { PagedList, usePagedList } from '@/components/PagedList';
import { useToggle } from '@/core/hooks/useToggle';
import {
  AttentionRow,
  followsOf,
  personOf,
  type AttentionList,
  type AttentionRecord,
} from './AttentionRow';
import { cancelFollow, getFansList, getFollowersList } from './attentionApi';
import { TabsHeader } from './TabsHeader';
import { colors } from '@/core/colors';

/** The two lists, in order. */
export const ATTENTION_TABS = [
  { label: '我的关注', value: 'followers' },
  { label: '我的粉丝', value: 'fans' },
] as const satisfies readonly { label: string; value: AttentionList }[];

const EMPTY_TEXT: Record<AttentionList, string> = { followers: '暂无关注', fans: '暂无粉丝' };

/** What the follow toggle reports it did. */
export const RELATION_LABEL: Record<number, string> = {
  1: '新增关注',
  2: '取消关注',
  3: '恢复关注',
};

const relationText = (code: unknown) => {
  const label =
    typeof code === 'number' || typeof code === 'string' ? RELATION_LABEL[Number(code)] : undefined;
  return label === undefined ? '操作成功' : `${label}成功`;
};

/** "我的关注" and "我的粉丝": the people the account follows and its fans, with follow buttons. */
export function AttentionScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'mine_attention'>>();
  const userId = params?.userId;
  const [active, setActive] = useState<AttentionList>(
    params?.type === 'fans' ? 'fans' : 'followers',
  );
  const title = ATTENTION_TABS.find(tab => tab.value === active)?.label ?? '';
  useScreenTitle(title);
  const list = usePagedList<AttentionRecord>({
    // The lists come whole: the paging fields stay in the query and are not sent.
    fetch: (_params, read) =>
      active === 'fans' ? getFansList(userId, read) : getFollowersList(userId, read),
    reloadKey: active,
  });
  const { refresh } = list;
  const rowKey = useCallback(
    (row: AttentionRecord, index: number) => String(personOf(row, active).id ?? `index-${index}`),
    [active],
  );
  const renderPerson = useCallback<ListRenderItem<AttentionRecord>>(
    ({ item }) => <FollowRow row={item} list={active} onFollowed={refresh} />,
    [active, refresh],
  );
  return (
    <View style={styles.page} testID="screen-mine_attention">
      <TabsHeader
        width={400}
        name={title}
        data={ATTENTION_TABS}
        active={active}
        onChange={setActive}
        testID="attention-tabs"
      />
      <PagedList
        list={list}
        emptyType="discuss"
        emptyText={EMPTY_TEXT[active]}
        keyExtractor={rowKey}
        renderItem={renderPerson}
      />
    </View>
  );
}

/** A person with the follow toggle; an answered change loads the list again. */
const FollowRow = memo(function FollowRow({
  row,
  list,
  onFollowed,
}: {
  row: AttentionRecord;
  list: AttentionList;
  onFollowed: () => Promise<void>;
}) {
  const id: RouteId | undefined = personOf(row, list).id;
  const toggle = useToggle({
    value: followsOf(row, list),
    source: row,
    send: () => cancelFollow(id),
    successText: (_next, code) => relationText(code),
    onSettled: result => {
      if (result.ok) void onFollowed();
    },
  });
  return <AttentionRow row={row} list={list} toggle={toggle} />;
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
