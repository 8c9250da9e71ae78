import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { AppRoot } from './AppRoot';
import { navigationRef } from './navigationRef';
import { sysStore } from '@/core/sysStore';
import { MINE_BASE_URL, TOKEN_KEY } from '@/core/settings';
import { TAB_ROUTES, type RouteName, type StackRouteName } from '@/navigation/routes';
import { installFakeTransport } from '@/test-utils/fakeTransport';
import { PARAMS } from '@/test-utils/routeParams';
import { advance } from '@/test-utils/timers';

// Every backend answers 404: a screen's name must not wait for its record.
const fake = installFakeTransport();

/** The h1 each screen names itself by, signed in, as the screen reader meets it. */
const SCREEN_NAMES: { readonly [R in Exclude<RouteName, 'main'>]: string } = {
  home: '首页',
  forum: '论坛',
  knowledge: '知识库',
  message: '消息',
  mine: '我的',
  login: '密码登录',
  captcha_check: '输入验证码',
  register: '注册入口',
  home_challenge: '挑战中心',
  home_challenge_search: '挑战中心查询',
  home_idea: '创意中心',
  home_idea_search: '创意中心搜索',
  home_challenge_details: '挑战说明',
  home_idea_details: '创意说明',
  home_idea_discussion: '全部讨论',
  idea_question_ask: '全部问答',
  accessory: '我的附件',
  question_ask: '全部问答',
  discussion: '全部讨论',
  forum_details: '话题详情',
  forum_comment_details: '评论详情',
  knowledge_evidence: '微证据详情',
  knowledge_guess: '微猜想详情',
  session: '林溪',
  new_session: '会话',
  mine_dynamic: '我的动态',
  mine_collect: '我的收藏',
  mine_challenge: '我的挑战',
  mine_idea: '创意',
  mine_forum: '我的论坛',
  mine_knowledge: '微知识',
  mine_academic: '学术成果',
  mine_attention: '我的关注',
  mine_accountset: '账号设置',
  set_account_set: '账号密码',
  set_certification: '实名认证',
  set_enterprise: '企业认证',
  set_user_agreement: '服务协议',
  set_privacy_policy: '隐私协议',
  mine_honor: '我的荣誉',
  mine_info: '编辑资料',
  guide: '身份信息填写',
  retrieve_password: '找回密码',
  change_password: '修改密码',
  sign_up_list: '已报名用户列表',
};

const isTab = (name: string): name is (typeof TAB_ROUTES)[number] =>
  (TAB_ROUTES as readonly string[]).includes(name);

function open(name: Exclude<RouteName, 'main'>) {
  if (isTab(name)) {
    navigationRef.navigate('main', { screen: name });
    return;
  }
  // The table pairs each name with its own parameters; the call cannot see that pairing.
  const navigate = navigationRef.navigate as (route: string, params?: object) => void;
  navigate(name, PARAMS[name as StackRouteName]);
}

/** A heading's text as a screen reader reads it: its label, else the texts inside it. */
function textOf(node: TestInstance | string): string {
  if (typeof node === 'string') return node;
  const label = node.props.accessibilityLabel as string | undefined;
  return label ?? node.children.map(textOf).join('');
}

/** The headings the screen reader can reach now (not those of screens underneath), by level. */
function headings() {
  return screen.queryAllByRole('header').map(heading => ({
    level: heading.props['aria-level'] as number | undefined,
    text: textOf(heading).trim(),
  }));
}

beforeEach(() => {
  jest.useFakeTimers();
  sysStore.isLoading = true;
  sysStore.loginInfo = {};
});
afterEach(() => jest.useRealTimers());

test('every screen has exactly one h1, which names it, and no heading without a text or a level', async () => {
  await AsyncStorage.setItem(TOKEN_KEY, 'token-1');
  fake.on('GET', `${MINE_BASE_URL}/accounts/profile`, {
    body: { code: 'OK', data: { account: { id: 1, nickname: '林思远' } } },
  });
  await render(<AppRoot />);
  await advance(1000);

  const names: Record<string, string[]> = {};
  const faults: string[] = [];
  for (const name of Object.keys(SCREEN_NAMES) as (keyof typeof SCREEN_NAMES)[]) {
    await act(() => navigationRef.navigate('main', { screen: 'home' }));
    await act(() => open(name));
    await advance(0);
    await advance(0);
    const shown = headings();
    names[name] = shown.filter(heading => heading.level === 1).map(heading => heading.text);
    for (const heading of shown) {
      if (heading.text === '') faults.push(`${name}: an empty heading`);
      if (heading.level === undefined) faults.push(`${name}: "${heading.text}" has no level`);
    }
  }
  expect(names).toEqual(
    Object.fromEntries(Object.entries(SCREEN_NAMES).map(([name, h1]) => [name, [h1]])),
  );
  expect(faults).toEqual([]);
});
