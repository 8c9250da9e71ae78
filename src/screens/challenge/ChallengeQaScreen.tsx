/*
 * Reads the challenge id from the route and hands the shared question-and-answer body a variant
 * that says how to fetch a page and how to post a question.
 */
import { useMemo } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { RootStackParamList } from '@/navigation/navigationTypes';
import { QaBody, type QaVariant } from '@/shared/taskExtras/QaBody';
import { getQAList, postQA } from './challengeQaApi';

/** "全部问答" of a challenge: the challenge backend's questions and answers. */
export function ChallengeQaScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'question_ask'>>();
  const id = params?.id;
  // Rebuilt only when the id changes, so both closures use the current id and the variant keeps
  // its identity between renders.
  const variant = useMemo<QaVariant>(
    () => ({
      testID: 'screen-question_ask',
      list: {
        fetch: (query, read) => getQAList(id, query.page, read),
        pageField: 'page',
        sizeField: null,
      },
      ask: text => postQA(id, text),
    }),
    [id],
  );
  return <QaBody variant={variant} />;
}
