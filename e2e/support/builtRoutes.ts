import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { AgreementPage } from '../pages/AgreementPage';
import { CaptchaCheckPage, codeFromOutbox } from '../pages/CaptchaCheckPage';
import { ChallengeCenterPage } from '../pages/ChallengeCenterPage';
import { ChallengeDetailsPage } from '../pages/ChallengeDetailsPage';
import { ChangePasswordPage } from '../pages/ChangePasswordPage';
import { ForumCommentDetailsPage } from '../pages/ForumCommentDetailsPage';
import { ForumDetailsPage } from '../pages/ForumDetailsPage';
import { GuidePage } from '../pages/GuidePage';
import { HomePage } from '../pages/HomePage';
import { IdeaCenterPage } from '../pages/IdeaCenterPage';
import { IdeaDetailsPage } from '../pages/IdeaDetailsPage';
import { AttachmentsPage, DiscussionPage, QaPage, SignUpListPage } from '../pages/TaskExtrasPages';
import { KnowledgeDetailsPage } from '../pages/KnowledgeDetailsPage';
import { KnowledgePage } from '../pages/KnowledgePage';
import { LoginPage } from '../pages/LoginPage';
import { MessageNewSessionPage, MessagePage, MessageSessionPage } from '../pages/MessagePage';
import { RetrievePasswordPage } from '../pages/RetrievePasswordPage';
import {
  AccountPasswordPage,
  AccountSetPage,
  CertificationPage,
  EditProfilePage,
  EnterprisePage,
} from '../pages/SettingsPages';
import { MineListPage } from '../pages/MinePages';
import { MainPage } from '../pages/StartPages';
import { TAB_ROUTES, type RouteName, type TabRouteName } from '../../src/navigation/routes';
import type { FreshAccount } from './sandbox';

/** What a step of a route check gets: the page, the sandbox, and the account of its own. */
export type RouteContext = {
  page: Page;
  request: APIRequestContext;
  /** Made for routes with `freshAccount`; the page is signed in with it only when signed in. */
  account?: FreshAccount;
};

/** A built route as the browser checks see it. */
export type BuiltRoute = {
  /** The route's name (the tab's name for the tabs of `main`). */
  name: string;
  /** The address that opens it. */
  path: string;
  /** Resolves once the page shows its content: not the splash, not a spinner. */
  ready: (context: RouteContext) => Promise<void>;
  /** Further states worth checking, in order: each is reached from the one before. */
  states?: Record<string, (context: RouteContext) => Promise<void>>;
  /** States that only a signed-in page reaches, checked after `states`. */
  signedInStates?: Record<string, (context: RouteContext) => Promise<void>>;
  /** The check makes an account of its own, for states that change an account or read its codes. */
  freshAccount?: boolean;
};

/** How one route is checked; its address is made from its name. */
type RouteCheck = Omit<BuiltRoute, 'name' | 'path'> & {
  /** The address's query, without the `?`. */
  query?: string;
  /** Names a second check of the same route, opened with another query. */
  variant?: string;
};

/** Every route but `main`, the tab shell, which is checked through its five tabs. */
type CheckedRoute = Exclude<RouteName, 'main'>;

const isTab = (route: string): route is TabRouteName =>
  (TAB_ROUTES as readonly string[]).includes(route);

// The app's addresses: a route's name as the path, the tabs under `main`, the home tab at `/`.
function builtRoute(route: CheckedRoute, { query, variant, ...check }: RouteCheck): BuiltRoute {
  const name = isTab(route) ? `main/${route}` : route;
  const path = route === 'home' ? '/' : `/${route}`;
  return {
    ...check,
    name: variant ? `${name} (${variant})` : name,
    path: query ? `${path}?${query}` : path,
  };
}

const tab = (name: TabRouteName, label: string): RouteCheck => ({
  ready: async ({ page }) => {
    await expect(new MainPage(page).tab(label)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId(`tab-screen-${name}`)).toBeVisible();
  },
});

const searchResults =
  (center: (page: Page) => ChallengeCenterPage | IdeaCenterPage) =>
  async ({ page }: RouteContext) => {
    const search = center(page);
    await search.searchBox().fill('');
    await search.searchBox().press('Enter');
    await expect(search.searchCards().first()).toBeVisible();
  };

