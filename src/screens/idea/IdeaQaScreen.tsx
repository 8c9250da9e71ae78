/*
 * Connects the idea's question list and its ask call to the shared `QaBody`, through a variant
 * rebuilt only when the route id changes.
 */
import { useMemo } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { RootStackParamList } from '@/navigation/navigationTypes';
import { QaBody, type QaVariant } from '@/shared/taskExtras/QaBody';
import { storedToken } from '@/core/credentials';
import { QA_PAGE_SIZE, getQAList, postQA } from './ideaQaApi';

/** "全部问答" of an idea: the idea backend's questions and answers. */
export function IdeaQaScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'idea_question_ask'>>();
  const id = params?.id;
  const variant = useMemo<QaVariant>(
    () => ({
      testID: 'screen-idea_question_ask',
      list: {
        // Reading needs no token, so only `ask` below fetches one from storage.
        fetch: (query, read) => getQAList(id, query.pageNum, read),
        pageField: 'pageNum',
        sizeField: null,
        pageSize: QA_PAGE_SIZE,
        more: 'short',
      },
      ask: async text => postQA(id, text, await storedToken()),
    }),
    [id],
  );
  return <QaBody variant={variant} />;
}
