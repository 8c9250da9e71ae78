/*
 * Gives locators for a discussion's comments, scoped to their screen so that ids shared with the
 * topic screen, such as 'comment-input', don't collide. The caller navigates here first.
 */
import { expect, type Page } from '@playwright/test';

/** "评论详情": a discussion, its comments with their replies, and the composer. */
export class ForumCommentDetailsPage {
  constructor(private readonly page: Page) {}

  readonly root = () => this.page.getByTestId('screen-forum_comment_details');
  readonly discussion = () => this.root().getByTestId('comment-discussion');
  readonly total = () => this.root().getByTestId('comment-total');
  readonly rows = () => this.root().getByTestId('comment-row');
  /**
   * Matches by substring, so text that occurs in two comments yields both rows.
   */
  readonly row = (text: string) => this.rows().filter({ hasText: text });
  readonly empty = () => this.root().getByText('暂无回复');
  readonly input = () => this.root().getByTestId('comment-input');
  readonly send = () => this.root().getByTestId('comment-send');

  async expectShown() {
    await expect(this.root().getByRole('heading', { name: '评论详情' })).toBeVisible();
    await expect(this.total()).toBeVisible();
  }
}
