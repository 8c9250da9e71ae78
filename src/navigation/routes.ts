/** A route of the app: its name (the navigation key) and its title, when it has one. */
export type RouteEntry<N extends string = string> = {
  readonly name: N;
  readonly title: string | null;
};

const route = <N extends string>(name: N, title: string | null): RouteEntry<N> => ({ name, title });

/** Every route of the app; screens take route names from here, never as free text. */
export const RouteTable = {
  main: route('main', null),
  login: route('login', null),
  captcha_check: route('captcha_check', '验证码登录'),
  register: route('register', null),
  home: route('home', '首页'),
  home_challenge: route('home_challenge', '挑战中心'),
  home_challenge_search: route('home_challenge_search', '挑战中心查询'),
  home_idea: route('home_idea', '创意中心'),
  home_idea_search: route('home_idea_search', '创意中心搜索'),
  home_challenge_details: route('home_challenge_details', '挑战说明'),
  home_idea_details: route('home_idea_details', '创意说明'),
  home_idea_discussion: route('home_idea_discussion', '创意讨论'),
  idea_question_ask: route('idea_question_ask', '创意问答'),
  accessory: route('accessory', '附件'),
  question_ask: route('question_ask', 'Q&A'),
  discussion: route('discussion', '全部讨论'),
  forum: route('forum', '论坛'),
  forum_details: route('forum_details', '论坛详情'),
  forum_comment_details: route('forum_comment_details', '评论详情'),
  knowledge: route('knowledge', '知识库'),
  knowledge_evidence: route('knowledge_evidence', '微证据详情'),
  knowledge_guess: route('knowledge_guess', '微猜想详情'),
  message: route('message', '消息'),
  session: route('session', '会话'),
  new_session: route('new_session', '会话'),
  mine: route('mine', '我的'),
  mine_dynamic: route('mine_dynamic', '动态'),
  mine_collect: route('mine_collect', '收藏'),
  mine_challenge: route('mine_challenge', '挑战'),
  mine_idea: route('mine_idea', '创意'),
  mine_forum: route('mine_forum', '论坛'),
  mine_knowledge: route('mine_knowledge', '微知识'),
  mine_academic: route('mine_academic', '学术成果'),
  mine_attention: route('mine_attention', null),
  mine_accountset: route('mine_accountset', '账号设置'),
  set_account_set: route('set_account_set', '账号密码'),
  set_certification: route('set_certification', '实名认证'),
  set_enterprise: route('set_enterprise', '企业认证'),
  set_user_agreement: route('set_user_agreement', '服务协议'),
  set_privacy_policy: route('set_privacy_policy', '隐私协议'),
  mine_honor: route('mine_honor', '我的荣誉'),
  mine_info: route('mine_info', '编辑资料'),
  guide: route('guide', null),
  retrieve_password: route('retrieve_password', null),
  change_password: route('change_password', null),
  sign_up_list: route('sign_up_list', '已报名用户列表'),
} as const;

/** Any route name of the app. */
export type RouteName = keyof typeof RouteTable;

/** The five routes shown as tabs of the tab shell rather than as screens of the stack. */
export const TAB_ROUTES = ['forum', 'knowledge', 'home', 'message', 'mine'] as const;

/** A tab route name. */
export type TabRouteName = (typeof TAB_ROUTES)[number];

/** A route name that is a screen of the root stack. */
export type StackRouteName = Exclude<RouteName, TabRouteName>;
