import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { RouteTable } from '@/navigation/routes';
import { HeaderBar } from '@/components/HeaderBar';
import { grownTarget } from '@/components/touchTarget';
import { usePagedList, type PageParams } from '@/components/PagedList';
import { TabStrip } from '@/components/TabStrip';
import { ptd } from '@/core/helpers';
import { CardList } from '@/shared/cards/CardList';
import { goBackOrHome, type StackNavigation } from '@/navigation/navigation';
import type { CardRecord } from '@/shared/cards/cardRecord';
import { CARD_PAGING } from '@/shared/cards/cardPaging';
import * as ideaCenterApi from './ideaCenterApi';
import { DomainStrip, useDomains } from '@/shared/cards/DomainStrip';
import search from '@/assets/all/search.png';
import { colors } from '@/core/colors';
import type { ReadOptions } from '@/core/http/types';

/** The header tabs: the hall lists the newest ideas, the ranking the most joined. */
export const IDEA_TABS = [
  { label: '创意大厅', value: 0 },
  { label: '创意排行榜', value: 1 },
] as const;

/** The idea lists' query fields as the list hook hands them over. */
export function ideaQuery(params: PageParams): ideaCenterApi.IdeaQuery {
  return {
    pageNum: typeof params.pageNum === 'number' ? params.pageNum : 1,
    type: typeof params.type === 'number' || typeof params.type === 'string' ? params.type : -1,
    keys: typeof params.keys === 'string' ? params.keys : '',
    sortBy: params.activeKey === 1 ? 1 : 0,
  };
}

/** A page of ideas with the list hook's paging and filter fields. */
export const ideaPage = (params: PageParams, read?: ReadOptions) =>
  ideaCenterApi.getChallengeList(ideaQuery(params), read);

/** "创意大厅" and "创意排行榜": the ideas, ten at a time, filtered by research domain. */
export function IdeaCenterScreen() {
  const navigation = useNavigation<StackNavigation>();
  const { domains, ready } = useDomains(ideaCenterApi.getDomainInfo);
  const list = usePagedList<CardRecord>({
    ...CARD_PAGING,
    fetch: async (params, read) => {
      await ready();
      return ideaPage(params, read);
    },
    filters: { type: -1, keys: '', activeKey: 0 },
  });
  // The header follows the list's stored query.
  const active = list.query.activeKey === 1 ? 1 : 0;

  const open = (card: CardRecord) =>
    navigation.navigate(RouteTable.home_idea_details.name, { id: card.id });

  return (
    <View style={styles.page} testID="screen-home_idea">
      <HeaderBar
        onLeftPress={() => goBackOrHome(navigation)}
        name={RouteTable.home_idea.title}
        title={
          <View style={styles.tabs}>
            <TabStrip
              data={IDEA_TABS}
              active={active}
              onChange={value => void list.reload({ activeKey: value })}
              testID="idea-tabs"
            />
          </View>
        }
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="搜索创意"
            onPress={() => navigation.navigate(RouteTable.home_idea_search.name)}
            hitSlop={ptd(16)}
            style={styles.searchTarget}
            testID="idea-search-open"
          >
            <Image source={search} style={styles.searchIcon} />
          </Pressable>
        }
      />
      <DomainStrip
        data={domains}
        defaultValue={-1}
        onChange={value => void list.reload({ type: value === '' ? -1 : value })}
      />
      <CardList list={list} onOpen={open} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  tabs: { width: ptd(400) },
  searchIcon: { width: ptd(44), height: ptd(44) },
  searchTarget: grownTarget(ptd(44)),
});
