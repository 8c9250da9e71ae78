/*
 * Shows one idea and lets the user sign up for it or collect it. `load` asks for the details, the
 * join status and the collected flag together and writes them to state in one go; `useFocusReload`
 * decides when it runs and hands back `reload`. `signUp` and `collect` first change the state on
 * screen, then send their request, and `reload` brings the backend's answer in. Signing up takes
 * two calls in a fixed order: the team is created, then the user joins it by the new team's id.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import RootToast from 'react-native-root-toast';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { RootStackParamList, RouteId } from '@/app/navigationTypes';
import { checkLoginStatus, isErrorRequseCallBack, isRecord } from '@/core/helpers';
import { sysStore } from '@/core/sysStore';
import type { DetailRecord } from './challengeDetailsApi';
import { DetailFrame } from './DetailFrame';
import { DetailHeader, RewardAmount, SignUpButton } from './DetailParts';
import { collectMessage, hasId, isEmptyRecord, storedToken, useFocusReload } from './detailLogic';
import * as ideaDetailsApi from './ideaDetailsApi';
import { gateOf, goBackOrHome, type HomeNavigation } from './navigation';
import { loadMarkdown } from './RichContent';

/** Join status: may sign up; signed up already; any other value: may not sign up. */
export const MAY_JOIN = 0;
export const JOINED = 2;
// Held while a sign-up runs: neither "may" nor "signed up".
const SIGNING = -1;

/** The join status of a reply: its number, or 0 when it has none. */
export function joinStatusOf(reply: unknown): number {
  const data = isRecord(reply) ? reply.data : undefined;
  const status = isRecord(data) ? data.join_status : undefined;
  if (typeof status === 'number' && Number.isFinite(status)) return status;
  // A whole number sent as text counts too: " 2 " passes the trimmed test and `Number` gives 2,
  // while "2.5" or "" falls through to 0.
  if (typeof status === 'string' && /^-?\d+$/.test(status.trim())) return Number(status);
  return MAY_JOIN;
}

/**
 * Only `true` and the number 1 count; a missing reply, as when nobody is signed in, reads as not
 * collected.
 */
const isCollected = (reply: unknown) =>
  isRecord(reply) && (reply.is_collected === true || reply.is_collected === 1);

/** "创意说明": one idea, joined as a team led by the user, and its description. */
export function IdeaDetailsScreen() {
  const navigation = useNavigation<HomeNavigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'home_idea_details'>>();
  const id = params?.id;
  const [detail, setDetail] = useState<DetailRecord>({});
  // The details answered without a record: the user gets a retry, not a spinner for ever.
  const [failed, setFailed] = useState(false);
  const [collected, setCollected] = useState(false);
  const [joinStatus, setJoinStatus] = useState(MAY_JOIN);
  const [signing, setSigning] = useState(false);
  // Taps while a sign-up is on its way would create a second team.
  const signingUp = useRef(false);

  useEffect(() => {
    loadMarkdown().catch(() => undefined);
  }, []);

  const load = useCallback(
    async (isLatest: () => boolean) => {
      // Without a usable id no request is sent. This branch runs before the first await, so no
      // later load can have started yet.
      if (!hasId(id)) {
        setFailed(true);
        return;
      }
      const accountId = sysStore.loginInfo.accountId;
      const token = await storedToken();
      const [body, status, collect] = await Promise.all([
        ideaDetailsApi.getDetails(id, token),
        ideaDetailsApi.joinInfo(id, token),
        token ? ideaDetailsApi.collectInfo(id, accountId) : undefined,
      ]);
      // Three replies and the token were awaited, so a newer load may have begun meanwhile; its
      // state must not be overwritten by these older answers.
      if (!isLatest()) return;
      const record = isRecord(body?.data) ? body.data : {};
      setDetail(record);
      setFailed(isEmptyRecord(record));
      setJoinStatus(joinStatusOf(status));
      setCollected(isCollected(collect));
    },
    [id],
  );
  // Runs before a reload caused by a changed sign-in, so that one account's status and collection
  // do not stay on screen for the next. It is not called by `reload` itself.
  const reset = useCallback(() => {
    setDetail({});
    setFailed(false);
    setJoinStatus(MAY_JOIN);
    setCollected(false);
  }, []);
  const reload = useFocusReload(reset, load);

  const signUp = async () => {
    if (signingUp.current) return;
    // The ref is set before the first await because state only changes at the next render: a
    // second tap in the same frame would still see `signing` as false.
    signingUp.current = true;
    if (await checkLoginStatus(gateOf(navigation))) {
      const before = joinStatus;
      setSigning(true);
      // Takes the status away from `MAY_JOIN` for the whole run; a successful sign-up leaves it to
      // `reload` to replace this value with the backend's.
      setJoinStatus(SIGNING);
      const token = await storedToken();
      const team = await ideaDetailsApi.postTeam(id, token);
      const teamId = isRecord(team) && isRecord(team.data) ? team.data.team_id : undefined;
      // The helper's truthy result is the success case here, despite its name. When creating the
      // team fails, no member call is sent, `member` stays undefined and the failure branch below
      // runs.
      const member = isErrorRequseCallBack(team)
        ? await ideaDetailsApi.joinGame(teamId as RouteId | undefined, token)
        : undefined;
      if (isErrorRequseCallBack(member)) {
        RootToast.show('报名成功');
        await reload();
      } else {
        // A failed step leaves the status as it was, not a wrong "不可报名".
        setJoinStatus(before);
        RootToast.show('报名失败');
      }
      setSigning(false);
    }
    signingUp.current = false;
  };

  const collect = async (type: 0 | 1) => {
    const accountId = sysStore.loginInfo.accountId;
    // The new state shows at once, before the backend answers. If the request is refused, the
    // reload that follows sets the flag back to what the backend reports.
    setCollected(type === 1);
    const reply = await ideaDetailsApi.collectGame(id, accountId, type);
    void reload();
    RootToast.show(collectMessage(reply, type));
  };

  const buttonText = signing ? '报名创意' : joinStatus === JOINED ? '已报名' : '不可报名';
  return (
    <DetailFrame
      testID="screen-home_idea_details"
      title="创意说明"
      onBack={() => goBackOrHome(navigation)}
      detail={detail}
      failed={failed}
      onRetry={() => {
        // Leaves the failed state before asking again; `load` sets it anew if the details come
        // back empty.
        setFailed(false);
        void reload();
      }}
      header={
        <DetailHeader
          detail={detail}
          alwaysOrganizer
          amount={<RewardAmount money={detail.money} />}
          button={
            joinStatus === MAY_JOIN && !signing ? (
              <SignUpButton open text="报名创意" onPress={() => void signUp()} />
            ) : (
              <SignUpButton open={false} text={buttonText} />
            )
          }
        />
      }
      description={detail.task_detailinfo}
      variant="idea"
      id={id}
      collected={collected}
      onCollect={type => void collect(type)}
    />
  );
}
