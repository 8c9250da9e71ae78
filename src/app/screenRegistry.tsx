import type { ComponentType } from 'react';
import { RouteTable, type RouteEntry, type StackRouteName } from '@/navigation/routes';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { MainTabs } from './MainTabs';
import { lazyScreen } from './lazyScreen';

/** What draws a route of the root stack, given the props the stack hands that route. */
type Screen<R extends StackRouteName> = ComponentType<RootScreenProps<R>> & {
  preload?: () => Promise<void>;
};

/**
 * The screen of every route of the root stack; the tab routes are drawn by the tab shell. A
 * route left without a screen, a screen under a name the route table lacks, or a screen that
 * takes another route's props does not compile. The tab shell, with the home tab, comes in the
 * first download; every other screen is fetched when first opened.
 */
const screens: { readonly [R in StackRouteName]: Screen<R> } = {
  main: MainTabs,
  login: lazyScreen(() => import('@/screens/account/LoginScreen').then(m => m.LoginScreen)),
  captcha_check: lazyScreen(() =>
    import('@/screens/account/CodeCheckScreen').then(m => m.CodeCheckScreen),
  ),
  register: lazyScreen(() =>
    import('@/screens/account/RegisterScreen').then(m => m.RegisterScreen),
  ),
  home_challenge: lazyScreen(() =>
    import('@/screens/challenge/ChallengeCenterScreen').then(m => m.ChallengeCenterScreen),
  ),
  home_challenge_search: lazyScreen(() =>
    import('@/screens/challenge/ChallengeSearchScreen').then(m => m.ChallengeSearchScreen),
  ),
  home_idea: lazyScreen(() =>
    import('@/screens/idea/IdeaCenterScreen').then(m => m.IdeaCenterScreen),
  ),
  home_idea_search: lazyScreen(() =>
    import('@/screens/idea/IdeaSearchScreen').then(m => m.IdeaSearchScreen),
  ),
  home_challenge_details: lazyScreen(() =>
    import('@/screens/challenge/ChallengeDetailsScreen').then(m => m.ChallengeDetailsScreen),
  ),
  home_idea_details: lazyScreen(() =>
    import('@/screens/idea/IdeaDetailsScreen').then(m => m.IdeaDetailsScreen),
  ),
  home_idea_discussion: lazyScreen(() =>
    import('@/screens/idea/IdeaDiscussionScreen').then(m => m.IdeaDiscussionScreen),
  ),
  idea_question_ask: lazyScreen(() =>
    import('@/screens/idea/IdeaQaScreen').then(m => m.IdeaQaScreen),
  ),
  accessory: lazyScreen(() =>
    import('@/screens/idea/AttachmentsScreen').then(m => m.AttachmentsScreen),
  ),
  question_ask: lazyScreen(() =>
    import('@/screens/challenge/ChallengeQaScreen').then(m => m.ChallengeQaScreen),
  ),
  discussion: lazyScreen(() =>
    import('@/screens/challenge/ChallengeDiscussionScreen').then(m => m.ChallengeDiscussionScreen),
  ),
  forum_details: lazyScreen(() =>
    import('@/screens/forum/ForumDetailsScreen').then(m => m.ForumDetailsScreen),
  ),
  forum_comment_details: lazyScreen(() =>
    import('@/screens/forum/CommentDetailsScreen').then(m => m.CommentDetailsScreen),
  ),
  knowledge_evidence: lazyScreen(() =>
    import('@/screens/knowledge/KnowledgeDetailsScreens').then(m => m.EvidenceDetailsScreen),
  ),
  knowledge_guess: lazyScreen(() =>
    import('@/screens/knowledge/KnowledgeDetailsScreens').then(m => m.GuessDetailsScreen),
  ),
  session: lazyScreen(() => import('@/screens/message/SessionScreen').then(m => m.SessionScreen)),
  new_session: lazyScreen(() =>
    import('@/screens/message/NewSessionScreen').then(m => m.NewSessionScreen),
  ),
  mine_dynamic: lazyScreen(() => import('@/screens/mine/DynamicScreen').then(m => m.DynamicScreen)),
  mine_collect: lazyScreen(() => import('@/screens/mine/CollectScreen').then(m => m.CollectScreen)),
  mine_challenge: lazyScreen(() =>
    import('@/screens/mine/MyChallengeScreen').then(m => m.MyChallengeScreen),
  ),
  mine_idea: lazyScreen(() => import('@/screens/mine/MyIdeaScreen').then(m => m.MyIdeaScreen)),
  mine_forum: lazyScreen(() => import('@/screens/mine/MyForumScreen').then(m => m.MyForumScreen)),
  mine_knowledge: lazyScreen(() =>
    import('@/screens/mine/MyKnowledgeScreen').then(m => m.MyKnowledgeScreen),
  ),
  mine_academic: lazyScreen(() =>
    import('@/screens/mine/AcademicScreen').then(m => m.AcademicScreen),
  ),
  mine_attention: lazyScreen(() =>
    import('@/screens/mine/AttentionScreen').then(m => m.AttentionScreen),
  ),
  mine_accountset: lazyScreen(() =>
    import('@/screens/mine/settings/AccountSetScreen').then(m => m.AccountSetScreen),
  ),
  set_account_set: lazyScreen(() =>
    import('@/screens/mine/settings/AccountPasswordScreen').then(m => m.AccountPasswordScreen),
  ),
  set_certification: lazyScreen(() =>
    import('@/screens/mine/settings/CertificationScreen').then(m => m.CertificationScreen),
  ),
  set_enterprise: lazyScreen(() =>
    import('@/screens/mine/settings/EnterpriseScreen').then(m => m.EnterpriseScreen),
  ),
  set_user_agreement: lazyScreen(() =>
    import('@/screens/account/AgreementScreen').then(m => m.UserAgreementScreen),
  ),
  set_privacy_policy: lazyScreen(() =>
    import('@/screens/account/AgreementScreen').then(m => m.PrivacyPolicyScreen),
  ),
  mine_honor: lazyScreen(() => import('@/screens/mine/HonourScreen').then(m => m.HonourScreen)),
  mine_info: lazyScreen(() =>
    import('@/screens/mine/settings/EditProfileScreen').then(m => m.EditProfileScreen),
  ),
  guide: lazyScreen(() => import('@/screens/account/GuideScreen').then(m => m.GuideScreen)),
  retrieve_password: lazyScreen(() =>
    import('@/screens/account/RetrievePasswordScreen').then(m => m.RetrievePasswordScreen),
  ),
  change_password: lazyScreen(() =>
    import('@/screens/account/ChangePasswordScreen').then(m => m.ChangePasswordScreen),
  ),
  sign_up_list: lazyScreen(() =>
    import('@/screens/challenge/SignUpListScreen').then(m => m.SignUpListScreen),
  ),
};

/** A screen of the root stack: its route's entry and the component that draws it. */
export type ScreenEntry = RouteEntry<StackRouteName> & {
  /** Given, by the stack, the props of the route it is registered under. */
  readonly component: Screen<StackRouteName>;
};

/** The screens of the root stack, each with its route's entry. */
export const ScreenRegistry: readonly ScreenEntry[] = (
  Object.keys(screens) as StackRouteName[]
).map(name => ({
  ...RouteTable[name],
  // The table above has matched each screen to its own route's props; the entry forgets which.
  component: screens[name] as Screen<StackRouteName>,
}));

/** Fetches the code of route `name`'s screen ahead of its opening; the tab shell is always in. */
export const preloadScreen = (name: StackRouteName): Promise<void> =>
  screens[name].preload?.() ?? Promise.resolve();
