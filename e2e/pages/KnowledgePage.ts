import { expect, type Locator, type Page } from '@playwright/test';

type Kind = 'evidence' | 'guess';

/** The cards of micro-knowledge on one screen (screens below stay in the page, hidden). */
export abstract class KnowledgeCards {
  constructor(protected readonly page: Page) {}

  abstract readonly root: () => Locator;

  readonly evidence = (id: number) => this.root().getByTestId(`evidence-card-${id}`);
  readonly praise = (kind: Kind, id: number) =>
    this.root().getByTestId(`${kind}-card-${id}-praise`);
  readonly open = (kind: Kind, id: number) => this.root().getByTestId(`${kind}-card-${id}-open`);

  /** The praise count a card shows. */
  async praiseCount(kind: Kind, id: number): Promise<number> {
    return Number.parseInt((await this.praise(kind, id).innerText()).trim(), 10);
  }
}

/** "知识库": the two views, the feed chips and the list. */
export class KnowledgePage extends KnowledgeCards {
  readonly root = () => this.page.getByTestId('tab-screen-knowledge');
  readonly view = (label: '微知灼见' | '我关注的') =>
    this.root().getByRole('tab', { name: label, exact: true });
  readonly feed = (label: string) =>
    this.root().getByTestId('knowledge-feeds').getByRole('tab', { name: label, exact: true });
  readonly loginPrompt = () => this.root().getByTestId('login-prompt');

  async goto() {
    await this.page.goto('/knowledge');
    await this.expectShown();
  }

  async expectShown() {
    await expect(this.view('微知灼见')).toBeVisible();
  }
}
