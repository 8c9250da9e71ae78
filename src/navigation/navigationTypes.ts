import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';

/** An id as a caller passes it: a number, or text when the screen was opened from an address. */
export type RouteId = string | number;

/** A free-form record a caller hands to the next screen; never part of the address. */
export type RecordParam = Record<string, unknown>;

/** Parameters of the five tabs of the tab shell. */
export type TabParamList = {
  forum: undefined;
  knowledge: undefined;
  home: undefined;
  message: undefined;
  mine: undefined;
};

type WithUser = { userId?: RouteId } | undefined;

/** Parameters of every screen of the root stack, as their callers pass them. */
export type RootStackParamList = {
  main: NavigatorScreenParams<TabParamList> | undefined;
  login: { screenName?: string } | undefined;
  captcha_check: { phone?: string; screenName?: string } | undefined;
  register: undefined;
  home_challenge: undefined;
  home_challenge_search: undefined;
  home_idea: undefined;
  home_idea_search: undefined;
  home_challenge_details: { id?: RouteId } | undefined;
  home_idea_details: { id?: RouteId } | undefined;
  home_idea_discussion: { id?: RouteId } | undefined;
  idea_question_ask: { id?: RouteId } | undefined;
  accessory: { id?: RouteId; data?: unknown } | undefined;
  question_ask: { id?: RouteId } | undefined;
  discussion: { id?: RouteId } | undefined;
  forum_details: { id?: RouteId; item?: RecordParam } | undefined;
  forum_comment_details: { id?: RouteId; item?: RecordParam } | undefined;
  knowledge_evidence: { id?: RouteId } | undefined;
  knowledge_guess: { id?: RouteId } | undefined;
  session: { sessionId?: RouteId; contactAvatarUrl?: string; contactNickName?: string } | undefined;
  new_session: undefined;
  mine_dynamic: WithUser;
  mine_collect: WithUser;
  mine_challenge: WithUser;
  mine_idea: WithUser;
  mine_forum: WithUser;
  mine_knowledge: WithUser;
  mine_academic: WithUser;
  mine_attention: { type?: string; userId?: RouteId } | undefined;
  mine_accountset: WithUser;
  set_account_set: undefined;
  set_certification: undefined;
  set_enterprise: undefined;
  set_user_agreement: undefined;
  set_privacy_policy: undefined;
  mine_honor: { score?: number | string } | undefined;
  mine_info: undefined;
  guide: { screenName?: string } | undefined;
  retrieve_password: undefined;
  change_password: { type?: RouteId } | undefined;
  sign_up_list: { taskId?: RouteId; type?: string } | undefined;
};

/** Props of a screen of the root stack. */
export type RootScreenProps<R extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  R
>;

/** Props of a tab screen: its own tab navigation composed with the root stack's. */
export type TabScreenProps<R extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, R>,
  StackScreenProps<RootStackParamList>
>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React Navigation's documented hook for typing useNavigation
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/consistent-type-definitions -- declaration merging needs an interface
    interface RootParamList extends RootStackParamList {}
  }
}
