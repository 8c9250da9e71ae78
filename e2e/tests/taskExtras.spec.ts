/*
 * Drives the discussion, Q&A and sign-up screens in a browser through the sandbox backend,
 * checking that what a visitor writes shows up and that a failed send loses nothing. Each journey
 * stores a session before its first `page.goto`, then acts through page objects and reads the
 * result from the screen. Successful writes are followed by a wait for their toast to come and go,
 * which both confirms the write and clears the way for the next click.
 */
import { expect, test, type Page } from '@playwright/test';
import { ChallengeDetailsPage } from '../pages/ChallengeDetailsPage';
import { IdeaDetailsPage } from '../pages/IdeaDetailsPage';
import { DiscussionPage, QaPage, SignUpListPage } from '../pages/TaskExtrasPages';
import { freshAccount, signInThroughSandbox, storeSession } from '../support/sandbox';

// Seeded: challenge 1 and idea 1 hold a thread of five replies; challenge 2 has more than 45
// members. Journeys that write use accounts of their own, so that they can run side by side.

/** Toasts lie over the screen and take clicks until they have faded. */
async function expectToast(page: Page, text: string) {
  const toast = page.getByText(text, { exact: true });
  // Visibility is asserted first because `toBeHidden` also passes for an element that never
  // appeared.
  await expect(toast).toBeVisible();
  await expect(toast).toBeHidden({ timeout: 10_000 });
}

/**
 * Creates an account and stores its session in the page, so call it before navigating. The
 * nickname ends in the last five digits of the millisecond clock: 1700000012345 gives 12345.
 */
async function startFresh(page: Page) {
  const account = await freshAccount(page.request, { nickname: `旅程${Date.now() % 100000}` });
  await storeSession(page, account);
  return account;
}

test('challenge details → "讨论" → a reply to a reply shows in its thread', async ({ page }) => {
  await startFresh(page);
  await page.goto('/home_challenge_details?id=1');
  await new ChallengeDetailsPage(page).expectShown();
  await page.getByTestId('detail-bar-talk').click();

  const discussion = new DiscussionPage(page, 'discussion');
  await discussion.expectShown();
  // A thread qualifies by its unfold button, so this locator stops matching once the button is
  // gone.
  const folded = discussion.threads().filter({
    has: page.getByRole('button', { name: '查看全部5条回复' }),
  });
  // Held by its id: once opened, the thread no longer has the line that found it.
  const thread = page.getByTestId((await folded.getAttribute('data-testid')) ?? '');
  await discussion.openThread(thread).click();
  // The second reply of the thread (the top-level comment is the first row).
  const answered = thread.getByTestId(/^comment-\d+$/).nth(2);
  await answered.getByRole('button', { name: '回复' }).click();
  // The placeholder shows that the composer now answers a particular reply; sending before that
  // could post a new top-level comment instead.
  await expect(discussion.composer().input()).toHaveAttribute('placeholder', /^回复：.+/);

  // The clock suffix tells this reply from those of earlier runs; two identical texts would make
  // the exact-text locator ambiguous and fail the visibility check.
  const text = `回复一条回复 ${Date.now() % 10000}`;
  await discussion.composer().send(text);
  await expectToast(page, '发布成功');
  // The thread stays open after the reload, and the new reply sits at its end.
  const reply = thread.getByText(text, { exact: true });
  await expect(reply).toBeVisible();
  await expect(discussion.composer().input()).toHaveValue('');
});

test('idea details → "Q&A" → a question asked is listed', async ({ page }) => {
  await startFresh(page);
  await page.goto('/home_idea_details?id=103');
  await new IdeaDetailsPage(page).expectShown();
  await page.getByTestId('detail-bar-qa').click();

  const qa = new QaPage(page, 'idea_question_ask');
  await expect(qa.root().getByRole('heading', { name: '全部问答' })).toBeVisible();
  const question = `可以线上提交吗？${Date.now() % 10000}`;
  await qa.composer().send(question);
  await expectToast(page, '您的问题已经提交成功, 请耐心等待答复');
  // The newest question is expected at the top. The match is partial because a row may hold more
  // than the question's text.
  await expect(qa.rows().first()).toContainText(question);
  await expect(qa.composer().input()).toHaveValue('');
});

test("idea discussion: one's own comment is deleted behind the dialog", async ({ page }) => {
  await startFresh(page);
  await page.goto('/home_idea_discussion?id=102');
  const discussion = new DiscussionPage(page, 'home_idea_discussion');
  await expect(discussion.root().getByRole('heading', { name: '全部讨论' })).toBeVisible();
  const text = `一会儿就删 ${Date.now() % 10000}`;
  await discussion.composer().send(text);
  await expectToast(page, '发布成功');
  await expect(discussion.root().getByText(text, { exact: true })).toBeVisible();
  // Only one's own comments offer deletion.
  await expect(discussion.root().getByRole('button', { name: '删除' })).toHaveCount(1);

  // This click only opens the dialog; the comment is deleted after the confirm button is pressed.
  await discussion.deleteOf(text).click();
  await expect(page.getByText('确定要删除当前评论吗？')).toBeVisible();
  await discussion.confirmButton().click();
  await expectToast(page, '删除成功');
  // Checked after the success toast, since a count of zero alone would also hold while the list
  // was not drawn.
  await expect(discussion.root().getByText(text, { exact: true })).toHaveCount(0);
});

test('sign-up list: follow and unfollow, the button changing each time', async ({ page }) => {
  await startFresh(page);
  await page.goto('/sign_up_list?taskId=2');
  const list = new SignUpListPage(page);
  await list.expectShown();
  const member = list.members().nth(3);
  // Locators are looked up anew at each use, so this one follows the button as its label changes.
  // A string given to `toHaveText` must match the whole label, so '关注' does not pass for '已关注'.
  const button = list.followButton(member);
  await expect(button).toHaveText('关注');

  await button.click();
  await expectToast(page, '新增关注成功');
  await expect(button).toHaveText('已关注');
  await button.click();
  await expectToast(page, '取消关注成功');
  await expect(button).toHaveText('关注');
});

test('a 500 on a send keeps the typed text for another try', async ({ page }) => {
  const { token, qumo } = await signInThroughSandbox(page.request);
  await storeSession(page, { token, qumo });
  // Registered before navigation so that it is in place for the send. Only POST gets the 500;
  // other methods to the same address, such as a GET, fall through to the backend.
  await page.route('**/_challenge/api/ic/comment', route =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' })
      : route.fallback(),
  );
  await page.goto('/discussion?id=3');
  const discussion = new DiscussionPage(page, 'discussion');
  await expect(discussion.root().getByRole('heading', { name: '全部讨论' })).toBeVisible();
  await discussion.composer().send('这段话不能丢');
  await expectToast(page, '发布失败，请重试');
  await expect(discussion.composer().input()).toHaveValue('这段话不能丢');
  // Passes when `aria-busy` is absent as well as when it is 'false'; either way the button has
  // left its sending state.
  await expect(discussion.composer().sendButton()).not.toHaveAttribute('aria-busy', 'true');
});
