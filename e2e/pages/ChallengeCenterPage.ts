import { expect, type Page } from '@playwright/test';

/** "挑战中心" and its search: domains, and the cards of public challenges. */
export class ChallengeCenterPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.getByTestId('screen-home_challenge');
  readonly searchRoot = () => this.page.getByTestId('screen-home_challenge_search');
  readonly domain = (name: string) =>
    this.root().getByTestId('domain-strip').getByRole('button', { name });
  readonly cards = () => this.root().getByTestId('challenge-card');
  readonly card = (title: string) => this.cards().filter({ hasText: title });
  readonly endText = () => this.root().getByText('—— 我是有底线的 ——');
  readonly searchButton = () => this.root().getByRole('button', { name: '搜索挑战' });
  readonly searchBox = () => this.searchRoot().getByPlaceholder('请输入');
  readonly searchCards = () => this.searchRoot().getByTestId('challenge-card');

  async expectShown() {
    await expect(this.root().getByRole('heading', { name: '挑战中心' })).toBeVisible();
    await expect(this.cards().first()).toBeVisible();
  }

  /** Scrolls the list to its last card, which asks for the next page. */
  async scrollToEnd() {
    await this.cards().last().scrollIntoViewIfNeeded();
  }
}
