import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { RouteTable } from '@/navigation/routes';
import { HeaderBar } from '@/components/HeaderBar';
import { grownTarget } from '@/components/touchTarget';
import { usePagedList, type PageParams } from '@/components/PagedList';
import { ptd } from '@/core/helpers';
import { CardList } from '@/shared/cards/CardList';
import { CARD_PAGING } from '@/shared/cards/cardPaging';
import { goBackOrHome, type StackNavigation } from '@/navigation/navigation';
import type { CardRecord } from '@/shared/cards/cardRecord';
import * as challengeCenterApi from './challengeCenterApi';
import { DomainStrip, useDomains } from '@/shared/cards/DomainStrip';
import search from '@/assets/all/search.png';
import { colors } from '@/core/colors';

/** The challenge centre's query fields as the list hook hands them over. */
export function challengeQuery(params: PageParams): challengeCenterApi.ChallengeQuery {
  return {
    pageNum: typeof params.pageNum === 'number' ? params.pageNum : 1,
    type: typeof params.type === 'string' ? params.type : '',
    keys: typeof params.keys === 'string' ? params.keys : '',
  };
}

/** "挑战中心": the public challenges, ten at a time, filtered by research domain. */
export function ChallengeCenterScreen() {
  const navigation = useNavigation<StackNavigation>();
  const { domains, ready } = useDomains(challengeCenterApi.getDomainInfo);
  const list = usePagedList<CardRecord>({
    ...CARD_PAGING,
    // The domains are asked for first; the list follows once they have answered.
    fetch: async (params, read) => {
      await ready();
      return challengeCenterApi.getChallengeList(challengeQuery(params), read);
    },
    filters: { type: '', keys: '' },
  });

  const open = (card: CardRecord) =>
    navigation.navigate(RouteTable.home_challenge_details.name, { id: card.id });

  return (
    <View style={styles.page} testID="screen-home_challenge">
      <HeaderBar
        title="挑战中心"
        onLeftPress={() => goBackOrHome(navigation)}
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="搜索挑战"
            onPress={() => navigation.navigate(RouteTable.home_challenge_search.name)}
            hitSlop={ptd(16)}
            style={styles.searchTarget}
            testID="challenge-search-open"
          >
            <Image source={search} style={styles.searchIcon} />
          </Pressable>
        }
      />
      <DomainStrip
        data={domains}
        defaultValue={typeof list.query.type === 'string' ? list.query.type : ''}
        onChange={value => void list.reload({ type: value })}
      />
      <CardList list={list} onOpen={open} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  searchIcon: { width: ptd(44), height: ptd(44) },
  searchTarget: grownTarget(ptd(44)),
});
