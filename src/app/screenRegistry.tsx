import type { ComponentType } from 'react';
import { RouteTable, type RouteEntry, type StackRouteName } from '@/navigation/routes';
import type { RootStackParamList } from '@/navigation/navigationTypes';
import { MainTabs } from './MainTabs';
import { lazyScreen } from './lazyScreen';

/** A screen of the root stack: its route and the component that draws it. */
export type ScreenEntry = RouteEntry<StackRouteName> & {
  // Screens take their own typed props; the registry only hands them to the navigator.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly component: ComponentType<any>;
};

// The stack's parameter list and the registry must name the same routes.
type SameKeys<A, B> = [Exclude<A, B>, Exclude<B, A>] extends [never, never] ? true : never;
const routesMatch: SameKeys<keyof RootStackParamList, StackRouteName> = true;
void routesMatch;

/** The 41 screens of the root stack; the five tab routes live in the tab shell instead. */
export const ScreenRegistry: readonly ScreenEntry[] = [
  { ...RouteTable.main, component: MainTabs },
  {
    ...RouteTable.login,
    component: lazyScreen(() => import('@/screens/account/LoginScreen').then(m => m.LoginScreen)),
  },
  {
    ...RouteTable.captcha_check,
    component: lazyScreen(() =>
      import('@/screens/account/CodeCheckScreen').then(m => m.CodeCheckScreen),
    ),
  },
  {
    ...RouteTable.register,
    component: lazyScreen(() =>
      import('@/screens/account/RegisterScreen').then(m => m.RegisterScreen),
    ),
  },
  {
    ...RouteTable.home_challenge,
    component: lazyScreen(() =>
      import('@/screens/challenge/ChallengeCenterScreen').then(m => m.ChallengeCenterScreen),
    ),
  },
  {
    ...RouteTable.home_challenge_search,
    component: lazyScreen(() =>
      import('@/screens/challenge/ChallengeSearchScreen').then(m => m.ChallengeSearchScreen),
    ),
  },
  {
    ...RouteTable.home_idea,
    component: lazyScreen(() =>
      import('@/screens/idea/IdeaCenterScreen').then(m => m.IdeaCenterScreen),
    ),
  },
  {
    ...RouteTable.home_idea_search,
    component: lazyScreen(() =>
      import('@/screens/idea/IdeaSearchScreen').then(m => m.IdeaSearchScreen),
    ),
  },
  {
    ...RouteTable.home_challenge_details,
    component: lazyScreen(() =>
      import('@/screens/challenge/ChallengeDetailsScreen').then(m => m.ChallengeDetailsScreen),
    ),
  },
  {
    ...RouteTable.home_idea_details,
    component: lazyScreen(() =>
      import('@/screens/idea/IdeaDetailsScreen').then(m => m.IdeaDetailsScreen),
    ),
  },
  {
    ...RouteTable.home_idea_discussion,
    component: lazyScreen(() =>
      import('@/screens/idea/IdeaDiscussionScreen').then(m => m.IdeaDiscussionScreen),
    ),
  },
  {
    ...RouteTable.idea_question_ask,
    component: lazyScreen(() => import('@/screens/idea/IdeaQaScreen').then(m => m.IdeaQaScreen)),
  },
  {
    ...RouteTable.accessory,
    component: lazyScreen(() =>
      import('@/screens/idea/AttachmentsScreen').then(m => m.AttachmentsScreen),
    ),
  },
  {
    ...RouteTable.question_ask,
    component: lazyScreen(() =>
      import('@/screens/challenge/ChallengeQaScreen').then(m => m.ChallengeQaScreen),
    ),
  },
  {
    ...RouteTable.discussion,
    component: lazyScreen(() =>
      import('@/screens/challenge/ChallengeDiscussionScreen').then(
        m => m.ChallengeDiscussionScreen,
      ),
    ),
  },
  {
    ...RouteTable.forum_details,
    component: lazyScreen(() =>
      import('@/screens/forum/ForumDetailsScreen').then(m => m.ForumDetailsScreen),
    ),
  },
  {
    ...RouteTable.forum_comment_details,
    component: lazyScreen(() =>
      import('@/screens/forum/CommentDetailsScreen').then(m => m.CommentDetailsScreen),
    ),
  },
  {
    ...RouteTable.knowledge_evidence,
    component: lazyScreen(() =>
      import('@/screens/knowledge/KnowledgeDetailsScreens').then(m => m.EvidenceDetailsScreen),
    ),
  },
  {
    ...RouteTable.knowledge_guess,
    component: lazyScreen(() =>
      import('@/screens/knowledge/KnowledgeDetailsScreens').then(m => m.GuessDetailsScreen),
    ),
  },
  {
    ...RouteTable.session,
    component: lazyScreen(() =>
      import('@/screens/message/SessionScreen').then(m => m.SessionScreen),
    ),
  },
  {
    ...RouteTable.new_session,
    component: lazyScreen(() =>
      import('@/screens/message/NewSessionScreen').then(m => m.NewSessionScreen),
    ),
  },
  {
    ...RouteTable.mine_dynamic,
    component: lazyScreen(() => import('@/screens/mine/DynamicScreen').then(m => m.DynamicScreen)),
  },
  {
    ...RouteTable.mine_collect,
    component: lazyScreen(() => import('@/screens/mine/CollectScreen').then(m => m.CollectScreen)),
  },
  {
    ...RouteTable.mine_challenge,
    component: lazyScreen(() =>
      import('@/screens/mine/MyChallengeScreen').then(m => m.MyChallengeScreen),
    ),
  },
  {
    ...RouteTable.mine_idea,
    component: lazyScreen(() => import('@/screens/mine/MyIdeaScreen').then(m => m.MyIdeaScreen)),
  },
  {
    ...RouteTable.mine_forum,
    component: lazyScreen(() => import('@/screens/mine/MyForumScreen').then(m => m.MyForumScreen)),
  },
  {
    ...RouteTable.mine_knowledge,
    component: lazyScreen(() =>
      import('@/screens/mine/MyKnowledgeScreen').then(m => m.MyKnowledgeScreen),
    ),
  },
  {
    ...RouteTable.mine_academic,
    component: lazyScreen(() =>
      import('@/screens/mine/AcademicScreen').then(m => m.AcademicScreen),
    ),
  },
  {
    ...RouteTable.mine_attention,
    component: lazyScreen(() =>
      import('@/screens/mine/AttentionScreen').then(m => m.AttentionScreen),
    ),
  },
  {
    ...RouteTable.mine_accountset,
    component: lazyScreen(() =>
      import('@/screens/mine/settings/AccountSetScreen').then(m => m.AccountSetScreen),
    ),
  },
  {
    ...RouteTable.set_account_set,
    component: lazyScreen(() =>
      import('@/screens/mine/settings/AccountPasswordScreen').then(m => m.AccountPasswordScreen),
    ),
  },
  {
    ...RouteTable.set_certification,
    component: lazyScreen(() =>
      import('@/screens/mine/settings/CertificationScreen').then(m => m.CertificationScreen),
    ),
  },
  {
    ...RouteTable.set_enterprise,
    component: lazyScreen(() =>
      import('@/screens/mine/settings/EnterpriseScreen').then(m => m.EnterpriseScreen),
    ),
  },
  {
    ...RouteTable.set_user_agreement,
    component: lazyScreen(() =>
      import('@/screens/account/AgreementScreen').then(m => m.UserAgreementScreen),
    ),
  },
  {
    ...RouteTable.set_privacy_policy,
    component: lazyScreen(() =>
      import('@/screens/account/AgreementScreen').then(m => m.PrivacyPolicyScreen),
    ),
  },
  {
    ...RouteTable.mine_honor,
    component: lazyScreen(() => import('@/screens/mine/HonourScreen').then(m => m.HonourScreen)),
  },
  {
    ...RouteTable.mine_info,
    component: lazyScreen(() =>
      import('@/screens/mine/settings/EditProfileScreen').then(m => m.EditProfileScreen),
    ),
  },
  {
    ...RouteTable.guide,
    component: lazyScreen(() => import('@/screens/account/GuideScreen').then(m => m.GuideScreen)),
  },
  {
    ...RouteTable.retrieve_password,
    component: lazyScreen(() =>
      import('@/screens/account/RetrievePasswordScreen').then(m => m.RetrievePasswordScreen),
    ),
  },
  {
    ...RouteTable.change_password,
    component: lazyScreen(() =>
      import('@/screens/account/ChangePasswordScreen').then(m => m.ChangePasswordScreen),
    ),
  },
  {
    ...RouteTable.sign_up_list,
    component: lazyScreen(() =>
      import('@/screens/challenge/SignUpListScreen').then(m => m.SignUpListScreen),
    ),
  },
];
