/*
 * Serves both kinds of knowledge item with one class: the kind given at construction selects the
 * screen's test id and the heading to expect.
 */
import { expect, type Page } from '@playwright/test';
import { KnowledgeCards } from './KnowledgePage';

/** "微证据详情" and "微猜想详情": one item, its collect control and, for a guess, its citations. */
export class KnowledgeDetailsPage extends KnowledgeCards {
  constructor(
    page: Page,
    private readonly kind: 'evidence' | 'guess',
  ) {
    super(page);
  }

  /**
   * Supplies the base class's abstract root, so the inherited card locators search this screen
   * only; 'guess' gives 'screen-knowledge_guess'.
   */
  readonly root = () => this.page.getByTestId(`screen-knowledge_${this.kind}`);
  readonly collect = () => this.root().getByRole('button', { name: '收藏' });
  readonly citedHeading = () => this.root().getByTestId('cited-heading');
  readonly back = () => this.root().getByRole('button', { name: '返回' });

  async expectShown() {
    const title = this.kind === 'evidence' ? '微证据详情' : '微猜想详情';
    await expect(this.root().getByRole('heading', { name: title })).toBeVisible();
    await expect(this.collect()).toBeVisible();
  }
}
