import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useGoBack } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/navigationTypes';
import { HeaderBar } from '@/components/HeaderBar';
import { PagedList, usePagedList } from '@/components/PagedList';
import { profileAccountId } from '@/core/sysApi';
import { useSysStore } from '@/core/sysStore';
import { ActivityItem, type ActivityRow } from './ActivityItem';
import { getDynamicList } from './activityApi';
import { colors } from '@/core/colors';

const renderActivity: ListRenderItem<ActivityRow> = ({ item }) => <ActivityItem row={item} />;

/** "我的动态": the signed-in account's activity, ten at a time. */
export function DynamicScreen() {
  const goBack = useGoBack();
  const { params } = useRoute<RouteProp<RootStackParamList, 'mine_dynamic'>>();
  // The user the address names; else the profile's, whose list loads once the profile has it.
  const loginInfo = useSysStore(store => store.loginInfo);
  const accountId = params?.userId ?? profileAccountId(loginInfo) ?? '';
  const list = usePagedList<ActivityRow>({
    fetch: getDynamicList,
    params: { id: accountId },
    reloadKey: accountId,
  });
  return (
    <View style={styles.page} testID="screen-mine_dynamic">
      <HeaderBar title="我的动态" onLeftPress={goBack} />
      <PagedList
        list={list}
        emptyType="dynamic"
        emptyText="暂无动态"
        // Rows hold no control: the list itself takes the keyboard's focus to scroll.
        focusable
        renderItem={renderActivity}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.listGrey },
});
