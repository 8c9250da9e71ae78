import { useState } from 'react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useLoginGate, useStackNavigation } from '@/navigation/navigation';
import type { RootStackParamList, RouteId } from '@/navigation/navigationTypes';
import { RouteTable } from '@/navigation/routes';
import { DetailFrame } from '@/shared/details/DetailFrame';
import { DetailHeader, RewardAmount, SignUpButton } from '@/shared/details/DetailParts';
import { hasId, type DetailState } from '@/shared/details/detailRecord';
import { useDetailCollect } from '@/shared/details/useDetailCollect';
import { storedToken } from '@/core/credentials';
import { showToast } from '@/core/helpers';
import { useRemoteRecord } from '@/core/hooks/useRemoteRecord';
import { useSingleFlight } from '@/core/hooks/useSingleFlight';
import { failed, keptSince, success } from '@/core/http/result';
import { accountIdOf } from '@/core/sysApi';
import { sysStore } from '@/core/sysStore';
import {
  collectGame,
  collectInfo,
  getDetails,
  JOINED,
  joinGame,
  joinInfo,
  MAY_JOIN,
  postTeam,
} from './ideaDetailsApi';

type IdeaState = DetailState<number>;

/** The idea, the account's join status and, signed in, whether it collected the idea. */
async function loadIdea(id: RouteId | undefined) {
  if (!hasId(id)) return failed<IdeaState>({ kind: 'unreadable' });
  const accountId = accountIdOf(sysStore.loginInfo.accountId);
  const token = await storedToken();
  const [detail, status, collect] = await Promise.all([
    getDetails(id, token),
    joinInfo(id, token),
    token ? collectInfo(id, accountId) : undefined,
  ]);
  if (!detail.ok) return detail;
  return success<IdeaState>(
    {
      detail: detail.data,
      join: status.ok ? status.data : MAY_JOIN,
      collected: collect?.ok === true && collect.data,
    },
    keptSince(detail, status, collect),
  );
}

/** "创意说明": one idea, joined as a team led by the user, and its description. */
export function IdeaDetailsScreen() {
  const navigation = useStackNavigation();
  const gate = useLoginGate();
  const { params } = useRoute<RouteProp<RootStackParamList, 'home_idea_details'>>();
  const id = params?.id;
  const record = useRemoteRecord(() => loadIdea(id), [id]);
  const { reload } = record;
  const [signing, setSigning] = useState(false);

  const collect = useDetailCollect(record, type =>
    collectGame(id, accountIdOf(sysStore.loginInfo.accountId), type),
  );

  // Taps while a sign-up is on its way would create a second team.
  const signUp = useSingleFlight(async () => {
    if (!(await gate())) return;
    setSigning(true);
    const token = await storedToken();
    const team = await postTeam(id, token);
    const member = team.ok ? await joinGame(team.data, token) : team;
    if (member.ok) {
      showToast('报名成功');
      await reload();
    } else {
      // A failed step leaves the status as it was, not a wrong "不可报名".
      showToast('报名失败');
    }
    setSigning(false);
  });

  return (
    <DetailFrame
      testID="screen-home_idea_details"
      title="创意说明"
      id={id}
      record={record}
      header={({ detail, join }) => (
        <DetailHeader
          detail={detail}
          alwaysOrganizer
          amount={<RewardAmount money={detail.money} />}
          button={
            join === MAY_JOIN && !signing ? (
              <SignUpButton open text="报名创意" onPress={() => void signUp.run()} />
            ) : (
              <SignUpButton
                open={false}
                text={signing ? '报名创意' : join === JOINED ? '已报名' : '不可报名'}
              />
            )
          }
        />
      )}
      collect={collect}
      onTalk={() => navigation.navigate(RouteTable.home_idea_discussion.name, { id })}
      onQuestions={() => navigation.navigate(RouteTable.idea_question_ask.name, { id })}
    />
  );
}
