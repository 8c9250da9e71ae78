/*
 * Shows one challenge and lets the user sign up for it or collect it. A load fetches the record
 * and, for a signed-in user, the joined and collected flags, then writes them to state together;
 * the shared frame picks spinner, retry or details from that state. Signing up and collecting both
 * change the flags first and then reload, so the backend's answer has the last word.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import RootToast from 'react-native-root-toast';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { RootStackParamList } from '@/app/navigationTypes';
import { checkLoginStatus, isRecord } from '@/core/helpers';
import { sysStore } from '@/core/sysStore';
import { SupportAmount } from './ChallengeCard';
import * as challengeDetailsApi from './challengeDetailsApi';
import type { DetailRecord } from './challengeDetailsApi';
import { DetailFrame } from './DetailFrame';
import { DetailHeader, SignUpButton } from './DetailParts';
import { collectMessage, hasId, isEmptyRecord, useFocusReload } from './detailLogic';
import { gateOf, goBackOrHome, type HomeNavigation } from './navigation';
import { loadMarkdown } from './RichContent';

/** "挑战说明": one challenge, its sign-up and its description, with the bar below. */
export function ChallengeDetailsScreen() {
  const navigation = useNavigation<HomeNavigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'home_challenge_details'>>();
  const id = params?.id;
  const [detail, setDetail] = useState<DetailRecord>({});
  // The details answered without a record: the user gets a retry, not a spinner for ever.
  const [failed, setFailed] = useState(false);
  const [collected, setCollected] = useState(false);
  const [joined, setJoined] = useState(false);
  const [signing, setSigning] = useState(false);
  // Taps while a sign-up is on its way would send it twice.
  const signingUp = useRef(false);

  // The renderer of the description loads while the details are asked for.
  useEffect(() => {
    // A failed preload is swallowed here; otherwise it would surface as an unhandled rejection.
    loadMarkdown().catch(() => undefined);
  }, []);

  const load = useCallback(
    async (isLatest: () => boolean) => {
      // Without an id there is nothing to ask for, so the retry shows instead of an endless
      // spinner.
      if (!hasId(id)) {
        setFailed(true);
        return;
      }
      const accountId = sysStore.loginInfo.accountId;
      // Started before the login check is awaited, so the two run side by side; the reply is only
      // awaited below.
      const details = challengeDetailsApi.getChallengeDetails(id);
      const signedIn = await checkLoginStatus();
      // A signed-out user gets undefined for both flags, which the strict comparisons below turn
      // into false.
      const [body, collect, join] = await Promise.all([
        details,
        signedIn ? challengeDetailsApi.collectInfo(id) : undefined,
        signedIn ? challengeDetailsApi.joinInfo(id, accountId) : undefined,
      ]);
      // Every state write of a reply comes after this check, so a load that has been overtaken
      // changes nothing.
      if (!isLatest()) return;
      // A reply without a record in data becomes an empty one, and that is what sets failed.
      const record = isRecord(body?.data) ? body.data : {};
      setDetail(record);
      setFailed(isEmptyRecord(record));
      setCollected(collect?.data === true);
      setJoined(join?.data === true);
    },
    [id],
  );
  const reset = useCallback(() => {
    setDetail({});
    setFailed(false);
    setCollected(false);
    setJoined(false);
  }, []);
  const reload = useFocusReload(reset, load);

  const signUp = async () => {
    // A ref, not state: a second tap before the next render would still read the old state value.
    if (signingUp.current) return;
    signingUp.current = true;
    if (await checkLoginStatus(gateOf(navigation))) {
      // Joined closes the button at once, while signing keeps its text at "报名挑战" until the reply;
      // the reload then sets joined to what the backend reports.
      setJoined(true);
      setSigning(true);
      const reply = await challengeDetailsApi.joinGame(id);
      setSigning(false);
      const text = reply?.msg || reply?.message;
      if (typeof text === 'string' && text !== '') RootToast.show(text);
      await reload();
    }
    signingUp.current = false;
  };

  const collect = async (type: 0 | 1) => {
    setCollected(type === 1);
    const reply = await challengeDetailsApi.collectGame(id, type);
    // Not awaited, so the toast appears without waiting for the details to load again.
    void reload();
    RootToast.show(collectMessage(reply, type));
  };

  return (
    <DetailFrame
      testID="screen-home_challenge_details"
      title="挑战说明"
      onBack={() => goBackOrHome(navigation)}
      detail={detail}
      failed={failed}
      onRetry={() => {
        // With the record still empty, clearing failed brings the spinner back during the retry.
        setFailed(false);
        void reload();
      }}
      header={
        <DetailHeader
          detail={detail}
          alwaysOrganizer={false}
          amount={<SupportAmount money={detail.money} large />}
          button={
            joined ? (
              <SignUpButton open={false} text={signing ? '报名挑战' : '已报名'} />
            ) : (
              <SignUpButton open text="报名挑战" onPress={() => void signUp()} />
            )
          }
        />
      }
      description={detail.illustrate}
      variant="challenge"
      id={id}
      collected={collected}
      onCollect={type => void collect(type)}
    />
  );
}