// A topic and a discussion of the seed, handed over as JSON text as the lists hand them on.
const FORUM_TOPIC = { id: 1, title: '固态电池的量产之路', overview: '固态电池', tagList: [] };
const FORUM_DISCUSSION = { id: 1, content: '硫化物路线', account: { nickname: '星河追光者' } };
const forumQuery = (item: { id: number }) =>
  `id=${item.id}&item=${encodeURIComponent(JSON.stringify(item))}`;

/** A personal page: its title (or tab strip) and, for a list, its first answer. */
const mine =
  (route: string, title?: string, list = false) =>
  async ({ page }: RouteContext) => {
    const shown = new MineListPage(page, route);
    if (list) await shown.expectShown(title);
    else await expect(title ? shown.heading(title) : shown.root()).toBeVisible();
  };
const mineTab =
  (route: string, label: string) =>
  async ({ page }: RouteContext) => {
    const shown = new MineListPage(page, route);
    await shown.tab(label).click();
    await expect(shown.tab(label)).toHaveAttribute('aria-selected', 'true');
    await shown.expectSettled();
  };

/** Signed in, the screen; signed out, the login screen its composer's focus opens at once. */
async function detailsOrLogin(page: Page, details: Locator) {
  const signedIn = await page.evaluate(() => Boolean(localStorage.getItem('userToken')));
  await expect(signedIn ? details : new LoginPage(page).root()).toBeVisible();
}

