/*
 * Drives a details screen through locators scoped to one root, which is derived from a route.
 * IdeaDetailsPage reuses it all by overriding the route and the heading.
 */
import { expect, type Page } from '@playwright/test';

/** "挑战说明": a challenge's details, its sign-up button and the bar below. */
export class ChallengeDetailsPage {
  constructor(protected readonly page: Page) {}

  /**
   * Annotated as string because a readonly literal would otherwise fix the type and reject the
   * subclass's 'home_idea_details'.
   */
  protected readonly route: string = 'home_challenge_details';
  protected readonly heading: string = '挑战说明';

  readonly root = () => this.page.getByTestId(`screen-${this.route}`);
  readonly title = () => this.root().getByTestId('detail-title');
  readonly signUpButton = () => this.root().getByTestId('sign-up-button');
  readonly closedButton = () => this.root().getByTestId('sign-up-closed');
  readonly collect = () => this.root().getByTestId('detail-bar-collect');
  readonly frame = () => this.root().locator('iframe[data-testid="rich-content-frame"]');

  async expectShown(title?: string) {
    await expect(this.root().getByRole('heading', { name: this.heading })).toBeVisible();
    if (title) await expect(this.title()).toHaveText(title);
    else await expect(this.title()).toBeVisible();
  }

  /** Whether the collect entry shows the collected state. */
  async isCollected(): Promise<boolean> {
    // Reads the attribute once, without retrying, so a state still changing may be missed; an
    // absent attribute counts as not collected.
    return (await this.collect().getAttribute('aria-pressed')) === 'true';
  }
}
