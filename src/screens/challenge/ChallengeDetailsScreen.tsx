import { useState } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useLoginGate, useStackNavigation } from '@/navigation/navigation';
import type { RootStackParamList, RouteId } from '@/navigation/navigationTypes';
import { RouteTable } from '@/navigation/routes';
import { SupportAmount } from '@/shared/cards/ChallengeCard';
import { DetailFrame } from '@/shared/details/DetailFrame';
import { DetailHeader, SignUpButton } from '@/shared/details/DetailParts';
import { hasId, type DetailState } from '@/shared/details/detailRecord';
import { useDetailCollect } from '@/shared/details/useDetailCollect';
import { showToast } from '@/core/helpers';
import { useRemoteRecord } from '@/core/hooks/useRemoteRecord';
import { earlyRead, idParam } from '@/navigation/earlyReads';
import { useSingleFlight } from '@/core/hooks/useSingleFlight';
import { failed, failureText, keptSince, success, type Result } from '@/core/http/result';
import { accountIdOf } from '@/core/sysApi';
import { sysStore } from '@/core/sysStore';
import {
  collectGame,
  collectInfo,
  getChallengeDetails,
  joinGame,
  joinInfo,
} from './challengeDetailsApi';

type ChallengeState = DetailState<boolean>;

/** The challenge's first read, started by the tap that opens it. */
const readChallenge = earlyRead<RouteId | undefined, Result<ChallengeState>>(
  'home_challenge_details',
  params => idParam(params?.id),
  id => String(id),
  loadChallenge,
);

/** The challenge and, signed in, whether the account collected it and signed up for it. */
async function loadChallenge(id: RouteId | undefined) {
  if (!hasId(id)) return failed<ChallengeState>({ kind: 'unreadable' });
  const accountId = accountIdOf(sysStore.loginInfo.accountId);
  const details = getChallengeDetails(id);
  const signedIn = await sysStore.knownSignedIn();
  const [detail, collect, join] = await Promise.all([
    details,
    signedIn ? collectInfo(id) : undefined,
    signedIn ? joinInfo(id, accountId) : undefined,
  ]);
  if (!detail.ok) return detail;
  const flag = (result: Result<boolean> | undefined) => result?.ok === true && result.data;
  return success<ChallengeState>(
    { detail: detail.data, collected: flag(collect), join: flag(join) },
    keptSince(detail, collect, join),
  );
}

/** "挑战说明": one challenge, its sign-up and its description, with the bar below. */
export function ChallengeDetailsScreen() {
  const navigation = useStackNavigation();
  const gate = useLoginGate();
  const { params } = useRoute<RouteProp<RootStackParamList, 'home_challenge_details'>>();
  const id = params?.id;
  const record = useRemoteRecord(() => readChallenge(id), [id]);
  const { update, reload } = record;
  const [signing, setSigning] = useState(false);

  const collect = useDetailCollect(record, type => collectGame(id, type));

  // Taps while a sign-up is on its way would send it twice.
  const signUp = useSingleFlight(async () => {
    if (!(await gate())) return;
    update(current => ({ ...current, join: true }));
    setSigning(true);
    const reply = await joinGame(id);
    setSigning(false);
    if (reply.ok) {
      if (reply.data) showToast(reply.data);
    } else {
      showToast(failureText(reply.failure, '报名失败'));
    }
    await reload();
  });

  return (
    <DetailFrame
      testID="screen-home_challenge_details"
      title="挑战说明"
      id={id}
      record={record}
      header={({ detail, join }) => (
        <DetailHeader
          detail={detail}
          alwaysOrganizer={false}
          amount={<SupportAmount money={detail.money} large />}
          button={
            join ? (
              <SignUpButton open={false} text={signing ? '报名挑战' : '已报名'} />
            ) : (
              <SignUpButton open text="报名挑战" onPress={() => void signUp.run()} />
            )
          }
        />
      )}
      collect={collect}
      onTalk={() => navigation.navigate(RouteTable.discussion.name, { id })}
      onQuestions={() => navigation.navigate(RouteTable.question_ask.name, { id })}
    />
  );
}
