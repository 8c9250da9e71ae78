import { expect, type Page } from '@playwright/test';

/** The mine tab: profile header, honour card and the grid. */
export class MineTabPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.getByTestId('tab-screen-mine');
  readonly loginButton = () => this.root().getByTestId('profile-login');
  readonly nickname = () => this.root().getByTestId('profile-nickname');
  readonly job = () => this.root().getByTestId('profile-job');
  readonly follows = () => this.root().getByTestId('profile-follows');
  readonly fans = () => this.root().getByTestId('profile-fans');
  readonly badge = () => this.root().getByTestId('honour-badge');
  readonly remaining = () => this.root().getByTestId('honour-remaining');
  readonly honourDetails = () => this.root().getByTestId('honour-details');
  /** A grid tile by its route, e.g. 'mine_collect'. */
  readonly entry = (route: string) => this.root().getByTestId(`mine-menu-${route}`);

  async goto() {
    await this.page.goto('/mine');
    await expect(this.root()).toBeVisible();
  }
}

/** A personal page under a plain title, or one whose title is a tab strip. */
export class MineListPage {
  constructor(
    private readonly page: Page,
    private readonly route: string,
  ) {}

  readonly root = () => this.page.getByTestId(`screen-${this.route}`);
  readonly heading = (title: string) => this.root().getByRole('heading', { name: title });
  readonly tab = (label: string) => this.root().getByRole('tab', { name: label });
  readonly list = () => this.root().getByTestId('paged-list');
  readonly empty = () => this.root().getByTestId('empty-view');
  /** Resolves once the list's page request is answered: no spinner under the rows. */
  async expectSettled() {
    await expect(this.list()).toBeVisible();
    await expect(this.root().getByText('正在加载中...')).toHaveCount(0);
  }

  async expectShown(title?: string) {
    await expect(this.root()).toBeVisible();
    if (title) await expect(this.heading(title)).toBeVisible();
    await this.expectSettled();
  }
}

/** "我的收藏". */
export class MineCollectPage extends MineListPage {
  constructor(page: Page) {
    super(page, 'mine_collect');
  }
  readonly card = (title: string) =>
    this.root().getByTestId('collection-item').filter({ hasText: title });
  readonly cancelOf = (title: string) => this.card(title).getByTestId('collection-cancel');
}

/** "我的挑战". */
export class MineChallengePage extends MineListPage {
  constructor(page: Page) {
    super(page, 'mine_challenge');
  }
  readonly cards = () => this.root().getByTestId('my-challenge-card');
  /** The "参与人员" rows: who joined each challenge. */
  readonly participants = () => this.root().getByTestId('participants-row');
}

/** "我的关注" and "我的粉丝". */
export class MineAttentionPage extends MineListPage {
  constructor(page: Page) {
    super(page, 'mine_attention');
  }
  readonly rows = () => this.root().getByTestId('attention-row');
  readonly button = (label: string, name: string) =>
    this.root().getByRole('button', { name: `${label} ${name}` });
}
