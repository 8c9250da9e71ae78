import { expect, type Page } from '@playwright/test';

/** "论坛": the forum tab with its two views, the domain chips and the topics. */
export class ForumPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.getByTestId('tab-screen-forum');
  readonly view = (label: '热门话题' | '我关注的') => this.root().getByRole('tab', { name: label });
  readonly domain = (name: string) =>
    this.root().getByTestId('forum-domains').getByRole('button', { name, exact: true });
  readonly topics = () => this.root().getByTestId('topic-item');
  readonly topic = (title: string) => this.topics().filter({ hasText: title });
  readonly loginPrompt = () => this.root().getByTestId('login-prompt');
  readonly endText = () => this.root().getByText('—— 我是有底线的 ——');

  async goto() {
    await this.page.goto('/forum');
    await this.expectShown();
  }

  /** Scrolls the list to its last topic drawn, which asks for the next page. */
  async scrollToEnd() {
    await this.topics().last().scrollIntoViewIfNeeded();
  }

  async expectShown() {
    await expect(this.view('热门话题')).toBeVisible();
    await expect(this.topics().first()).toBeVisible();
  }
}
