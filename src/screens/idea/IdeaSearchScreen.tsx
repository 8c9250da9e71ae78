import { RouteTable } from '@/navigation/routes';
import { ideaPage } from './IdeaCenterScreen';
import { KeywordSearchScreen } from '@/shared/cards/KeywordSearchScreen';

/** The idea search: ideas by a keyword, nothing before the first search. */
export function IdeaSearchScreen() {
  return (
    <KeywordSearchScreen
      fetchPage={ideaPage}
      anyType={-1}
      detailsRoute={RouteTable.home_idea_details.name}
      name={RouteTable.home_idea_search.title}
      testID="screen-home_idea_search"
    />
  );
}
