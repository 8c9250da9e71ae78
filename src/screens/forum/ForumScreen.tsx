import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useStackNavigation } from '@/navigation/navigation';
import { RouteTable } from '@/navigation/routes';
import { oneLineName } from '@/shared/cards/domainItem';
import { LIST_OVERVIEW_LINES, TopicItem } from '@/shared/forum/TopicItem';
import type { TopicRecord } from '@/shared/forum/topicRecord';
import { HeaderBar } from '@/components/HeaderBar';
import { LoginPrompt } from '@/components/LoginPrompt';
import { PagedList, usePagedList, type PageParams } from '@/components/PagedList';
import { pressedState } from '@/components/pressedState';
import { HeaderTabs } from '@/components/TabStrip';
import { Text } from '@/components/Text';
import { colors } from '@/core/colors';
import { ptd } from '@/core/helpers';
import type { ReadOptions } from '@/core/http/types';
import { useSessionChange } from '@/core/hooks/useSessionChange';
import { useStableCallback } from '@/core/hooks/useStableCallback';
import { sysStore } from '@/core/sysStore';
import { getDomainInfo, getFavList, getList, type Domain, type ForumQuery } from './forumApi';

/** The two views of the tab, in their order; "我关注的" needs an account. */
export const FORUM_VIEWS = [
  { key: 'collect', label: '热门话题', value: 1, token: false },
  { key: 'team', label: '我关注的', value: 2, token: true },
] as const;

type ViewValue = (typeof FORUM_VIEWS)[number]['value'];

/** The tab's query fields; the page is the list's own. */
type Filters = { activeKey: ViewValue; topics: string | number; title: string };

const INITIAL: Filters = { activeKey: 1, topics: '', title: '' };

/** The list hook's parameters as the endpoint operations take them. */
export function forumQuery(params: PageParams): ForumQuery {
  const topics = params.topics;
  return {
    activeKey: params.activeKey === 2 ? 2 : 1,
    topics: typeof topics === 'string' || typeof topics === 'number' ? topics : '',
    pageNum: typeof params.pageNum === 'number' ? params.pageNum : 1,
    title: typeof params.title === 'string' ? params.title : '',
  };
}

/** Rows are keyed by their topic's id; an unreadable row by its place. */
export const topicKey = (row: TopicRecord | null, index: number) =>
  row ? String(row.id) : `none-${index}`;

const fetchTopics = (params: PageParams, read: ReadOptions) => {
  const query = forumQuery(params);
  return query.activeKey === 1 ? getList(query, read) : getFavList(query, read);
};

/** "论坛": hot topics by research domain, or the topics the account follows. */
export function ForumScreen() {
  const navigation = useStackNavigation();
  const [domains, setDomains] = useState<Domain[]>([]);
  const [listShown, setListShown] = useState(true);
  // The query as last chosen, also while the login prompt stands in for its list.
  const [filters, setFilters] = useState<Filters>(INITIAL);
  const current = useRef(filters);
  const list = usePagedList<TopicRecord | null>({
    fetch: fetchTopics,
    filters: INITIAL,
    pageField: 'pageNum',
    sizeField: 'pageSize',
    pageSize: 5,
    more: 'short',
  });
  const { reload } = list;

  // The domains are not waited for: without them the chip row holds only "推荐".
  useEffect(() => {
    let live = true;
    void getDomainInfo().then(result => {
      if (live && result.ok) setDomains(result.data);
    });
    return () => {
      live = false;
    };
  }, []);

  const choose = useCallback((next: Filters) => {
    current.current = next;
    setFilters(next);
  }, []);

  /** Runs a switch: the sign-in check where it applies, then page 1 of the changed query. */
  const switchTo = useCallback(
    async (changes: Partial<Filters>, origin: 'header' | null, shown: boolean) => {
      const next = { ...current.current, ...changes };
      choose(next);
      const needsAccount = FORUM_VIEWS.find(view => view.value === next.activeKey)?.token;
      if ((!shown && origin !== 'header') || (origin === 'header' && needsAccount)) {
        setListShown(true);
        if (!(await sysStore.knownSignedIn())) {
          setListShown(false);
          return;
        }
      }
      await reload(next);
    },
    [choose, reload],
  );

  useSessionChange(() => void switchTo({}, 'header', true));

  const changeView = (value: ViewValue) => {
    setListShown(true);
    void switchTo({ activeKey: value }, 'header', true);
  };

  const open = useStableCallback((topic: TopicRecord) =>
    navigation.navigate(RouteTable.forum_details.name, { id: topic.id, item: topic }),
  );
  const renderTopic = useCallback<ListRenderItem<TopicRecord | null>>(
    ({ item }) =>
      item ? (
        <View style={styles.row}>
          <TopicItem
            topic={item}
            numberOfLines={LIST_OVERVIEW_LINES}
            ellipsizeMode="tail"
            onItemPress={open}
          />
        </View>
      ) : null,
    [open],
  );

  return (
    <View style={styles.page} testID="tab-screen-forum">
      <HeaderBar
        left={null}
        name={RouteTable.forum.title}
        title={
          <HeaderTabs
            data={FORUM_VIEWS}
            active={filters.activeKey}
            onChange={changeView}
            testID="forum-views"
          />
        }
      />
      {filters.activeKey === 1 && (
        <DomainChips
          domains={domains}
          chosen={filters.topics}
          onChoose={id => void switchTo({ topics: id }, null, listShown)}
        />
      )}
      {listShown ? (
        <PagedList
          list={list}
          emptyType="dynamic"
          emptyText="暂无话题"
          keyExtractor={topicKey}
          testID="forum-list"
          renderItem={renderTopic}
        />
      ) : (
        <LoginPrompt />
      )}
    </View>
  );
}

/** Inputs of the chip row of research domains. */
type DomainChipsProps = {
  domains: Domain[];
  chosen: string | number;
  onChoose: (id: string | number) => void;
};

/** "推荐" and the domains; the chosen one blue and larger, and not pressable. */
function DomainChips({ domains, chosen, onChoose }: DomainChipsProps) {
  const chips = [{ id: '', name: '推荐' } as Domain, ...domains];
  return (
    <View style={styles.chipBand}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="forum-domains">
        {chips.map(chip => {
          const selected = String(chip.id) === String(chosen);
          return (
            <Pressable
              key={String(chip.id)}
              accessibilityRole="button"
              {...pressedState(selected)}
              onPress={selected ? undefined : () => onChoose(chip.id)}
              style={styles.chip}
              testID={`forum-domain-${String(chip.id) || 'all'}`}
            >
              <Text style={selected ? styles.chosenText : styles.chipText} numberOfLines={1}>
                {oneLineName(chip.name)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.listGrey },
  chipBand: { backgroundColor: colors.white, paddingVertical: ptd(16) },
  chip: { paddingHorizontal: ptd(24), height: ptd(56), justifyContent: 'center' },
  // A name however long stays a chip of the row.
  chipText: { maxWidth: ptd(360), fontSize: ptd(28), color: colors.greyText },
  chosenText: { maxWidth: ptd(360), fontSize: ptd(32), color: colors.blueText, fontWeight: '500' },
  row: { marginBottom: ptd(2) },
});
