import { StyleSheet, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useGoBack, useStackNavigation } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/navigationTypes';
import { RouteTable } from '@/navigation/routes';
import { TopicItem } from '@/shared/forum/TopicItem';
import type { TopicRecord } from '@/shared/forum/topicRecord';
import { HeaderBar } from '@/components/HeaderBar';
import { PagedList, usePagedList } from '@/components/PagedList';
import { colors } from '@/core/colors';
import { ptd } from '@/core/helpers';
import { profileAccountId } from '@/core/sysApi';
import { sysStore } from '@/core/sysStore';
import { getMyForumList } from './myStudyApi';

/** "我的论坛": the forum topics the signed-in account collected. */
export const MyForumScreen = observer(function MyForumScreen() {
  const goBack = useGoBack();
  const navigation = useStackNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'mine_forum'>>();
  // The user the address names; else the profile's, whose list loads once the profile has it.
  const accountId = params?.userId ?? profileAccountId(sysStore.loginInfo) ?? '';
  const list = usePagedList<TopicRecord>({
    fetch: getMyForumList,
    params: { id: accountId },
    reloadKey: accountId,
    pageField: 'pageNum',
    sizeField: 'pageSize',
  });
  const open = (topic: TopicRecord) =>
    navigation.navigate(RouteTable.forum_details.name, { id: topic.id, item: topic });
  return (
    <View style={styles.page} testID="screen-mine_forum">
      <HeaderBar title="我的论坛" onLeftPress={goBack} />
      <PagedList
        list={list}
        emptyType="dynamic"
        emptyText="暂无收藏"
        renderItem={({ item }) => (
          <View style={styles.row}>
            <TopicItem
              id={item.id}
              title={item.title}
              overview={item.overview}
              discussionNum={item.discussionNum}
              tagList={item.tagList}
              numberOfLines={2}
              ellipsizeMode="tail"
              onItemPress={() => open(item)}
            />
          </View>
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.listGrey },
  row: { backgroundColor: colors.white, paddingHorizontal: ptd(30), marginTop: ptd(2) },
});
