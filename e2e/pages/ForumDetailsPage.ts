/*
 * Covers a topic screen and the step from one of its discussions to that discussion's comments.
 * Locators start at the root because the comment screen uses the same composer ids.
 */
import { expect, type Page } from '@playwright/test';

/** "话题详情": the topic, its discussions and the composer. */
export class ForumDetailsPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.getByTestId('screen-forum_details');
  readonly topicTitle = () => this.root().getByTestId('topic-title');
  readonly total = () => this.root().getByTestId('discussion-total');
  readonly follow = () => this.root().getByTestId('topic-follow');
  readonly rows = () => this.root().getByTestId('discussion-row');
  readonly row = (text: string) => this.rows().filter({ hasText: text });
  readonly input = () => this.root().getByTestId('comment-input');
  readonly send = () => this.root().getByTestId('comment-send');

  async expectShown(title?: string) {
    await expect(this.root().getByRole('heading', { name: '话题详情' })).toBeVisible();
    // Without a title, only the screen heading and the total are checked, not which topic is open.
    if (title) await expect(this.topicTitle()).toHaveText(title);
    await expect(this.total()).toBeVisible();
  }

  /** Opens the comment details of the discussion whose text is `text`. */
  async openComments(text: string) {
    // Takes the first match because a click on a locator matching several elements fails in strict
    // mode.
    await this.row(text).getByTestId('post-comment').first().click();
  }
}
