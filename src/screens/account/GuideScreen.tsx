import { useCallback, useEffect, useRef, useState } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';
import { showToast } from '@/core/helpers';
import { CommonActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { RouteTable } from '@/navigation/routes';
import type { RootStackParamList } from '@/navigation/navigationTypes';
import type { Result } from '@/core/http/result';
import background from '@/assets/login/back.png';
import {
  GetCompanies,
  GetDegrees,
  GetGrades,
  GetIndustries,
  GetJobs,
  GetMajors,
  GetProfessionals,
  GetSchools,
  getSpecialist,
  GetTopics,
  saveTags,
  saveTopics,
  type ExpertQuery,
  type ExpertRecord,
} from './guideApi';
import { ExpertClaimPage } from './guide/ExpertClaimPage';
import { GuideIdentityPage } from './guide/GuideIdentityPage';
import { GuideTopicPage, type ChosenTopic } from './guide/GuideTopicPage';
import { EMPTY_LISTS, type GuideLists, type GuidePageName } from './guide/guidePages';
import { loginReturnTarget, type AccountNavigation } from './session';
import { colors } from '@/core/colors';

/** How long page requests are gathered before the last one is carried out. */
export const PAGE_CHANGE_DEBOUNCE_MS = 100;

type Loader = {
  [K in keyof GuideLists]: readonly [K, () => Promise<Result<GuideLists[K]>>];
}[keyof GuideLists];

const LOADERS: readonly Loader[] = [
  ['topics', GetTopics],
  ['grades', GetGrades],
  ['degrees', GetDegrees],
  ['jobs', GetJobs],
  ['schools', GetSchools],
  ['industries', GetIndustries],
  ['majors', GetMajors],
  ['professionals', GetProfessionals],
  ['companies', GetCompanies],
];

// The screens below the guide that its end leaves behind, with the guide itself.
const LEFT_AT_END: ReadonlySet<string> = new Set([
  RouteTable.guide.name,
  RouteTable.login.name,
  RouteTable.captcha_check.name,
  RouteTable.register.name,
  RouteTable.retrieve_password.name,
]);

/**
 * Back to `screenName`, with the guide and the login screens below it gone from the stack. A
 * target on the stack is returned to; one that is not takes their place.
 */
function endGuide(navigation: AccountNavigation, screenName: unknown): void {
  const named = loginReturnTarget(screenName);
  const target = named === RouteTable.guide.name ? RouteTable.main.name : named;
  const state = navigation.getState();
  if (!state || state.routes.some(route => route.name === target)) {
    navigation.dispatch(CommonActions.navigate({ name: target }));
    return;
  }
  const first = state.routes.findIndex(route => LEFT_AT_END.has(route.name));
  const kept = first < 0 ? state.routes : state.routes.slice(0, first);
  navigation.dispatch(
    CommonActions.reset({ ...state, index: kept.length, routes: [...kept, { name: target }] }),
  );
}

/** The onboarding guide: identity, expert claim, research fields and interests, each skippable. */
export function GuideScreen() {
  const navigation = useNavigation<AccountNavigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'guide'>>();
  const screenName = params?.screenName;
  const [page, setPage] = useState<GuidePageName>('first');
  const [lists, setLists] = useState<GuideLists>(EMPTY_LISTS);
  const [experts, setExperts] = useState<ExpertRecord[]>([]);
  const alive = useRef(true);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    alive.current = true;
    for (const [key, load] of LOADERS) {
      void load().then(list => {
        if (!alive.current || !list.ok) return;
        setLists(before => ({ ...before, [key]: list.data }));
      });
    }
    return () => {
      alive.current = false;
      clearTimeout(pending.current);
    };
  }, []);

  const showPage = useCallback(async (target: GuidePageName, search?: ExpertQuery) => {
    if (target === 'second' && search) {
      const found = await getSpecialist(search);
      if (!alive.current) return;
      if (found.ok && found.data.length > 0) {
        setExperts(found.data);
        setPage('claimPage');
        return;
      }
    }
    setPage(target);
  }, []);

  // Requests within the delay replace one another: only the last is carried out.
  const requestPage = useCallback(
    (target: GuidePageName, search?: ExpertQuery) => {
      clearTimeout(pending.current);
      pending.current = setTimeout(() => {
        if (alive.current) void showPage(target, search);
      }, PAGE_CHANGE_DEBOUNCE_MS);
    },
    [showPage],
  );

  const finish = useCallback(() => {
    if (!alive.current) return;
    clearTimeout(pending.current);
    endGuide(navigation, screenName);
  }, [navigation, screenName]);

  const saveFields = async (chosen: ChosenTopic[]) => {
    const saved = await saveTopics(
      chosen.map(({ id, name }) => ({ topicId: id, topicName: name })),
    );
    if (saved.ok) {
      showToast('研究领域保存成功');
      requestPage('third');
    } else {
      showToast('研究领域保存失败');
    }
  };

  const saveInterests = async (chosen: ChosenTopic[]) => {
    const saved = await saveTags(chosen.map(({ id, name }) => ({ tagId: id, tagName: name })));
    if (saved.ok) {
      showToast('兴趣保存成功');
      finish();
    } else {
      showToast('兴趣保存失败');
    }
  };

  return (
    <ImageBackground
      source={background}
      resizeMode="cover"
      style={styles.screen}
      testID="guide-screen"
    >
      <View style={styles.content}>
        {page === 'first' && (
          <GuideIdentityPage lists={lists} onRequestPage={requestPage} onSkip={finish} />
        )}
        {page === 'claimPage' && (
          <ExpertClaimPage experts={experts} onRequestPage={requestPage} onSkip={finish} />
        )}
        {page === 'second' && (
          <GuideTopicPage
            title="研究领域"
            topics={lists.topics}
            nextText="下一步"
            onBack={() => requestPage('first')}
            onNext={saveFields}
            onSkip={finish}
            testID="guide-page-second"
          />
        )}
        {page === 'third' && (
          <GuideTopicPage
            title="兴趣领域"
            topics={lists.topics}
            nextText="完成"
            onBack={() => requestPage('second')}
            onNext={saveInterests}
            onSkip={finish}
            testID="guide-page-third"
          />
        )}
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // Fills the card rather than sizing it: in a narrow browser window the stack lets a card grow
  // with its content so that the document scrolls, and the app's shell does not scroll.
  screen: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  content: { flex: 1 },
});
