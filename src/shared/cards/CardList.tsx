import { useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { PagedList, type PagedListState } from '@/components/PagedList';
import { ptd } from '@/core/helpers';
import { useStableCallback } from '@/core/hooks/useStableCallback';
import { ChallengeCard } from './ChallengeCard';
import type { CardRecord } from './cardRecord';
import { colors } from '@/core/colors';

/** Inputs of a centre's or a search's list of cards. */
export type CardListProps = {
  list: PagedListState<CardRecord>;
  /** Called with the tapped card's record. */
  onOpen: (card: CardRecord) => void;
  /** The light grey ground of the search screens. */
  grey?: boolean;
};

// Rows have no key of their own that stays unique across pages.
const byPlace = (_: CardRecord, index: number) => String(index);

/** Cards in a paged list, each in a row with a thin bottom border. */
export function CardList({ list, onOpen, grey = false }: CardListProps) {
  // The screens' handlers change as they redraw: the rows keep one that calls the latest.
  const open = useStableCallback(onOpen);
  const renderItem = useCallback<ListRenderItem<CardRecord>>(
    ({ item }) => (
      <View style={styles.row}>
        <View style={styles.rowLine}>
          <ChallengeCard card={item} onPress={open} />
        </View>
      </View>
    ),
    [open],
  );
  return (
    <PagedList
      list={list}
      emptyType="default"
      emptyText="暂无数据"
      keyExtractor={byPlace}
      style={grey ? styles.greyGround : styles.whiteGround}
      testID="card-list"
      renderItem={renderItem}
    />
  );
}

const styles = StyleSheet.create({
  whiteGround: { backgroundColor: colors.white },
  greyGround: { backgroundColor: colors.listGrey },
  row: { backgroundColor: colors.white, paddingHorizontal: ptd(33) },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
});
