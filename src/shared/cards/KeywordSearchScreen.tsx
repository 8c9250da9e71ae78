import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { usePagedList, type PageParams } from '@/components/PagedList';
import { CardList } from './CardList';
import { goBackOrHome, type StackNavigation } from '@/navigation/navigation';
import type { CardRecord } from './cardRecord';
import { CARD_PAGING } from './cardPaging';
import { SearchHeader } from './SearchHeader';
import { colors } from '@/core/colors';
import type { Page } from '@/core/http/pages';
import type { Result } from '@/core/http/result';

/** What tells the challenge search from the idea search. */
export type KeywordSearchProps = {
  /** Asks for one page of cards with the paging fields and the filter fields. */
  fetchPage: (params: PageParams) => Promise<Result<Page<CardRecord>>>;
  /** The domain filter that means "every domain" on this backend. */
  anyType: string | number;
  /** Where a card opens. */
  detailsRoute: 'home_challenge_details' | 'home_idea_details';
  /** The screen's name for screen readers: its top bar holds the search box, not a title. */
  name: string | null;
  testID: string;
};

/** A keyword search over cards: nothing before the first search, then a paged list. */
export function KeywordSearchScreen({
  fetchPage,
  anyType,
  detailsRoute,
  name,
  testID,
}: KeywordSearchProps) {
  const navigation = useNavigation<StackNavigation>();
  const [text, setText] = useState('');
  // Read at the moment of the search, which may come before the next render.
  const typed = useRef('');
  const list = usePagedList<CardRecord>({
    ...CARD_PAGING,
    // A search's answer is never kept: offline it fails as it always did.
    fetch: params => fetchPage(params),
    filters: { type: anyType, keys: '' },
    // Until the first search the list asks for nothing and stays blank.
    idle: true,
  });

  // The keyword exactly as typed: not trimmed, and an empty box searches for everything.
  const runSearch = () => void list.reload({ keys: typed.current });

  // Replaced, so that going back from the details skips the search.
  const open = (card: CardRecord) => navigation.replace(detailsRoute, { id: card.id });

  return (
    <View style={styles.page} testID={testID}>
      <SearchHeader
        name={name}
        value={text}
        onChangeText={value => {
          typed.current = value;
          setText(value);
        }}
        onSearch={runSearch}
        onCancel={() => goBackOrHome(navigation)}
      />
      <CardList list={list} onOpen={open} grey />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.listGrey },
});
