import { expect, type Page } from '@playwright/test';

/** The idea centre ("创意大厅" / "创意排行榜") and its search. */
export class IdeaCenterPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.getByTestId('screen-home_idea');
  readonly searchRoot = () => this.page.getByTestId('screen-home_idea_search');
  readonly tab = (name: '创意大厅' | '创意排行榜') => this.root().getByRole('tab', { name });
  readonly cards = () => this.root().getByTestId('challenge-card');
  readonly searchButton = () => this.root().getByRole('button', { name: '搜索创意' });
  readonly searchBox = () => this.searchRoot().getByPlaceholder('请输入');
  readonly searchCards = () => this.searchRoot().getByTestId('challenge-card');

  async expectShown() {
    await expect(this.tab('创意大厅')).toBeVisible();
    await expect(this.cards().first()).toBeVisible();
  }

  /** Opens the search from the centre and searches for `keyword` from the keyboard. */
  async search(keyword: string) {
    await this.searchButton().click();
    await expect(this.searchBox()).toBeFocused();
    await this.searchBox().fill(keyword);
    await this.searchBox().press('Enter');
  }
}