/** The composer takes the focus at once: signed out, its login gate opens the login screen. */
const discussionCheck = (route: 'discussion' | 'home_idea_discussion', id: number): RouteCheck => ({
  query: `id=${id}`,
  ready: async ({ page }) => {
    const discussion = new DiscussionPage(page, route);
    await expect(
      discussion
        .threads()
        .first()
        .or(page.getByRole('heading', { name: '密码登录' }))
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
  },
  signedInStates: {
    'a thread opened': async ({ page }) => {
      const discussion = new DiscussionPage(page, route);
      await discussion
        .openThread(discussion.threads().last())
        .or(discussion.openThread(discussion.threads().first()))
        .first()
        .click();
      await expect(page.getByRole('button', { name: /^查看全部\d+条回复$/ })).toHaveCount(0);
    },
  },
});

/**
 * The check of every route, signed out and signed in: a route of the app that has none here does
 * not compile, so a new screen cannot miss the browser checks. Ids are of the sandbox's seed.
 */
const ROUTE_CHECKS: { readonly [R in CheckedRoute]: RouteCheck | readonly RouteCheck[] } = {
  home: { ready: ({ page }) => new HomePage(page).expectShown() },
  forum: tab('forum', '论坛'),
  forum_details: {
    query: forumQuery(FORUM_TOPIC),
    // Signed out, the composer's own focus opens the login screen at once.
    ready: ({ page }) => detailsOrLogin(page, new ForumDetailsPage(page).root()),
    signedInStates: {
      discussions: ({ page }) => expect(new ForumDetailsPage(page).rows().first()).toBeVisible(),
    },
  },
  forum_comment_details: {
    query: forumQuery(FORUM_DISCUSSION),
    ready: ({ page }) => detailsOrLogin(page, new ForumCommentDetailsPage(page).root()),
    signedInStates: {
      comments: ({ page }) =>
        expect(new ForumCommentDetailsPage(page).rows().first()).toBeVisible(),
    },
  },
  knowledge: {
    ...tab('knowledge', '知识库'),
    states: {
      'review hall': async ({ page }) => {
        const tab = new KnowledgePage(page);
        await tab.feed('审核大厅').click();
        await expect(
          tab
            .root()
            .getByTestId(/^evidence-card-\d+-pass$/)
            .first(),
        ).toBeVisible();
      },
    },
  },
  message: {
    ...tab('message', '消息'),
    ready: ({ page }) => expect(new MessagePage(page).root()).toBeVisible(),
    signedInStates: {
      conversations: async ({ page }) => {
        const tab = new MessagePage(page);
        await tab.view('私信').click();
        await expect(page.getByTestId('session-item').first()).toBeVisible();
      },
    },
  },
  session: {
    // An address names no contact (it would not be believed): the chat is under 会话, or, signed
    // out, the login prompt.
    query: 'sessionId=1',
    ready: async ({ page }) => {
      const chat = new MessageSessionPage(page);
      await expect(chat.root()).toBeVisible();
      await expect(chat.list().or(chat.root().getByTestId('login-prompt'))).toBeVisible();
    },
  },
  new_session: {
    ready: ({ page }) => expect(new MessageNewSessionPage(page).searchBox()).toBeVisible(),
  },
  mine: tab('mine', '我的'),
  home_challenge: { ready: ({ page }) => new ChallengeCenterPage(page).expectShown() },
  home_challenge_search: {
    ready: ({ page }) => expect(new ChallengeCenterPage(page).searchBox()).toBeVisible(),
    states: { results: searchResults(page => new ChallengeCenterPage(page)) },
  },
  home_idea: {
    ready: ({ page }) => new IdeaCenterPage(page).expectShown(),
    states: {
      ranking: async ({ page }) => {
        const center = new IdeaCenterPage(page);
        await center.tab('创意排行榜').click();
        await expect(center.tab('创意排行榜')).toHaveAttribute('aria-selected', 'true');
        await expect(center.cards().first()).toBeVisible();
      },
    },
  },
  home_idea_search: {
    ready: ({ page }) => expect(new IdeaCenterPage(page).searchBox()).toBeVisible(),
    states: { results: searchResults(page => new IdeaCenterPage(page)) },
  },
  home_challenge_details: {
    query: 'id=12',
    ready: ({ page }) => new ChallengeDetailsPage(page).expectShown(),
  },
  home_idea_details: {
    query: 'id=101',
    ready: ({ page }) => new IdeaDetailsPage(page).expectShown(),
  },
  accessory: { query: 'id=1', ready: ({ page }) => new AttachmentsPage(page).expectShown() },
  question_ask: {
    query: 'id=1',
    ready: ({ page }) => new QaPage(page, 'question_ask').expectShown(),
  },
  idea_question_ask: {
    query: 'id=101',
    ready: ({ page }) => new QaPage(page, 'idea_question_ask').expectShown(),
  },
  discussion: discussionCheck('discussion', 1),
  // Ideas count from 101, apart from the challenges' ids.
  home_idea_discussion: discussionCheck('home_idea_discussion', 101),
  sign_up_list: [
    { query: 'taskId=2', ready: ({ page }) => new SignUpListPage(page).expectShown() },
    {
      variant: 'idea',
      query: 'taskId=101&type=idea',
      ready: ({ page }) => new SignUpListPage(page).expectShown(),
    },
  ],
  knowledge_evidence: {
    query: 'id=1',
    ready: ({ page }) => new KnowledgeDetailsPage(page, 'evidence').expectShown(),
  },
  knowledge_guess: {
    query: 'id=43',
    ready: ({ page }) => new KnowledgeDetailsPage(page, 'guess').expectShown(),
  },
  login: {
    ready: ({ page }) => new LoginPage(page).expectShown(),
    states: {
      'code mode': async ({ page }) => {
        await new LoginPage(page).modeSwitch().click();
        await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible();
      },
    },
  },
  captcha_check: {
    // The phone never travels in an address: the code check is reached from the login, as a
    // user reaches it, and an address of its own opens the login.
    ready: async ({ page }) => {
      const check = new CaptchaCheckPage(page);
      const login = new LoginPage(page);
      // The code check of an address without a phone shows for a moment before the login
      // replaces it: only one that names the phone is the screen reached.
      const reached = check.root().getByText('验证码已发送至 13800000009');
      await expect(reached.or(login.root())).toBeVisible();
      if (await login.root().isVisible()) await login.requestCode('13800000009');
      await check.expectShown('13800000009');
    },
  },
  register: { ready: ({ page }) => expect(page.getByTestId('register-screen')).toBeVisible() },
  guide: {
    freshAccount: true,
    ready: ({ page }) => expect(new GuidePage(page).shown('first')).toBeVisible(),
    states: {
      'student identity': async ({ page }) => {
        await new GuidePage(page).identity('学生').click();
        await expect(page.getByPlaceholder('输入姓名')).toBeVisible();
      },
    },
    signedInStates: {
      'research fields, a tag chosen': async ({ page }) => {
        const guide = new GuidePage(page);
        await guide.nameInput().fill('李同学');
        await guide.pick('schoolId', '浙江大学');
        await guide.nextButton().click();
        await expect(guide.shown('second')).toBeVisible();
        await guide.topTopic('理学').click();
        await guide.tag('催化化学').click();
        await expect(guide.tag('催化化学')).toBeChecked();
      },
    },
  },
  retrieve_password: {
    freshAccount: true,
    ready: ({ page }) => new RetrievePasswordPage(page).expectStep('找回密码'),
    states: {
      'code step': async ({ page, account }) => {
        const phone = account?.phone ?? '';
        // Signed in, the page keeps the account's own phone and takes no other.
        const retrieve = new RetrievePasswordPage(page);
        if (await retrieve.phoneInput().isEditable()) await retrieve.phoneInput().fill(phone);
        await page.getByTestId('retrieve-phone-next').click();
        await expect(page.getByText(`验证码已发送至 +86 ${phone}`)).toBeVisible();
      },
      'new password step': async ({ page, request, account }) => {
        const retrieve = new RetrievePasswordPage(page);
        await retrieve.giveCode(await codeFromOutbox(request, account?.phone ?? ''));
        await retrieve.expectStep('设置新密码');
      },
    },
  },
  change_password: {
    query: 'type=change',
    ready: async ({ page }) => {
      await expect(new ChangePasswordPage(page).root()).toBeVisible();
      await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible();
    },
  },
  mine_honor: { query: 'score=520', ready: mine('mine_honor', '我的荣誉') },
  mine_dynamic: { ready: mine('mine_dynamic', '我的动态', true) },
  mine_collect: { query: 'userId=10001', ready: mine('mine_collect', '我的收藏', true) },
  mine_challenge: { query: 'userId=10001', ready: mine('mine_challenge', '我的挑战', true) },
  mine_idea: {
    query: 'userId=10001',
    ready: mine('mine_idea', undefined, true),
    states: { 'own ideas': mineTab('mine_idea', '我的创意创作') },
  },
  mine_attention: {
    query: 'userId=10001&type=followers',
    ready: mine('mine_attention', undefined, true),
    states: { fans: mineTab('mine_attention', '我的粉丝') },
  },
  mine_forum: { ready: mine('mine_forum', '我的论坛', true) },
  mine_knowledge: {
    query: 'userId=10001',
    ready: mine('mine_knowledge', undefined, true),
    states: { guesses: mineTab('mine_knowledge', '微猜想') },
  },
  mine_academic: { ready: mine('mine_academic', '学术成果') },
  mine_accountset: { ready: ({ page }) => new AccountSetPage(page).expectShown() },
  set_account_set: { ready: ({ page }) => new AccountPasswordPage(page).expectShown() },
  mine_info: { ready: ({ page }) => new EditProfilePage(page).expectShown() },
  set_certification: { ready: ({ page }) => new CertificationPage(page).expectShown() },
  set_enterprise: {
    ready: ({ page }) => new EnterprisePage(page).expectShown(),
    states: {
      'second step': async ({ page }) => {
        const enterprise = new EnterprisePage(page);
        await enterprise.button('下一步').click();
        await enterprise.expectShown(2);
      },
      'third step': async ({ page }) => {
        const enterprise = new EnterprisePage(page);
        await enterprise.button('下一步').click();
        await enterprise.expectShown(3);
      },
    },
  },
  set_user_agreement: {
    ready: ({ page }) => expect(new AgreementPage(page).paragraphs().first()).toBeVisible(),
  },
  set_privacy_policy: {
    ready: ({ page }) => expect(new AgreementPage(page).paragraphs().first()).toBeVisible(),
  },
};

/** Every built route as the browser checks open it. */
export const BUILT_ROUTES: readonly BuiltRoute[] = Object.entries(ROUTE_CHECKS).flatMap(
  ([route, checks]) => [checks].flat().map(check => builtRoute(route as CheckedRoute, check)),
);
