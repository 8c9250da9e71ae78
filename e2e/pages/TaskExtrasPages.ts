import { expect, type Locator, type Page } from '@playwright/test';

/** The composer at the bottom of the Q&A and discussion screens. */
class Composer {
  constructor(private readonly root: Locator) {}

  readonly input = () => this.root.getByTestId('comment-input');
  readonly sendButton = () => this.root.getByRole('button', { name: '发送' });

  async send(text: string) {
    await this.input().fill(text);
    await this.sendButton().click();
  }
}

/** "全部讨论" of a challenge (`discussion`) or an idea (`home_idea_discussion`). */
export class DiscussionPage {
  constructor(
    private readonly page: Page,
    readonly route: 'discussion' | 'home_idea_discussion' = 'discussion',
  ) {}

  readonly root = () => this.page.getByTestId(`screen-${this.route}`);
  readonly composer = () => new Composer(this.root());
  readonly threads = () => this.root().getByTestId(/^thread-\d+$/);
  /** The thread whose top-level comment has this text. */
  readonly thread = (text: string) =>
    this.threads()
      .filter({ has: this.page.getByText(text, { exact: true }) })
      .first();
  readonly openThread = (thread: Locator) =>
    thread.getByRole('button', { name: /^查看全部\d+条回复$/ });
  readonly deleteOf = (text: string) =>
    this.root()
      .getByTestId(/^comment-\d+$/)
      .filter({ has: this.page.getByText(text, { exact: true }) })
      .last()
      .getByRole('button', { name: '删除' });
  readonly confirmButton = () => this.page.getByTestId('confirm-dialog-ok');

  async expectShown() {
    await expect(this.root().getByRole('heading', { name: '全部讨论' })).toBeVisible();
    await expect(this.threads().first()).toBeVisible();
  }
}

/** "全部问答" of a challenge (`question_ask`) or an idea (`idea_question_ask`). */
export class QaPage {
  constructor(
    private readonly page: Page,
    readonly route: 'question_ask' | 'idea_question_ask' = 'question_ask',
  ) {}

  readonly root = () => this.page.getByTestId(`screen-${this.route}`);
  readonly composer = () => new Composer(this.root());
  readonly rows = () => this.root().getByTestId('qa-row');

  async expectShown() {
    await expect(this.root().getByRole('heading', { name: '全部问答' })).toBeVisible();
    await expect(this.rows().first()).toBeVisible();
  }
}

/** "已报名用户列表": the members of a challenge or an idea with their follow buttons. */
export class SignUpListPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.getByTestId('screen-sign_up_list');
  readonly members = () => this.root().getByTestId(/^member-\d+$/);
  readonly followButton = (member: Locator) => member.getByTestId(/^member-follow-/);

  async expectShown() {
    await expect(this.root().getByRole('heading', { name: '已报名用户列表' })).toBeVisible();
    await expect(this.members().first()).toBeVisible();
  }
}

/** "我的附件": the names of a task's attachments. */
export class AttachmentsPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.getByTestId('screen-accessory');
  readonly rows = () => this.root().getByTestId('attachment-row');

  async expectShown() {
    await expect(this.root().getByRole('heading', { name: '我的附件' })).toBeVisible();
    await expect(this.rows().first().or(this.root().getByText('暂无附件'))).toBeVisible();
  }
}
