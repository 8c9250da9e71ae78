import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useGoBack, useStackNavigation } from '@/navigation/navigation';
import type { RootStackParamList, RouteId } from '@/navigation/navigationTypes';
import { RouteTable } from '@/navigation/routes';
import { HeaderBar } from '@/components/HeaderBar';
import { headingProps } from '@/components/Heading';
import { RemoteView } from '@/components/RemoteView';
import { EvidenceCard, GuessCard, postPraise } from '@/shared/knowledge';
import { Text } from '@/components/Text';
import { ptd } from '@/core/helpers';
import { colors } from '@/core/colors';
import { useRemoteRecord, type RemoteRecord } from '@/core/hooks/useRemoteRecord';
import { failed } from '@/core/http/result';
import { sysStore } from '@/core/sysStore';
import { CollectControl } from './CollectControl';
import { postCollect, postReview, type KnowledgeDetail } from './knowledgeDetailsApi';
import { useKnowledgeCollect } from './useKnowledgeCollect';

type DetailsRoute = 'knowledge_evidence' | 'knowledge_guess';

function useKnowledgeDetail() {
  const { params } = useRoute<RouteProp<RootStackParamList, DetailsRoute>>();
  const id = params?.id;
  const record = useRemoteRecord(
    () =>
      id === undefined || id === ''
        ? Promise.resolve(failed<KnowledgeDetail>({ kind: 'unreadable' }))
        : postReview(id),
    [id],
  );
  return { id, record };
}

/** A praise on these screens tells the lists watching the session that their data changed. */
async function praise(id: RouteId | undefined, on: boolean) {
  const result = await postPraise(id, on);
  if (result.ok) sysStore.updateVersion();
  return result;
}

function DetailsPage({
  testID,
  title,
  record,
  collect,
  children,
}: {
  testID: string;
  title: string;
  record: RemoteRecord<KnowledgeDetail>;
  collect: { on: boolean; toggle: () => Promise<void> };
  children: (detail: KnowledgeDetail) => ReactNode;
}) {
  const goBack = useGoBack();
  const { state } = record;
  return (
    <View style={styles.page} testID={testID}>
      <HeaderBar
        title={title}
        onLeftPress={goBack}
        right={
          state.status === 'ready' ? (
            <CollectControl on={collect.on} onPress={() => void collect.toggle()} />
          ) : undefined
        }
      />
      <RemoteView record={record} testID="detail">
        {children}
      </RemoteView>
    </View>
  );
}

/** "微证据详情": one evidence as its card, with praise and the collect control. */
export function EvidenceDetailsScreen() {
  const { id, record } = useKnowledgeDetail();
  const { data, update, reload } = record;
  const collect = useKnowledgeCollect({
    value: data?.isFavorite ?? false,
    source: data,
    send: next => postCollect(id, next),
    failureText: '微知识未发布',
    onSettled: (result, next) =>
      result.ok ? update(detail => ({ ...detail, isFavorite: next })) : void reload(),
  });
  return (
    <DetailsPage
      testID="screen-knowledge_evidence"
      title="微证据详情"
      record={record}
      collect={collect}
    >
      {detail => (
        <ScrollView style={styles.body}>
          <EvidenceCard
            record={detail.record}
            isPraised={detail.isPraised}
            onChange={praise}
            whole
          />
        </ScrollView>
      )}
    </DetailsPage>
  );
}

/** "微猜想详情": one guess as its card, then the evidence it cites, each opening its details. */
export function GuessDetailsScreen() {
  const navigation = useStackNavigation();
  const { id, record } = useKnowledgeDetail();
  const collect = useKnowledgeCollect({
    value: record.data?.isFavorite ?? false,
    source: record.data,
    send: next => postCollect(id, next),
    // The guess screen says nothing: its reload shows the backend's state.
    failureText: '',
    onSettled: result => {
      if (!result.ok) void record.reload();
    },
  });
  // Each evidence opens a screen of its own above the guess.
  const openEvidence = (evidenceId: RouteId | undefined) =>
    navigation.push(RouteTable.knowledge_evidence.name, { id: evidenceId });
  return (
    <DetailsPage
      testID="screen-knowledge_guess"
      title="微猜想详情"
      record={record}
      collect={collect}
    >
      {detail => (
        <ScrollView style={styles.body} contentContainerStyle={styles.column}>
          <GuessCard record={detail.record} isPraised={detail.isPraised} onChange={praise} whole />
          <Text style={styles.heading} {...headingProps(2)} testID="cited-heading">
            引用微证据 {detail.evidences.length > 0 ? detail.evidences.length : ''}
          </Text>
          {detail.evidences.map((evidence, index) => (
            <EvidenceCard
              key={index}
              record={evidence.record}
              isPraised={evidence.isPraised}
              onJump={openEvidence}
              onChange={praise}
            />
          ))}
        </ScrollView>
      )}
    </DetailsPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.listGrey },
  body: { flex: 1 },
  column: { paddingBottom: ptd(40) },
  heading: {
    marginTop: ptd(40),
    marginHorizontal: ptd(30),
    fontSize: ptd(30),
    fontWeight: '600',
    color: colors.text,
  },
});
