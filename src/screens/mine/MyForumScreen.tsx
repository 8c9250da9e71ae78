import { useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useGoBack, useStackNavigation } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/navigationTypes';
import { RouteTable } from '@/navigation/routes';
import { TopicItem } from '@/shared/forum/TopicItem';
import type { TopicRecord } from '@/shared/forum/topicRecord';
import { HeaderBar } from '@/components/HeaderBar';
import { PagedList, usePagedList } from '@/components/PagedList';
import { colors } from '@/core/colors';
import { useStableCallback } from '@/core/hooks/useStableCallback';
import { ptd } from '@/core/helpers';
import { profileAccountId } from '@/core/sysApi';
import { useSysStore } from '@/core/sysStore';
import { getMyForumList } from './myStudyApi';

/** "我的论坛": the forum topics the signed-in account collected. */
export function MyForumScreen() {
  const goBack = useGoBack();
  const navigation = useStackNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'mine_forum'>>();
  // The user the address names; else the profile's, whose list loads once the profile has it.
  const loginInfo = useSysStore(store => store.loginInfo);
  const accountId = params?.userId ?? profileAccountId(loginInfo) ?? '';
  const list = usePagedList<TopicRecord>({
    fetch: getMyForumList,
    params: { id: accountId },
    reloadKey: accountId,
    pageField: 'pageNum',
    sizeField: 'pageSize',
  });
  const open = useStableCallback((topic: TopicRecord) =>
    navigation.navigate(RouteTable.forum_details.name, { id: topic.id, item: topic }),
  );
  const renderTopic = useCallback<ListRenderItem<TopicRecord>>(
    ({ item }) => (
      <View style={styles.row}>
        <TopicItem topic={item} numberOfLines={2} ellipsizeMode="tail" onItemPress={open} />
      </View>
    ),
    [open],
  );
  return (
    <View style={styles.page} testID="screen-mine_forum">
      <HeaderBar title="我的论坛" onLeftPress={goBack} />
      <PagedList list={list} emptyType="dynamic" emptyText="暂无收藏" renderItem={renderTopic} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.listGrey },
  row: { backgroundColor: colors.white, paddingHorizontal: ptd(30), marginTop: ptd(2) },
});
