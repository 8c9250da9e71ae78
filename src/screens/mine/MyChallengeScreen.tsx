import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { useGoBack, useStackNavigation } from '@/navigation/navigation';
import type { RootStackParamList, RouteId } from '@/navigation/navigationTypes';
import { RouteTable } from '@/navigation/routes';
import { HeaderBar } from '@/components/HeaderBar';
import { PagedList, usePagedList } from '@/components/PagedList';
import { useStableCallback } from '@/core/hooks/useStableCallback';
import { MyTaskCard, type TaskRow as JoinedRow } from './MyTaskCard';
import { getChallengeList } from './myTasksApi';
import { openSignUpList } from './signUpList';
import { colors } from '@/core/colors';

const idOf = (row: JoinedRow): RouteId | undefined =>
  typeof row.id === 'number' || typeof row.id === 'string' ? row.id : undefined;

/** "我的挑战": the challenges the account joined, ten at a time. */
export function MyChallengeScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'mine_challenge'>>();
  const goBack = useGoBack();
  const navigation = useStackNavigation();
  const list = usePagedList<JoinedRow>({
    fetch: getChallengeList,
    params: { accountId: params?.userId },
    sizeField: 'pageSize',
  });
  const open = useStableCallback((row: JoinedRow) =>
    navigation.navigate(RouteTable.home_challenge_details.name, { id: idOf(row) }),
  );
  const participants = useStableCallback((row: JoinedRow) =>
    openSignUpList(navigation, idOf(row), 'challenge'),
  );
  const renderChallenge = useCallback<ListRenderItem<JoinedRow>>(
    ({ item }) => (
      <MyTaskCard variant="challenge" row={item} onOpen={open} onParticipants={participants} />
    ),
    [open, participants],
  );
  return (
    <View style={styles.page} testID="screen-mine_challenge">
      <HeaderBar title="我的挑战" onLeftPress={goBack} />
      <PagedList
        list={list}
        emptyType="discuss"
        emptyText="暂无挑战"
        renderItem={renderChallenge}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.listGrey },
});
