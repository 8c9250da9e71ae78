import type { NavigatorScreenParams } from '@react-navigation/native';

/** An id as a caller passes it: a number, or text when the screen was opened from an address. */
export type RouteId = string | number;

/** A free-form record a caller hands to the next screen; never part of the address. */
export type RecordParam = Record<string, unknown>;

// Only declared: it types a route's parameters on its entry and never exists at run time.
declare const paramsOfRoute: unique symbol;

type Params = object | undefined;

/** A route's title, and the parameters its callers pass as a type. */
type RouteDeclaration<P extends Params> = {
  readonly title: string | null;
  readonly [paramsOfRoute]?: () => P;
};

/** A route of the app: its name (the navigation key) and its title, when it has one. */
export type RouteEntry<N extends string = string, P extends Params = Params> = {
  readonly name: N;
} & RouteDeclaration<P>;

type ParamsOf<D> = D extends RouteDeclaration<infer P> ? P : never;

// Without parameters named, a route takes none (rather than whatever its context would allow).
function route(title: string | null): RouteDeclaration<undefined>;
function route<P extends Params>(title: string | null): RouteDeclaration<P>;
function route(title: string | null): RouteDeclaration<Params> {
  return { title };
}

// A route's name is its key, so the two cannot differ.
function named<T extends Record<string, RouteDeclaration<Params>>>(
  declarations: T,
): { readonly [N in keyof T & string]: RouteEntry<N, ParamsOf<T[N]>> } {
  const entries = Object.entries(declarations).map(([name, { title }]) => [name, { name, title }]);
  return Object.fromEntries(entries) as { [N in keyof T & string]: RouteEntry<N, ParamsOf<T[N]>> };
}

type ParamListOf<T> = { [N in keyof T]: ParamsOf<T[N]> };

/** The tabs of the tab shell, in the tab bar's order; their titles are the tabs' labels. */
const TabRouteTable = named({
  forum: route('论坛'),
  knowledge: route('知识库'),
  home: route('首页'),
  message: route('消息'),
  mine: route('我的'),
});

/** Parameters of the five tabs of the tab shell. */
export type TabParamList = ParamListOf<typeof TabRouteTable>;

type WithUser = { userId?: RouteId } | undefined;
type WithId = { id?: RouteId } | undefined;

/** The screens of the root stack, each with the parameters its callers pass. */
const StackRouteTable = named({
  main: route<NavigatorScreenParams<TabParamList> | undefined>(null),
  login: route<{ screenName?: string } | undefined>(null),
  captcha_check: route<{ phone?: string; screenName?: string } | undefined>('验证码登录'),
  register: route(null),
  home_challenge: route('挑战中心'),
  home_challenge_search: route('挑战中心查询'),
  home_idea: route('创意中心'),
  home_idea_search: route('创意中心搜索'),
  home_challenge_details: route<WithId>('挑战说明'),
  home_idea_details: route<WithId>('创意说明'),
  home_idea_discussion: route<WithId>('创意讨论'),
  idea_question_ask: route<WithId>('创意问答'),
  accessory: route<{ id?: RouteId; data?: unknown } | undefined>('附件'),
  question_ask: route<WithId>('Q&A'),
  discussion: route<WithId>('全部讨论'),
  forum_details: route<{ id?: RouteId; item?: RecordParam } | undefined>('论坛详情'),
  forum_comment_details: route<{ id?: RouteId; item?: RecordParam } | undefined>('评论详情'),
  knowledge_evidence: route<WithId>('微证据详情'),
  knowledge_guess: route<WithId>('微猜想详情'),
  session: route<
    { sessionId?: RouteId; contactAvatarUrl?: string; contactNickName?: string } | undefined
  >('会话'),
  new_session: route('会话'),
  mine_dynamic: route<WithUser>('动态'),
  mine_collect: route<WithUser>('收藏'),
  mine_challenge: route<WithUser>('挑战'),
  mine_idea: route<WithUser>('创意'),
  mine_forum: route<WithUser>('论坛'),
  mine_knowledge: route<WithUser>('微知识'),
  mine_academic: route<WithUser>('学术成果'),
  mine_attention: route<{ type?: string; userId?: RouteId } | undefined>(null),
  mine_accountset: route<WithUser>('账号设置'),
  set_account_set: route('账号密码'),
  set_certification: route('实名认证'),
  set_enterprise: route('企业认证'),
  set_user_agreement: route('服务协议'),
  set_privacy_policy: route('隐私协议'),
  mine_honor: route<{ score?: number | string } | undefined>('我的荣誉'),
  mine_info: route('编辑资料'),
  guide: route<{ screenName?: string } | undefined>(null),
  retrieve_password: route(null),
  change_password: route<{ type?: RouteId } | undefined>(null),
  sign_up_list: route<{ taskId?: RouteId; type?: string } | undefined>('已报名用户列表'),
});

/**
 * Every route of the app with its title and its parameters' type: adding a screen starts here.
 * Screens take route names from here, never as free text.
 */
export const RouteTable = { ...TabRouteTable, ...StackRouteTable };

// A name in both tables would lose one of its declarations in the spread above.
const namesApart: [Extract<keyof typeof TabRouteTable, keyof typeof StackRouteTable>] extends [
  never,
]
  ? true
  : never = true;
void namesApart;

/** Any route name of the app. */
export type RouteName = keyof typeof RouteTable;

/** A tab route name. */
export type TabRouteName = keyof typeof TabRouteTable;

/** The five routes shown as tabs of the tab shell rather than as screens of the stack. */
export const TAB_ROUTES = Object.keys(TabRouteTable) as readonly TabRouteName[];

/** A route name that is a screen of the root stack. */
export type StackRouteName = keyof typeof StackRouteTable;

/** Parameters of every screen of the root stack, as their callers pass them. */
export type RootStackParamList = ParamListOf<typeof StackRouteTable>;
