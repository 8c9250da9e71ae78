import { RouteTable } from '@/navigation/routes';
import * as challengeCenterApi from './challengeCenterApi';
import { challengeQuery } from './ChallengeCenterScreen';
import { KeywordSearchScreen } from '@/shared/cards/KeywordSearchScreen';

/** The challenge search: challenges by a keyword, nothing before the first search. */
export function ChallengeSearchScreen() {
  return (
    <KeywordSearchScreen
      fetchPage={params => challengeCenterApi.getChallengeList(challengeQuery(params))}
      anyType=""
      detailsRoute={RouteTable.home_challenge_details.name}
      name={RouteTable.home_challenge_search.title}
      testID="screen-home_challenge_search"
    />
  );
}
