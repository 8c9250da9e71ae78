import { useCallback, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { useStackNavigation } from '@/navigation/navigation';
import type { RouteId } from '@/navigation/navigationTypes';
import { RouteTable } from '@/navigation/routes';
import { ChipTabs } from '@/components/ChipTabs';
import { HeaderBar } from '@/components/HeaderBar';
import { LoginPrompt } from '@/components/LoginPrompt';
import { PagedList, usePagedList, type PageParams } from '@/components/PagedList';
import { HeaderTabs } from '@/components/TabStrip';
import { EVIDENCE, MicroKnowCard, postPraise, type MicroKnowRow } from '@/shared/knowledge';
import { failed } from '@/core/http/result';
import { ptd } from '@/core/helpers';
import { colors } from '@/core/colors';
import { useSessionChange } from '@/core/hooks/useSessionChange';
import { useStableCallback } from '@/core/hooks/useStableCallback';
import { sysStore } from '@/core/sysStore';
import { getFavList, getList, postReview, type FeedSequence } from './knowledgeApi';

/** The views of the tab strip: "微知灼见" (`activeKey` 1) and "我关注的" (2, needs an account). */
type ViewKey = 1 | 2;

const VIEWS = [
  { label: '微知灼见', value: 1 },
  { label: '我关注的', value: 2 },
] as const;

/** The feeds of "微知灼见", in chip order. */
const FEEDS: readonly { label: string; value: FeedSequence; signIn: boolean }[] = [
  { label: '热榜', value: 2, signIn: false },
  { label: '推荐', value: 'recommend', signIn: true },
  { label: '证据大厅', value: 0, signIn: false },
  { label: '猜想大厅', value: 1, signIn: false },
  { label: '审核大厅', value: 3, signIn: false },
  { label: '收藏', value: 4, signIn: true },
];

const HOT: FeedSequence = 2;

const pageOf = (params: PageParams) => ({
  pageNum: typeof params.pageNum === 'number' ? params.pageNum : 1,
  pageSize: typeof params.pageSize === 'number' ? params.pageSize : 10,
});

/** Rows are keyed by place and id: a ranking that moves between pages may repeat an item. */
const rowKey = (row: MicroKnowRow, index: number) => `${index}-${String(row.id)}`;

/** "知识库": micro-evidence and micro-guesses in six feeds, and those of the people followed. */
export function KnowledgeScreen() {
  const navigation = useStackNavigation();
  const [view, setView] = useState<ViewKey>(1);
  const [feed, setFeed] = useState<FeedSequence>(HOT);
  const [listShown, setListShown] = useState(true);
  // Bumped to empty the list and load it again for the same feed (a session change).
  const [round, setRound] = useState(0);

  const needsAccount = view === 2 || FEEDS.some(f => f.value === feed && f.signIn);
  const list = usePagedList<MicroKnowRow>({
    fetch: async (params, read) => {
      // Signed out, an account's feed is not asked for: the login prompt takes its place.
      if (needsAccount && !(await sysStore.knownSignedIn())) {
        setListShown(false);
        return failed({ kind: 'refused' });
      }
      const page = pageOf(params);
      return view === 1 ? getList(feed, page, read) : getFavList(page, read);
    },
    pageField: 'pageNum',
    sizeField: 'pageSize',
    more: 'short',
    reloadKey: `${view}:${String(feed)}:${round}`,
  });

  useSessionChange(() => {
    setListShown(true);
    setRound(n => n + 1);
  });

  const chooseView = (next: ViewKey) => {
    setListShown(true);
    setView(next);
    // Back to "微知灼见" always lands on "热榜".
    if (next === 1) setFeed(HOT);
  };
  const chooseFeed = (next: FeedSequence) => {
    setListShown(true);
    setFeed(next);
  };

  const open = useStableCallback((type: number, id: RouteId | undefined) =>
    navigation.navigate(
      type === EVIDENCE ? RouteTable.knowledge_evidence.name : RouteTable.knowledge_guess.name,
      { id },
    ),
  );
  const shownFeed = view === 1 ? feed : undefined;
  const renderKnowledge = useCallback<ListRenderItem<MicroKnowRow>>(
    ({ item }) => (
      <MicroKnowCard
        row={item}
        myTabType={shownFeed}
        onJump={open}
        onChange={postPraise}
        onPass={postReview}
      />
    ),
    [shownFeed, open],
  );

  return (
    <View style={styles.page} testID="tab-screen-knowledge">
      <HeaderBar
        left={null}
        name={RouteTable.knowledge.title}
        title={
          <HeaderTabs data={VIEWS} active={view} onChange={chooseView} testID="knowledge-views" />
        }
      />
      {view === 1 && (
        <ChipTabs
          data={FEEDS}
          active={feed}
          onChange={chooseFeed}
          look={chipLook}
          testID="knowledge-feeds"
          tabTestID="knowledge-feed"
        />
      )}
      {listShown ? (
        <PagedList
          list={list}
          style={styles.list}
          keyExtractor={rowKey}
          emptyType="dynamic"
          emptyText="暂无微知识"
          renderItem={renderKnowledge}
        />
      ) : (
        <LoginPrompt />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.listGrey },
  chips: { paddingHorizontal: ptd(24), alignItems: 'center', height: ptd(88) },
  chip: { marginRight: ptd(40), height: ptd(88), justifyContent: 'center' },
  chipText: { fontSize: ptd(28), color: colors.greyText },
  activeChip: { fontSize: ptd(34), color: colors.blueText, fontWeight: '600' },
  list: { flex: 1 },
});

const chipLook = {
  row: styles.chips,
  chip: styles.chip,
  label: styles.chipText,
  activeLabel: styles.activeChip,
};
