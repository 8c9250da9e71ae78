import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { RouteTable } from '@/app/routes';
import { usePagedList } from '@/components/PagedList';
import { CardList } from './CardList';
import { goBackOrHome, type HomeNavigation } from './navigation';
import type { CardRecord } from './cardRecord';
import * as challengeCenterApi from './challengeCenterApi';
import { CHALLENGE_LIST, challengeQuery } from './ChallengeCenterScreen';
import { SearchHeader } from './SearchHeader';

/** The challenge search: challenges by a keyword, nothing before the first search. */
export function ChallengeSearchScreen() {
  const navigation = useNavigation<HomeNavigation>();
  const [text, setText] = useState('');
  // Read at the moment of the search, which may come before the next render.
  const typed = useRef('');
  const searched = useRef(false);
  const list = usePagedList<CardRecord>({
    ...CHALLENGE_LIST,
    // Until the first search the list asks for nothing and stays blank.
    fetch: params =>
      searched.current
        ? challengeCenterApi.getChallengeList(challengeQuery(params))
        : Promise.resolve(undefined),
    filters: { type: '', keys: '' },
  });

  // The keyword exactly as typed: not trimmed, and an empty box searches for everything.
  const runSearch = () => {
    searched.current = true;
    void list.reload({ keys: typed.current });
  };

  // Replaced, so that going back from the details skips the search.
  const open = (card: CardRecord) =>
    navigation.replace(RouteTable.home_challenge_details.name, { id: card.id });

  return (
    <View style={styles.page} testID="screen-home_challenge_search">
      <SearchHeader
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
  page: { flex: 1, backgroundColor: '#F5F6F8' },
});
