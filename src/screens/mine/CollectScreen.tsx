import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { useGoBack, useStackNavigation } from '@/navigation/navigation';
import type { RootStackParamList, RouteId } from '@/navigation/navigationTypes';
import { RouteTable } from '@/navigation/routes';
import { HeaderBar } from '@/components/HeaderBar';
import { PagedList, usePagedList } from '@/components/PagedList';
import { showToast } from '@/core/helpers';
import { useStableCallback } from '@/core/hooks/useStableCallback';
import { numberField } from '@/core/http/fields';
import type { Result } from '@/core/http/result';
import { CollectionItem, type CollectionRow } from './CollectionItem';
import {
  cancelCollect,
  collectGame,
  collectIdea,
  getCollectList,
  type RemovalAnswer,
} from './activityApi';
import { colors } from '@/core/colors';

const IDEA = 3;
const KNOWLEDGE = 2;
const GUESS = 1;

const itemId = (row: CollectionRow): RouteId | undefined =>
  typeof row.collectionId === 'number' || typeof row.collectionId === 'string'
    ? row.collectionId
    : undefined;

/** The removal request of a row's kind: ideas and micro-knowledge have backends of their own. */
function removalOf(
  row: CollectionRow,
  userId: RouteId | undefined,
): Promise<Result<RemovalAnswer>> {
  const kind = numberField(row.sourceType, Number.NaN);
  if (kind === IDEA) return collectIdea(itemId(row), userId);
  if (kind === KNOWLEDGE) return cancelCollect(itemId(row));
  return collectGame(itemId(row));
}

/** "我的收藏": what the account collected, each with "取消收藏". */
export function CollectScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'mine_collect'>>();
  const goBack = useGoBack();
  const navigation = useStackNavigation();
  const userId = params?.userId;
  const list = usePagedList<CollectionRow>({
    fetch: getCollectList,
    params: { created_by: userId },
  });

  const open = useStableCallback((row: CollectionRow) => {
    const kind = numberField(row.sourceType, Number.NaN);
    // A micro-knowledge id is no challenge's: it opens the details of its own kind.
    const details =
      kind === IDEA
        ? RouteTable.home_idea_details.name
        : kind === KNOWLEDGE
          ? numberField(row.knowledgeType) === GUESS
            ? RouteTable.knowledge_guess.name
            : RouteTable.knowledge_evidence.name
          : RouteTable.home_challenge_details.name;
    navigation.navigate(details, { id: itemId(row) });
  });

  const cancel = useStableCallback(async (row: CollectionRow) => {
    let result: Result<RemovalAnswer>;
    try {
      result = await removalOf(row, userId);
    } catch {
      result = { ok: false, failure: { kind: 'unreadable' } };
    }
    if (!result.ok || !result.data.removed) {
      showToast((result.ok && result.data.words) || '取消收藏失败');
      return;
    }
    showToast(result.data.words || '取消收藏成功');
    await list.refresh();
  });
  const renderCollection = useCallback<ListRenderItem<CollectionRow>>(
    ({ item }) => <CollectionItem row={item} onOpen={open} onCancel={cancel} />,
    [open, cancel],
  );

  return (
    <View style={styles.page} testID="screen-mine_collect">
      <HeaderBar title="我的收藏" onLeftPress={goBack} />
      <PagedList
        list={list}
        emptyType="collect"
        emptyText="暂无收藏"
        renderItem={renderCollection}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.listGrey },
});
